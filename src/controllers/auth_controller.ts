import { ApiServices } from '@/api_services/api_services';
import { isJsonObject, type JsonObject } from '@/utils/json_read';
import { UserModel } from '@/app/models/user_model';
import { ChangeNotifier } from '@/core/change_notifier';
import { log } from '@/core/log';
import { clearPersonalState } from '@/core/personal_state';
import { pop, push, replace, reset, type RootStackParamList } from '@/core/navigation';
import { isRegistered } from '@/core/registry';
import { toast } from '@/core/toast';
import { DeviceSettings } from '@/utils/device_settings';
import { LocalStorage } from '@/utils/local_storage';

import { controller } from './controller_table';
import { biometricUnlock } from './biometric_unlock';
import { PinController } from './pin_controller';
import { messageOf, onTokenRefused, runRequest, type RequestOptions, type Saying } from './request';
import { CONNECTION_FAILED_TEXT, showRequestFailure } from './request_failure';
import { WalletController } from './wallet_controller';

type PinParams = RootStackParamList['PinScreen'];

export const SIGN_IN_NOT_KEPT = 'Your sign-in could not be kept on this device. Please try again.';

// A refusal: the long toast of the error text, the server's "message" for "error", or the fallback.
const REFUSAL: Saying = { longError: true, statusError: 'message', other: 'fallback' };

// A decoded record that is not an object is a failed request, like a body that is not JSON.
function objectOf(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new Error('The answer is not a JSON object');
  return value;
}

// A refused token, whichever request met it, ends the sign-in as a refused profile does.
onTokenRefused(() => {
  if (isRegistered(AuthController)) controller(AuthController).signOut();
});

export class AuthController extends ChangeNotifier {
  pinController: PinController = controller(PinController);
  apiServices: ApiServices = new ApiServices();
  country = 'United States';
  firstName = '';
  lastName = '';
  email = '';
  password = '';
  recoveryEmail = '';
  isLoading = false;
  authError = '';
  userData: UserModel | undefined = undefined;
  createdPin = '';
  isPinVerified = false;
  isChangingPin = false;
  isSendingCoin = false;
  oldPin = '';

  // ---- landing decision, profile, sign-out ----

  /**
   * Decides where the user continues; the one place that does. Gives false, having moved
   * nowhere, when the profile got no usable answer: the caller says so and may try again.
   */
  async landingScreen(): Promise<boolean> {
    const firstTime = LocalStorage.getBool();
    const token = LocalStorage.getString();
    if (firstTime) {
      push('IntroScreen');
      return true;
    }
    if (token === '') {
      reset('LoginScreen');
      return true;
    }
    if (!(await this.getUserData())) return false;
    // Signed out meanwhile: the login screen is already showing.
    if (LocalStorage.getString() === '') return true;

    const user = this.userData;
    if (user === undefined || user.pin == null) {
      reset('PinScreen', this.newPinScreen(false));
      return true;
    }
    if (this.isPinVerified) {
      if (user.kyc === '0' || user.kyc === '') {
        reset('PersonalInfoScreen');
        return true;
      }
      reset('HomeScreen');
      // A send the last run left under way: its outcome is told now, past the PIN.
      controller(WalletController)
        .resumePendingSend()
        .catch((failure: unknown) => log.error(failure));
      return true;
    }
    reset('PinScreen', {
      title: 'Enter Pin',
      subtitle: 'Enter your pin to continue',
      onCompleted: (pin) => void this.withPinLoading(() => this.loginViaPin(pin)),
      biometric: true,
    });
    return true;
  }

  /**
   * Refreshes the profile. Only a refused token (HTTP 401) or a deleted account signs out;
   * any other failure keeps the sign-in and the token, and gives false.
   */
  async getUserData(): Promise<boolean> {
    const outcome = await runRequest(() => this.apiServices.getUserData(), {
      saying: false,
      failure: 'log',
      onSuccess: (answer) => {
        const user = UserModel.fromJson(objectOf(answer.data));
        this.userData = user;
        if (user.isDeleted === '1') {
          this.signOut();
          return;
        }
        this.notify();
      },
    });
    return outcome !== 'failed';
  }

  /** The landing decision after a sign-in or a PIN; a profile that did not load is said. */
  private async land(): Promise<void> {
    if (!(await this.landingScreen())) {
      toast(CONNECTION_FAILED_TEXT, { long: true, color: 'red' });
    }
  }

