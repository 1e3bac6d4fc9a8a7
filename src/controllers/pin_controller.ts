import { ChangeNotifier } from '@/core/change_notifier';

/**
 * The text behind a PIN field. Each PIN screen owns one; observers hear of every change
 * of the text, and only of real changes, so "the text changed and is now four long"
 * can be told from a notification.
 */
export class PinInput extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }
}

/** Shared state of every PIN screen: the loading overlay and the input built last. */
export class PinController extends ChangeNotifier {
  isLoading = false;
  /** Replaced by each PIN screen when it builds, so clearPin() reaches the screen on top. */
  pinInput: PinInput = new PinInput();

  /** Called by each PIN screen as it builds. */
  attach(input: PinInput): void {
    this.pinInput = input;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  clearPin(): void {
    this.pinInput.clear();
    this.notify();
  }
}
