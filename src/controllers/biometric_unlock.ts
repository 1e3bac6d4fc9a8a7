import { ChangeNotifier } from '@/core/change_notifier';
import { log } from '@/core/log';
import { onSignOutReset } from '@/core/personal_state';
import {
  biometricsEnrolled,
  forgetPin,
  keepPin,
  readKeptPin,
  takeEarlierPinFlag,
} from '@/platform/biometrics';
import { DeviceSettings, deviceSetting, readBoolean } from '@/utils/device_settings';

// Whether a PIN is kept for unlocking: readable without the biometric prompt, so the switch
// and the unlock screens know without asking for it. The PIN itself is in the secure store.
const BIOMETRIC_UNLOCK = deviceSetting('biometricUnlock', false, readBoolean);

async function keepFlag(on: boolean): Promise<void> {
  try {
    await DeviceSettings.set(BIOMETRIC_UNLOCK, on);
  } catch (failure) {
    log.error(failure);
  }
}

/**
 * Opt-in biometric unlock: the PIN, once checked by the server, kept behind the system's
 * biometric prompt and handed to the unlock screens as if typed. A send is always
 * confirmed by typing the PIN.
 */
export class BiometricUnlock extends ChangeNotifier {
  /** The device has enrolled biometrics. */
  available = false;
  /** A PIN is kept for unlocking. */
  on = false;
  /** A kept PIN went to the server and its answer is awaited. */
  private checking = false;

  async refresh(): Promise<void> {
    try {
      this.on = DeviceSettings.get(BIOMETRIC_UNLOCK);
      // A PIN kept by an earlier version stays offered after the update.
      if (!this.on && (await takeEarlierPinFlag())) {
        this.on = true;
        await keepFlag(true);
      }
      this.available = await biometricsEnrolled();
    } catch (failure) {
      log.error(failure);
      this.available = false;
    }
    this.notify();
  }

  /** Keeps a PIN the server has just accepted. Tells whether it is kept. */
  async keep(pin: string): Promise<boolean> {
    try {
      await keepPin(pin);
      this.on = true;
      await keepFlag(true);
    } catch (failure) {
      log.error(failure);
    }
    this.notify();
    return this.on;
  }

  async turnOff(): Promise<void> {
    this.on = false;
    this.checking = false;
    this.notify();
    await keepFlag(false);
    try {
      await forgetPin();
    } catch (failure) {
      log.error(failure);
    }
  }

  /** The kept PIN after the system prompt, to be sent as if typed; null when not given. */
  async unlockPin(): Promise<string | null> {
    if (!this.on) return null;
    const pin = await readKeptPin();
    this.checking = pin !== null;
    return pin;
  }

  /** The server's word on a PIN: a refused kept PIN is removed. */
  answered(accepted: boolean): void {
    if (!this.checking) return;
    this.checking = false;
    if (!accepted) void this.turnOff();
  }
}

export const biometricUnlock = new BiometricUnlock();

// Sign-out and account deletion: the next person never unlocks with this PIN.
onSignOutReset('BiometricUnlock', () => void biometricUnlock.turnOff());