  /**
   * Forgets the token and the sign-in flags and shows the login screen. Observers are not told.
   * The server is first asked to end the token's session; nothing waits for its answer, so
   * being offline, a refusal or a server without the route keep nobody from the login screen.
   */
  signOut(): void {
    const token = LocalStorage.getString();
    if (token !== '') {
      // Offline, a token already refused or a server without the route: the session ends here.
      this.apiServices
        .logout(token)
        .catch(() =>
          log.info('Signed out here; the server did not confirm the end of the session.'),
        );
    }
    LocalStorage.setString('').catch((failure: unknown) => log.error(failure));
    this.isPinVerified = false;
    this.userData = undefined;
    this.isChangingPin = false;
    this.isSendingCoin = false;
    clearPersonalState((failure) => log.error(failure));
    try {
      reset('LoginScreen');
    } catch (failure) {
      log.error(failure);
    }
  }

  // ---- PIN ----

  /** Checks a PIN with the server, or hands it to the pending send. */
  async loginViaPin(pin: string): Promise<void> {
    if (this.isSendingCoin) {
      try {
        await controller(WalletController).sendCoin(pin);
      } catch (failure) {
        log.error(failure);
      }
      return;
    }
    await this.request(() => this.apiServices.loginViaPin(pin), {
      onRefused: () => biometricUnlock.answered(false),
      onSuccess: async (answer) => {
        biometricUnlock.answered(true);
        if (this.isChangingPin) {
          this.oldPin = pin;
          replace('PinScreen', this.newPinScreen(true), { allowDuplicate: true });
        } else {
          toast(messageOf(answer), { color: 'green' });
          this.isPinVerified = true;
          await this.land();
        }
      },
    });
  }

  /**
   * The PIN asked again after time away, under the PIN screen's loading overlay. Only the
   * server's check: no landing decision and no pending send or PIN change is touched.
   * Tells whether the PIN was accepted.
   */
  async checkPinAgain(pin: string): Promise<boolean> {
    let accepted = false;
    await this.withPinLoading(() =>
      this.request(() => this.apiServices.loginViaPin(pin), {
        onRefused: () => biometricUnlock.answered(false),
        onSuccess: (answer) => {
          biometricUnlock.answered(true);
          toast(messageOf(answer), { color: 'green' });
          accepted = true;
        },
      }),
    );
    return accepted;
  }

  /** The confirmation of a new PIN: must match the first entry, then goes to the server. */
  async createUpdatePin(pin: string): Promise<void> {
    if (this.createdPin !== pin) {
      toast('Pin does not match', { color: 'red' });
      return;
    }
    await this.request(
      () => this.apiServices.createUpdatePin(!this.isPinVerified, this.oldPin, this.createdPin),
      {
        onSuccess: async (answer) => {
          // A new PIN: the one kept for biometric unlock is no longer it.
          void biometricUnlock.turnOff();
          this.isPinVerified = true;
          toast(messageOf(answer), { color: 'green' });
          await this.land();
        },
      },
    );
  }

  setPasswordChanging(): void {
    this.isChangingPin = true;
    this.isSendingCoin = false;
  }

  setSendingCoin(): void {
    this.isChangingPin = false;
    this.isSendingCoin = true;
  }

  // ---- account ----

  async login(): Promise<void> {
    this.authError = '';
    await this.request(() => this.apiServices.login(this.email, this.password), {
      saying: { statusError: 'message', other: 'fallback' },
      onRefused: (reading) => {
        if (reading.kind === 'error') this.authError = reading.text;
      },
      onSuccess: async (answer) => {
        // Read the record before anything is shown: an unreadable one shows nothing.
        const user = UserModel.fromJson(objectOf(answer.data));
        if (!(await this.signedIn(user))) return;
        toast(messageOf(answer), { color: 'green' });
        this.isPinVerified = true;
        await this.land();
      },
      failure: (failure) => {
        showRequestFailure(failure);
        this.authError = CONNECTION_FAILED_TEXT;
      },
    });
  }

  async signUp(): Promise<void> {
    this.authError = '';
    await this.request(
      () =>
        this.apiServices.signUp(
          this.country,
          this.email,
          this.firstName,
          this.lastName,
          this.password,
        ),
      {
        saying: { longError: true, statusError: 'fallback', other: 'fallback' },
        onSuccess: async (answer) => {
          const user = UserModel.fromJson(objectOf(answer.data));
          if (!(await this.signedIn(user))) return;
          toast(messageOf(answer), { color: 'green' });
          // No isPinVerified: a new account creates its PIN first.
          await this.land();
        },
      },
    );
  }

