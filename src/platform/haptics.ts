import * as Haptics from 'expo-haptics';

// A device without a vibration motor, or with haptics turned off, rejects: there is nothing
// to tell the person, so the failures are dropped.
const ignore = () => undefined;

/** A light tap, for a keypad key. */
export function keyTap(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(ignore);
}

/** The success or the error pattern, for the outcome of a send. */
export function sendOutcome(succeeded: boolean): void {
  Haptics.notificationAsync(
    succeeded ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error,
  ).catch(ignore);
}
