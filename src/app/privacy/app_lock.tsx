import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

import { PinScreen } from '@/app/view/pin_screen';
import { APP_BACKGROUND } from '@/base/color_data';
import { Constant } from '@/base/constant';
import { AuthController } from '@/controllers/auth_controller';
import { controller } from '@/controllers/controller_table';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { takeBackKey } from '@/core/navigation';
import { onSignOutReset } from '@/core/personal_state';
import { isRegistered } from '@/core/registry';
import { subscribeActivity } from '@/platform/app_activity';
import { LocalStorage } from '@/utils/local_storage';

import { AwayClock } from './away_clock';

/** Whether the PIN screen of the app lock is up. */
class AppLockState extends ChangeNotifier {
  locked = false;

  set(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    this.notify();
  }
}

export const appLock = new AppLockState();

// Signed out while locked (a refused token, a deleted account): the login screen shows,
// with nothing over it.
onSignOutReset('AppLock', () => appLock.set(false));

/** Signed in, past the PIN in this run, with a PIN to ask for. */
export function mayLock(): boolean {
  if (!isRegistered(AuthController) || !LocalStorage.isLoaded) return false;
  const auth = controller(AuthController);
  return auth.isPinVerified && auth.userData?.pin != null && LocalStorage.getString() !== '';
}

/**
 * After time away, a signed-in person enters the PIN again. The PIN screen is laid over
 * the whole stack, which stays as it was beneath: after the right PIN the person is back
 * where they left, the same tab, the same half-filled form, a pending send untouched.
 */
export function AppLockHost({ lockAfterSeconds }: { lockAfterSeconds: number }) {
  const { locked } = useWatch(appLock);

  useEffect(() => {
    const clock = new AwayClock(lockAfterSeconds * 1000);
    return subscribeActivity((activity) => {
      if (activity === 'background') clock.wentAway();
      else if (activity === 'active' && clock.cameBack() && mayLock()) appLock.set(true);
    });
  }, [lockAfterSeconds]);

  // No screen beneath may be popped while the lock shows; the back key leaves the app, as
  // it does from the PIN screen at start-up.
  useEffect(() => (locked ? takeBackKey(Constant.closeApp) : undefined), [locked]);

  if (!locked) return null;

  const onCompleted = (pin: string) => {
    controller(AuthController)
      .checkPinAgain(pin)
      .then((accepted) => {
        if (accepted) appLock.set(false);
      })
      .catch((failure: unknown) => log.error(failure));
  };

  return (
    <View style={styles.cover} testID="app-lock">
      <PinScreen
        title="Enter Pin"
        subtitle="Enter your pin to continue"
        onCompleted={onCompleted}
        biometric
      />
    </View>
  );
}

/**
 * Everything the lock covers. While it shows, screen readers skip it and, on the web, the
 * keyboard cannot reach it (inert). Its own layer, so nothing in it (the web scanner) can
 * rise above the lock.
 */
export function LockableArea({ children }: { children: ReactNode }) {
  const { locked } = useWatch(appLock);
  const area = useRef<HostInstance>(null);
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = locked;
  }, [locked]);
  return (
    <View ref={area} style={styles.area} aria-hidden={locked || undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, zIndex: 0 },
  // The app's screen background, as every screen has it.
  cover: { ...StyleSheet.absoluteFill, zIndex: 1, backgroundColor: APP_BACKGROUND },
});