  /** Asks the server to e-mail a reset code, then takes the code on a PIN screen. */
  async forgotPassword(email: string): Promise<void> {
    await this.request(() => this.apiServices.sendPinMail(email), {
      onSuccess: (answer) => {
        toast(messageOf(answer), { color: 'green' });
        this.recoveryEmail = email;
        push('PinScreen', {
          title: 'Enter Pin',
          subtitle: 'Enter the pin sent to your email',
          onCompleted: (code) => push('ResetPassword', { code }),
          oneTimeCode: true,
        });
      },
    });
  }

  /** Sets a new password with the e-mailed code. The dialog opens as a route over the top screen. */
  async createPassword(code: string, password: string, screen?: unknown): Promise<void> {
    void screen;
    await this.request(() => this.apiServices.createPassword(this.recoveryEmail, password, code), {
      onSuccess: () => push('PasswordDialog'),
    });
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.request(() => this.apiServices.changePassword(next, current), {
      onSuccess: (answer) => {
        toast(messageOf(answer), { color: 'green' });
        pop();
        push('PasswordDialog');
      },
    });
  }

  /**
   * Every attempt ends signed out, a refused or failed one included. A deleted account's
   * device-kept lists (its address book) go with it.
   */
  async deleteAccount(): Promise<void> {
    const id = this.userData?.id;
    await this.request(() => this.apiServices.deleteAccount(), {
      onSuccess: (answer) => {
        toast(messageOf(answer), { color: 'green' });
        if (id !== undefined) {
          DeviceSettings.removeAccount(String(id)).catch((failure: unknown) => log.error(failure));
        }
      },
    });
    this.signOut();
  }

  // ---- shared steps ----

  /** A request under the loading flag, its refusal said as REFUSAL unless told otherwise. */
  private async request(send: () => Promise<unknown>, options: RequestOptions): Promise<void> {
    await runRequest(send, {
      saying: REFUSAL,
      ...options,
      loading: (on) => {
        this.isLoading = on;
        this.notify();
      },
    });
  }

  /**
   * Keeps the new sign-in: the token first, then the profile. When the token cannot be
   * written the person stays on the form with a red toast, signed out as before.
   */
  private async signedIn(user: UserModel): Promise<boolean> {
    try {
      await LocalStorage.setString(user.token ?? '');
    } catch (failure) {
      log.error(failure);
      toast(SIGN_IN_NOT_KEPT, { long: true, color: 'red' });
      return false;
    }
    this.userData = user;
    this.notify();
    return true;
  }

  /** PIN-screen action under the loading overlay; the input is emptied afterwards. */
  private async withPinLoading(run: () => Promise<void>): Promise<void> {
    this.pinController.setLoading(true);
    try {
      await run();
    } catch (failure) {
      log.error(failure);
    } finally {
      this.pinController.setLoading(false);
      this.pinController.clearPin();
    }
  }

  /**
   * "Create Pin", then "Confirm Pin". At landing each step resets the stack; in a PIN change
   * each replaces the top screen only, so the home shell below stays.
   */
  private newPinScreen(changing: boolean): PinParams {
    const confirm: PinParams = {
      title: 'Confirm Pin',
      subtitle: 'Confirm your pin to continue',
      onCompleted: (pin) => void this.withPinLoading(() => this.createUpdatePin(pin)),
    };
    return {
      title: 'Create Pin',
      subtitle: 'Create a pin to secure your account',
      onCompleted: (pin) => {
        this.createdPin = pin;
        this.pinController.clearPin();
        if (changing) replace('PinScreen', confirm, { allowDuplicate: true });
        else reset('PinScreen', confirm);
      },
    };
  }
}

/**
 * The profile tab's "Change Pin": pushes the PIN screen that checks the current PIN, even
 * over another PIN screen. On success loginViaPin moves on to the new PIN.
 */
export function startPinChange(): void {
  push(
    'PinScreen',
    {
      title: 'Change Pin',
      subtitle: 'Please enter your PIN to proceed',
      onCompleted: (pin) => {
        const auth = controller(AuthController);
        auth.setPasswordChanging();
        void auth.loginViaPin(pin);
      },
    },
    { allowDuplicate: true },
  );
}
