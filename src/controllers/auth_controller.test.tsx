/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TokenRefusedError } from '@/api_services/api_services';
import { AuthController, SIGN_IN_NOT_KEPT, startPinChange } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { CONNECTION_FAILED_TEXT } from '@/controllers/request_failure';
import { controller } from '@/controllers/controller_table';
import { NotificationController } from '@/controllers/notification_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { WalletModel } from '@/app/models/wallet_model';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, profile, resetApi } from '@/test_utils/fake_api';
import { LocalStorage, setStored, stored } from '@/test_utils/fake_local_storage';
import {
  moves,
  reset,
  resetFakeNavigation,
  stackNames,
  topRoute,
} from '@/test_utils/fake_navigation';
import { StackView, tapKeys } from '@/test_utils/stack_view';

jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
// Jest hoists these calls above the imports, so a factory cannot use an imported name and has to
// require its module. The tests import the same fake modules, which is why `stored`, `api` and
// `moves` show exactly what the controller did.
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

/**
 * The import is already the jest.fn from the factory above; the cast only gives TypeScript the
 * mock methods.
 */
const toastMock = toast as jest.Mock;
let logError: jest.SpyInstance;
let pins: PinController;
let auth: AuthController;

const RED = { color: 'red' };
const LONG_RED = { long: true, color: 'red' };
const GREEN = { color: 'green' };
/**
 * Text and options as one tuple, the shape of a single entry in `toastMock.mock.calls`, so a whole
 * call list can be compared with `[UNREACHABLE]`.
 */
const UNREACHABLE: [string, object] = [CONNECTION_FAILED_TEXT, LONG_RED];
/**
 * A function rather than a ready promise: a rejection made while the file loads would count as
 * unhandled. The unlock tests also compare by identity (`reply === offline`) to know when a log
 * entry is due.
 */
const offline = () => Promise.reject(new Error('Network request failed'));
const refused = () =>
  Promise.reject(new TokenRefusedError('GET', '/my-profile', 'the token was refused (status 401)'));
const topTitle = () => topRoute()?.params?.title;
/**
 * Each entered digit shows as one dot. The queryAll form gives an empty list instead of throwing,
 * so a cleared input can be asserted as 0.
 */
const dots = () => screen.queryAllByText('•').length;

/**
 * A promise the test settles by hand, so it can look at the loading state while a request is still
 * open. The executor runs synchronously, so `resolve` is set before the function returns; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The registry is emptied before the two controllers are put into it below; the other way round
  // they would be lost again.
  resetRegistry();
  resetApi();
  // The toast mock is created once for the whole file, so its calls would otherwise add up across
  // tests.
  toastMock.mockReset();
  resetFakeNavigation();
  // A held token and a finished first run take landingScreen past its two early exits, so by
  // default a test reaches the profile request.
  setStored({ token: 'stored-token', firstTime: false });
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // Must come before AuthController: that class looks up its PIN controller in a field
  // initialiser, while it is being constructed. Registered first, this instance is the one it
  // takes.
  pins = put(PinController, () => new PinController(), { permanent: true });
  auth = put(AuthController, () => new AuthController());
});

// Restoring the spy makes the next test's count of logged errors start from zero.
afterEach(() => logError.mockRestore());

describe('AuthController construction', () => {
  it('takes the registered PIN controller and starts signed out of this run', () => {
    expect(auth.pinController).toBe(pins);
    expect(auth.country).toBe('United States');
    expect([auth.isPinVerified, auth.isChangingPin, auth.isSendingCoin, auth.isLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(auth.userData).toBeUndefined();
  });
});

describe('landingScreen', () => {
  type Setup = { firstTime?: boolean; token?: string; answer?: () => unknown; verified?: boolean };
  const answer = (value: unknown) => () => Promise.resolve(value);
  // One row for each way out of the landing decision. Only the first run pushes, so SplashScreen
  // stays below IntroScreen; the other moves reset the stack to one route. An answer that is not a
  // success still counts as an answer: userData stays undefined, which leads to "Create Pin" just
  // like a null PIN. A record that cannot be read counts as a failure, and nothing moves.
  it.each<[string, Setup, string[], string | undefined, boolean]>([
    // name, setup, stack after, PIN screen title, profile asked
    [
      'first run, even with a token',
      { firstTime: true },
      ['SplashScreen', 'IntroScreen'],
      undefined,
      false,
    ],
    ['no token', { token: '' }, ['LoginScreen'], undefined, false],
    // A profile without a usable answer keeps the sign-in: nothing moves, the token stays.
    ['failed profile request', { answer: offline }, ['SplashScreen'], undefined, true],
    ['revoked token (401)', { answer: refused }, ['LoginScreen'], undefined, true],
    [
      'unreadable profile record',
      { answer: answer({ status: 'success', data: { id: '7' } }) },
      ['SplashScreen'],
      undefined,
      true,
    ],
    [
      'deleted account',
      { answer: answer(profile({ is_deleted: '1' })) },
      ['LoginScreen'],
      undefined,
      true,
    ],
    [
      'profile without a PIN',
      { answer: answer(profile({ pin: null })) },
      ['PinScreen'],
      'Create Pin',
      true,
    ],
    [
      'profile answer not a success',
      { answer: answer({ status: 'error', message: 'x' }) },
      ['PinScreen'],
      'Create Pin',
      true,
    ],
    [
      'PIN set, not entered in this run',
      { answer: answer(profile()) },
      ['PinScreen'],
      'Enter Pin',
      true,
    ],
    [
      'verified, kyc "0"',
      { answer: answer(profile({ kyc: '0' })), verified: true },
      ['PersonalInfoScreen'],
      undefined,
      true,
    ],
    [
      'verified, kyc ""',
      { answer: answer(profile({ kyc: '' })), verified: true },
      ['PersonalInfoScreen'],
      undefined,
      true,
    ],
    [
      'verified, no kyc key',
      { answer: answer({ status: 'success', data: { id: 1, pin: '1' } }), verified: true },
      ['PersonalInfoScreen'],
      undefined,
      true,
    ],
    [
      'verified, kyc done',
      { answer: answer(profile({ kyc: '1' })), verified: true },
      ['HomeScreen'],
      undefined,
      true,
    ],
  ])('%s', async (_name, setup, stack, title, asked) => {
    // `??` and not `||`: the "no token" row passes an empty string, which must reach the storage
    // and not be replaced by the default token.
    setStored({ firstTime: setup.firstTime ?? false, token: setup.token ?? 'stored-token' });
    api.getUserData.mockImplementation(setup.answer ?? answer(profile()));
    // Set directly, in place of a PIN entered earlier in the run.
    auth.isPinVerified = setup.verified ?? false;

    await auth.landingScreen();

    expect(stackNames()).toEqual(stack);
    expect(topTitle()).toBe(title);
    // Zero calls for the first run and for the missing token: both are decided from storage alone,
    // before the server is asked.
    expect(api.getUserData).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Picks the two rows that sign out, the refused token and the deleted account. The "no token"
    // row also ends on LoginScreen but asked nothing, so it takes the other branch, where its own
    // empty token is expected unchanged.
    if (stack[0] === 'LoginScreen' && asked) {
      expect(stored.token).toBe('');
      expect(auth.userData).toBeUndefined();
    } else {
      expect(stored.token).toBe(setup.token ?? 'stored-token');
    }
    // landingScreen itself stays silent even when the profile fails. Its callers get false and
    // decide whether to say so; after a login, `land` does.
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('writes a failed profile request to the console', async () => {
    api.getUserData.mockImplementation(offline);
    await auth.landingScreen();
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Network request failed' }),
    );
  });

  // True means the user's place was settled, not that the request worked. A refused token counts
  // as settled because it has already led to the login screen; only a failure that leaves the user
  // where they were gives false.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a failed request', offline, false],
    ['a refused token', refused, true],
    ['a profile', () => Promise.resolve(profile()), true],
  ])('tells whether it could decide: %s', async (_name, reply, decided) => {
    api.getUserData.mockImplementation(reply);
    await expect(auth.landingScreen()).resolves.toBe(decided);
  });
});

describe('signOut', () => {
  it('clears the token and the sign-in flags, keeps the rest, tells no observer', async () => {
    api.getUserData.mockResolvedValue(profile());
    // Loads a real profile first, so that finding userData undefined later proves it was cleared.
    await auth.getUserData();
    Object.assign(auth, {
      isPinVerified: true,
      isChangingPin: true,
      isSendingCoin: true,
      createdPin: '1234',
      oldPin: '9876',
      email: 'a@b.c',
      authError: 'x',
    });
    const observer = jest.fn();
    // Subscribed only after the profile load, because getUserData notifies observers itself.
    auth.subscribe(observer);

    auth.signOut();

    // signOut does not wait for the storage write, and this line does not either; the fake has the
    // empty token in place as soon as the call returns.
    expect(stored.token).toBe('');
    expect(auth).toMatchObject({
      isPinVerified: false,
      isChangingPin: false,
      isSendingCoin: false,
      userData: undefined,
    });
    // The form fields, the error text and the PIN digits are outside what signOut resets; only the
    // sign-in flags, the profile and the token go.
    expect(auth).toMatchObject({
      createdPin: '1234',
      oldPin: '9876',
      email: 'a@b.c',
      authError: 'x',
    });
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(observer).not.toHaveBeenCalled();
  });

  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve({ status: 'error', message: 'Not found.' })],
  ])(
    'asks the server to end the held token, and shows the login screen at once when it %s',
    (_, answer) => {
      // Whatever the logout request does, the checks below follow without an await. signOut fires
      // the request, catches a rejection and carries on in the same tick.
      api.logout.mockImplementation(answer);
      auth.signOut();
      // signOut has to read the token before it empties the storage. Cleared first, there would be
      // nothing to send, and the request would be skipped as in the next test.
      expect(api.logout).toHaveBeenCalledWith('stored-token');
      expect(stored.token).toBe('');
      expect(stackNames()).toEqual(['LoginScreen']);
    },
  );

  it('asks nothing when no token is held', () => {
    setStored({ token: '', firstTime: false });
    auth.signOut();
    expect(api.logout).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});

describe('chain 1: a new PIN at landing', () => {
  it('creates, refuses a different confirmation, then accepts the right one and lands', async () => {
    // Landing runs twice in this chain. The first profile has no PIN and leads to "Create Pin";
    // the second, asked for after the PIN was accepted, has one and kyc "1", which leads to
    // HomeScreen.
    api.getUserData
      .mockResolvedValueOnce(profile({ pin: null }))
      .mockResolvedValue(profile({ kyc: '1' }));
    api.createUpdatePin.mockResolvedValue({ status: 'success', message: 'Pin created' });
    render(<StackView />);
    await act(() => auth.landingScreen());
    expect(screen.getByText('Create Pin')).toBeTruthy();
    expect(screen.getByText('Create a pin to secure your account')).toBeTruthy();
    // Landing resets the stack, so this PIN screen has no route below it to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    tapKeys('1234');
    expect(await screen.findByText('Confirm Pin')).toBeTruthy();
    expect(screen.getByText('Confirm your pin to continue')).toBeTruthy();
    expect(auth.createdPin).toBe('1234');
    // One reset from landing and one from the first entry. Outside a PIN change, "Confirm Pin"
    // also resets the stack instead of replacing the top.
    expect(moves).toEqual(['reset PinScreen', 'reset PinScreen']);

    // 4321 differs from the kept 1234, so createUpdatePin shows its toast and returns before any
    // request. The loading wrapper still empties the input, and createdPin stays 1234, which is
    // why the next entry can succeed on the same screen.
    tapKeys('4321');
    await waitFor(() => expect(toastMock).toHaveBeenCalledWith('Pin does not match', RED));
    await waitFor(() => expect(dots()).toBe(0));
    expect(api.createUpdatePin).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm Pin')).toBeTruthy();

    tapKeys('1234');
    expect(await screen.findByText('Home')).toBeTruthy();
    // The first argument says whether the PIN is new. It is the negation of isPinVerified, still
    // false here, so true is sent with an empty old PIN.
    expect(api.createUpdatePin).toHaveBeenCalledWith(true, '', '1234');
    expect(toastMock).toHaveBeenLastCalledWith('Pin created', GREEN);
    expect(auth.isPinVerified).toBe(true);
    expect(pins.isLoading).toBe(false);
  });
});

describe('chain 2: unlock at landing', () => {
  // Runs after the outer beforeEach, so resetApi cannot wipe this answer.
  beforeEach(() => {
    api.getUserData.mockResolvedValue(profile({ kyc: '1' }));
  });

  it('holds the overlay while the PIN is checked, then lands', async () => {
    const answer = deferred<unknown>();
    api.loginViaPin.mockReturnValue(answer.promise);
    render(<StackView />);
    await act(() => auth.landingScreen());
    expect(screen.getByText('Enter your pin to continue')).toBeTruthy();

    tapKeys('4826');
    // No wait is needed: the fourth digit calls onCompleted, and the controller reaches the
    // request before its first await.
    expect(api.loginViaPin).toHaveBeenCalledWith('4826');
    // The answer is still held back, so the overlay must be showing now. It goes down in a finally
    // block once the request ends.
    expect(screen.getByTestId('pin-loading')).toBeTruthy();
    await act(async () => answer.resolve({ status: 'success', message: 'Welcome' }));

    expect(await screen.findByText('Home')).toBeTruthy();
    expect(toastMock).toHaveBeenCalledWith('Welcome', GREEN);
    expect(auth.isPinVerified).toBe(true);
    expect(pins.isLoading).toBe(false);
  });

  // The same four outcomes as REFUSAL describes: an error text gets the long toast, status "error"
  // shows the server's message, any other status gets the fallback, and a failed request says the
  // connection failed.
  it.each<[string, () => Promise<unknown>, [string, object] | undefined]>([
    [
      'an error text',
      () => Promise.resolve({ type: 'error', message: 'Invalid pin' }),
      ['Invalid pin', LONG_RED],
    ],
    [
      'status "error"',
      () => Promise.resolve({ status: 'error', message: 'Wrong pin' }),
      ['Wrong pin', RED],
    ],
    ['another status', () => Promise.resolve({ status: 'odd' }), ['Something went wrong', RED]],
    ['a failed request', offline, UNREACHABLE],
  ])('refused with %s: toast, stays, input cleared', async (_name, reply, shown) => {
    api.loginViaPin.mockImplementation(reply);
    render(<StackView />);
    await act(() => auth.landingScreen());
    tapKeys('1111');
    // Emptying the input is the last step of the loading wrapper, after the overlay is taken down.
    // Once the dots are gone, the checks below need no waiting of their own.
    await waitFor(() => expect(dots()).toBe(0));
    // Compares the complete call list, so a second toast would fail the test as well.
    expect(toastMock.mock.calls).toEqual(shown ? [shown] : []);
    // A refusal is an ordinary answer and is not logged; only the request that never got one is.
    expect(logError).toHaveBeenCalledTimes(reply === offline ? 1 : 0);
    expect(screen.getByText('Enter Pin')).toBeTruthy();
    expect(auth.isPinVerified).toBe(false);
    expect(pins.isLoading).toBe(false);
    expect(auth.isLoading).toBe(false);
  });
});

describe('chain 3: PIN change from the profile tab', () => {
  beforeEach(() => {
    // This reset is itself recorded in `moves`, so the list is emptied right after it. It is an
    // imported binding and cannot be reassigned, hence `length = 0`.
    reset('HomeScreen');
    moves.length = 0;
    // A PIN change starts from an unlocked app. This flag later makes createUpdatePin send an
    // update instead of a new PIN.
    auth.isPinVerified = true;
    api.getUserData.mockResolvedValue(profile({ kyc: '1' }));
  });

  it('checks the old PIN, takes the new one twice, sends an update and lands home', async () => {
    api.loginViaPin.mockResolvedValue({ status: 'success', message: 'Pin ok' });
    api.createUpdatePin.mockResolvedValue({ status: 'success', message: 'Pin updated' });
    render(<StackView />);
    act(() => startPinChange());
    expect(screen.getByText('Change Pin')).toBeTruthy();
    expect(screen.getByText('Please enter your PIN to proceed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // Completing this screen first sets the changing flag and then checks the PIN. With the flag
    // on, success keeps 1111 as oldPin and opens "Create Pin" instead of running the landing
    // decision.
    tapKeys('1111');
    expect(await screen.findByText('Create Pin')).toBeTruthy();
    expect(auth.isChangingPin).toBe(true);
    expect(auth.oldPin).toBe('1111');
    // The server's "Pin ok" is not shown: in a change, moving on to the next screen is the only
    // response to a right old PIN.
    expect(toastMock).not.toHaveBeenCalled();
    tapKeys('2222');
    expect(await screen.findByText('Confirm Pin')).toBeTruthy();
    // Each step replaces only the top route, so HomeScreen stays below and Back still leads there.
    expect(stackNames()).toEqual(['HomeScreen', 'PinScreen']);

    tapKeys('2222');
    expect(await screen.findByText('Home')).toBeTruthy();
    // False for an update, since isPinVerified was set, followed by the old PIN from the first
    // screen and the new one from the last two.
    expect(api.createUpdatePin).toHaveBeenCalledWith(false, '1111', '2222');
    expect(moves).toEqual([
      'push PinScreen',
      'replace PinScreen',
      'replace PinScreen',
      'reset HomeScreen',
    ]);
    // Finishing a change does not clear the flag. In the controller, signOut and setSendingCoin
    // are what set it back to false.
    expect(auth.isChangingPin).toBe(true);
  });

  it('refuses a wrong old PIN with the server text and keeps the dots', async () => {
    api.loginViaPin.mockResolvedValue({ type: 'error', message: 'Invalid pin' });
    render(<StackView />);
    act(() => startPinChange());
    tapKeys('9999');
    await waitFor(() => expect(toastMock).toHaveBeenCalledWith('Invalid pin', LONG_RED));
    expect(screen.getByText('Change Pin')).toBeTruthy();
    // The dots stay, unlike at unlock: startPinChange calls loginViaPin without the loading
    // wrapper, and it is the wrapper that empties the input.
    expect(dots()).toBe(4);
    // oldPin is written only once the server accepts the PIN, so a refused one never reaches a
    // later update.
    expect(auth.oldPin).toBe('');
  });

  it('pushes a second PIN screen when started twice', () => {
    startPinChange();
    startPinChange();
    // The push passes allowDuplicate, so a PinScreen already on top does not stop a second one.
    expect(stackNames()).toEqual(['HomeScreen', 'PinScreen', 'PinScreen']);
  });
});

describe('chain 5: the e-mailed reset code', () => {
  it('pushes the code entry over the recovery screen, then the new-password screen', async () => {
    resetFakeNavigation('SplashScreen', ['LoginScreen', 'ForgotPassword']);
    api.sendPinMail.mockResolvedValue({ status: 'success', message: 'Code sent' });
    render(<StackView />);
    await act(() => auth.forgotPassword('ada@example.com'));
    expect(toastMock).toHaveBeenCalledWith('Code sent', GREEN);
    expect(auth.recoveryEmail).toBe('ada@example.com');
    expect(screen.getByText('Enter Pin')).toBeTruthy();
    expect(screen.getByText('Enter the pin sent to your email')).toBeTruthy();

    // The leading zero matters: the code is passed on as text. As a number, 0427 would turn into
    // 427.
    tapKeys('0427');
    expect(stackNames()).toEqual([
      'SplashScreen',
      'LoginScreen',
      'ForgotPassword',
      'PinScreen',
      'ResetPassword',
    ]);
    expect(topRoute()?.params).toEqual({ code: '0427' });
    // The same PIN screen serves unlocking and reset codes. What happens to the digits depends
    // only on the onCompleted given with the route, and here that just opens ResetPassword.
    expect(api.loginViaPin).not.toHaveBeenCalled();
  });
});

describe('loginViaPin modes', () => {
  // Sending is tested first in loginViaPin, so it wins when both flags are set; the second row
  // fixes that order.
  it.each([
    // isSendingCoin, isChangingPin, where the PIN goes
    [true, false, 'send'],
    [true, true, 'send'],
    [false, true, 'change'],
    [false, false, 'unlock'],
  ])('sending %s, changing %s: %s', async (sending, changing, mode) => {
    // Registered before the call so that the controller's lookup finds this very instance, the one
    // with the spied sendCoin.
    const wallet = put(WalletController, () => new WalletController(), { permanent: true });
    const sendCoin = jest.spyOn(wallet, 'sendCoin').mockResolvedValue();
    api.loginViaPin.mockResolvedValue({ status: 'success', message: 'ok' });
    api.getUserData.mockResolvedValue(profile({ kyc: '1' }));
    // Assigned directly because the two setters each clear the other flag and could not produce
    // the row with both on.
    Object.assign(auth, { isSendingCoin: sending, isChangingPin: changing });

    await auth.loginViaPin('5555');

    expect(sendCoin.mock.calls).toEqual(mode === 'send' ? [['5555']] : []);
    expect(api.loginViaPin.mock.calls).toEqual(mode === 'send' ? [] : [['5555']]);
    // Only an unlock marks the PIN as verified. A send hands the PIN on without a check here, and
    // a change merely remembers it.
    expect(auth.isPinVerified).toBe(mode === 'unlock');
    expect(auth.oldPin).toBe(mode === 'change' ? '5555' : '');
    expect(stackNames()).toEqual(
      { send: ['SplashScreen'], change: ['PinScreen'], unlock: ['HomeScreen'] }[mode],
    );
    if (mode === 'change') expect(topTitle()).toBe('Create Pin');
  });

  it('switches between sending and changing', () => {
    auth.setPasswordChanging();
    expect([auth.isChangingPin, auth.isSendingCoin]).toEqual([true, false]);
    auth.setSendingCoin();
    expect([auth.isChangingPin, auth.isSendingCoin]).toEqual([false, true]);
  });
});

describe('createUpdatePin', () => {
  // isPinVerified alone decides between a new PIN and an update. In the second row the old PIN is
  // empty, and the request is still an update.
  it.each([
    // isPinVerified, oldPin, request
    [false, '', [true, '', '2468']],
    [true, '', [false, '', '2468']],
    [true, '1357', [false, '1357', '2468']],
  ])('verified %s, old PIN "%s": sends %j', async (verified, oldPin, request) => {
    // A refusal ends the method before it lands, which leaves just the request and its toast to
    // check.
    api.createUpdatePin.mockResolvedValue({ status: 'error', message: 'nope' });
    // createdPin has to equal the PIN passed below, or the method stops at "Pin does not match"
    // and sends nothing.
    Object.assign(auth, { isPinVerified: verified, oldPin, createdPin: '2468' });
    await auth.createUpdatePin('2468');
    expect(api.createUpdatePin).toHaveBeenCalledWith(...request);
    expect(toastMock).toHaveBeenCalledWith('nope', RED);
  });
});

describe('login', () => {
  beforeEach(() => {
    Object.assign(auth, { email: 'ada@example.com', password: 'p&ss=1' });
    api.getUserData.mockResolvedValue(profile({ kyc: '1' }));
  });

  it('signs in, stores the token and skips the PIN entry', async () => {
    const answer = deferred<unknown>();
    api.login.mockReturnValue(answer.promise);
    auth.authError = 'old error';
    // Not awaited yet: the old error must be gone and the loading flag up while the answer is
    // still open.
    const done = auth.login();
    expect(auth.authError).toBe('');
    expect(auth.isLoading).toBe(true);
    answer.resolve({
      status: 'success',
      message: 'Logged in',
      data: { id: 3, token: 'new-token', pin: '1' },
    });
    await done;
    expect(api.login).toHaveBeenCalledWith('ada@example.com', 'p&ss=1');
    expect(toastMock).toHaveBeenCalledWith('Logged in', GREEN);
    expect(stored.token).toBe('new-token');
    // A password sign-in counts as verified, so the landing decision goes past "Enter Pin" to
    // HomeScreen.
    expect(auth.isPinVerified).toBe(true);
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(auth.isLoading).toBe(false);
  });

  it('signed in while the profile does not load: says so, stays, keeps the new token', async () => {
    resetFakeNavigation('LoginScreen');
    api.login.mockResolvedValue({
      status: 'success',
      message: 'Logged in',
      data: { id: 3, token: 'new-token' },
    });
    api.getUserData.mockImplementation(offline);
    await auth.login();
    // The order shows the two stages: the sign-in is stored and announced first, then landing
    // fails to load the profile and says so. The token is kept, so landing can be tried again
    // without a new login.
    expect(toastMock.mock.calls).toEqual([['Logged in', GREEN], UNREACHABLE]);
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(stored.token).toBe('new-token');
  });

  it('stores "" for an answer without a token, so the login screen shows again', async () => {
    api.login.mockResolvedValue({ status: 'success', message: 'Logged in', data: { id: 3 } });
    await auth.login();
    // The missing token is stored as an empty string. The landing decision that follows reads it
    // as signed out and shows LoginScreen without asking for the profile.
    expect(stored.token).toBe('');
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  // Login uses its own wording rules, so an error text gets the short red toast here. Each message
  // in the error object ends with a line break, which is why one message still has a trailing
  // "\n". Of the refusals, only an error text fills authError; a failed request fills it with the
  // connection text.
  it.each<[string, () => Promise<unknown>, [string, object] | undefined, string]>([
    [
      'an error text',
      () => Promise.resolve({ error: { email: ['Wrong e-mail or password'] } }),
      ['Wrong e-mail or password\n', RED],
      'Wrong e-mail or password\n',
    ],
    [
      'status "error"',
      () => Promise.resolve({ status: 'error', message: 'Account locked' }),
      ['Account locked', RED],
      '',
    ],
    [
      'another status',
      () => Promise.resolve({ status: 'maybe' }),
      ['Something went wrong', RED],
      '',
    ],
    [
      'an unreadable record',
      () => Promise.resolve({ status: 'success', message: 'Logged in', data: { token: 't' } }),
      UNREACHABLE,
      CONNECTION_FAILED_TEXT,
    ],
    ['a failed request', offline, UNREACHABLE, CONNECTION_FAILED_TEXT],
  ])('refused with %s', async (_name, reply, shown, authError) => {
    api.login.mockImplementation(reply);
    await auth.login();
    expect(toastMock.mock.calls).toEqual(shown ? [shown] : []);
    expect(auth.authError).toBe(authError);
    // The record is read before the token is stored or anything is shown. The unreadable one
    // therefore leaves the earlier token in place and never shows "Logged in".
    expect(stored.token).toBe('stored-token');
    expect(auth.userData).toBeUndefined();
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(auth.isLoading).toBe(false);
  });
});

describe('signUp', () => {
  beforeEach(() => {
    Object.assign(auth, {
      country: 'Portugal',
      email: 'g@h.io',
      firstName: 'Grace',
      lastName: 'Hopper',
      password: 'pw',
    });
  });

  it('signs up and goes through "Create Pin"', async () => {
    api.signUp.mockResolvedValue({
      status: 'success',
      message: 'Welcome',
      data: { id: 9, token: 'tok', pin: null },
    });
    api.getUserData.mockResolvedValue(profile({ pin: null }));
    await auth.signUp();
    expect(api.signUp).toHaveBeenCalledWith('Portugal', 'g@h.io', 'Grace', 'Hopper', 'pw');
    expect(toastMock).toHaveBeenCalledWith('Welcome', GREEN);
    expect(stored.token).toBe('tok');
    // Unlike login, sign-up leaves the PIN unverified. The null PIN in the profile then sends the
    // new account to "Create Pin".
    expect(auth.isPinVerified).toBe(false);
    expect(topTitle()).toBe('Create Pin');
  });

  // The messages of all fields are joined in order, one per line: Taken, Short and Weak give
  // "Taken\nShort\nWeak\n". For status "error", sign-up shows the fallback and ignores the
  // server's message, where login would show it.
  it.each<[string, unknown, [string, object]]>([
    [
      'an error text',
      { error: { email: ['Taken'], password: ['Short', 'Weak'] } },
      ['Taken\nShort\nWeak\n', LONG_RED],
    ],
    [
      'status "error"',
      { status: 'error', message: 'Not the message' },
      ['Something went wrong', RED],
    ],
  ])('refused with %s', async (_name, answer, shown) => {
    api.signUp.mockResolvedValue(answer);
    await auth.signUp();
    expect(toastMock.mock.calls).toEqual([shown]);
    // Sign-up passes no onRefused handler, so even an error text appears only as a toast.
    expect(auth.authError).toBe('');
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});

describe('a sign-in the device cannot keep', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'login',
      () => {
        // The answer is set inside the row's function because the table is built before beforeEach
        // runs, and resetApi would come after it.
        api.login.mockResolvedValue({
          status: 'success',
          message: 'Logged in',
          data: { id: 3, token: 'new-token', pin: '1' },
        });
        return auth.login();
      },
    ],
    [
      'sign-up',
      () => {
        api.signUp.mockResolvedValue({
          status: 'success',
          message: 'Welcome',
          data: { id: 9, token: 'new-token', pin: null },
        });
        return auth.signUp();
      },
    ],
  ])('%s: a red toast, and the person stays on the form, signed out', async (_, signIn) => {
    setStored({ token: '' });
    resetFakeNavigation('SplashScreen', ['IntroScreen', 'LoginScreen']);
    // Fails a single write, the one that stores the new token; signedIn then gives false before it
    // sets the profile.
    jest.spyOn(LocalStorage, 'setString').mockRejectedValueOnce(new Error('keystore locked'));
    await signIn();
    expect(toastMock.mock.calls).toEqual([[SIGN_IN_NOT_KEPT, LONG_RED]]);
    // No move at all: the success toast and the landing decision both come after the token write,
    // so neither is reached.
    expect(moves).toEqual([]);
    expect([auth.userData, auth.isPinVerified, auth.isLoading]).toEqual([undefined, false, false]);
    expect(api.getUserData).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledTimes(1);
  });
});

describe('recovery, password change and deletion', () => {
  type Op = 'forgotPassword' | 'createPassword' | 'changePassword' | 'deleteAccount';
  // Built while the tests are being collected, before `auth` exists, so each action is a closure
  // that reads it later. The mocks are picked up right here, so resetApi must keep the same mock
  // objects and not make new ones.
  const ops: [Op, jest.Mock, () => Promise<void>][] = [
    ['forgotPassword', api.sendPinMail, () => auth.forgotPassword('a@b.c')],
    ['createPassword', api.createPassword, () => auth.createPassword('1234', 'new pw')],
    ['changePassword', api.changePassword, () => auth.changePassword('old pw', 'new pw')],
    ['deleteAccount', api.deleteAccount, () => auth.deleteAccount()],
  ];
  const refusals: [string, () => Promise<unknown>, [string, object] | undefined][] = [
    [
      'an error text',
      () => Promise.resolve({ type: 'error', message: 'Refused' }),
      ['Refused', LONG_RED],
    ],
    [
      'status "error"',
      () => Promise.resolve({ status: 'error', message: 'No such user' }),
      ['No such user', RED],
    ],
    ['another status', () => Promise.resolve({}), ['Something went wrong', RED]],
    ['a failed request', offline, UNREACHABLE],
  ];
  // Every operation meets every refusal, four by four, which gives 16 tests.
  const table = ops.flatMap(([op, request, run]) =>
    refusals.map(([name, reply, shown]) => [op, name, request, run, reply, shown] as const),
  );

  it.each(table)('%s refused with %s', async (op, _name, request, run, reply, shown) => {
    resetFakeNavigation('SplashScreen', ['HomeScreen']);
    request.mockImplementation(reply);
    await run();
    expect(toastMock.mock.calls).toEqual(shown ? [shown] : []);
    expect(auth.isLoading).toBe(false);
    // Only a deletion attempt leaves the screen, and always signed out.
    expect(stackNames()).toEqual(
      op === 'deleteAccount' ? ['LoginScreen'] : ['SplashScreen', 'HomeScreen'],
    );
    // deleteAccount calls signOut after the request whatever its outcome, so the token is gone
    // even when the server refused. The other three leave the sign-in alone.
    expect(stored.token).toBe(op === 'deleteAccount' ? '' : 'stored-token');
  });

  it('sends the code with the address of the last accepted reset request', async () => {
    api.sendPinMail.mockResolvedValue({ status: 'success', message: 'sent' });
    api.createPassword.mockResolvedValue({ status: 'success', message: 'changed' });
    await auth.forgotPassword('first@example.com');
    await auth.forgotPassword('second@example.com');
    // Drops the two "sent" toasts, so the last check covers createPassword alone, which reports
    // success through the dialog and not a toast.
    toastMock.mockReset();
    await auth.createPassword('8642', 'New & pw');
    // The second request replaced the kept address. The order also changes on the way: the method
    // takes the code first, the request takes address, password, code.
    expect(api.createPassword).toHaveBeenCalledWith('second@example.com', 'New & pw', '8642');
    expect(topRoute()?.name).toBe('PasswordDialog');
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('changes the password: green toast, pops the change screen, opens the dialog', async () => {
    resetFakeNavigation('SplashScreen', ['HomeScreen', 'ChangePassword']);
    api.changePassword.mockResolvedValue({ status: 'success', message: 'Password updated' });
    await auth.changePassword('old pw', 'new pw');
    // The request takes the new password first, the reverse of the controller's own argument
    // order.
    expect(api.changePassword).toHaveBeenCalledWith('new pw', 'old pw');
    expect(toastMock).toHaveBeenCalledWith('Password updated', GREEN);
    // The pop has to come first, so that closing the dialog leads to HomeScreen and not back to
    // the form.
    expect(moves).toEqual(['pop', 'push PasswordDialog']);
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'PasswordDialog']);
  });

  it('deletes the account: green toast, then signed out', async () => {
    api.deleteAccount.mockResolvedValue({ status: 'success', message: 'Account deleted' });
    auth.isPinVerified = true;
    // No profile was loaded in this test, so there is no account id and the step that removes
    // lists kept on the device is passed over.
    await auth.deleteAccount();
    expect(toastMock).toHaveBeenCalledWith('Account deleted', GREEN);
    expect(stored.token).toBe('');
    expect(auth.isPinVerified).toBe(false);
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});

describe('a refused token on any request', () => {
  // Takes the path and gives back a function, so each mock call makes a fresh rejection of its
  // own.
  const refusedAt = (path: string) => () =>
    Promise.reject(new TokenRefusedError('GET', path, 'the token was refused (status 401)'));

  // Requests from three controllers share one handler, which is registered when the auth
  // controller's module loads. It signs out only if an AuthController is registered, as beforeEach
  // ensures. The wallet rows create their controller inside the function because the registry is
  // emptied before each test.
  it.each<[string, keyof typeof api, () => Promise<unknown>]>([
    ['the PIN check', 'loginViaPin', () => auth.loginViaPin('1234')],
    ['a password change', 'changePassword', () => auth.changePassword('old-pw', 'new-pw')],
    [
      'a wallet load',
      'getMyWallets',
      () => put(WalletController, () => new WalletController()).getMyWallets(),
    ],
    [
      'a new wallet',
      'createWallet',
      () => put(WalletController, () => new WalletController()).addWallet(new WalletModel()),
    ],
    [
      'a send',
      'sendCoin',
      () => put(WalletController, () => new WalletController()).sendCoin('1234'),
    ],
    [
      'the notification list',
      'getNotifications',
      () => controller(NotificationController).getNotifications(),
    ],
  ])('%s signs out as a refused profile does', async (_, endpoint, run) => {
    reset('HomeScreen');
    api[endpoint].mockImplementation(refusedAt('/somewhere'));
    await act(run);
    expect(stored.token).toBe('');
    expect(stackNames()).toEqual(['LoginScreen']);
    // The loading flag must come down on this path too, or the login form would open as if a
    // request were still running.
    expect(auth.isLoading).toBe(false);
    // Signed out in silence: the login screen says enough.
    expect(toastMock).not.toHaveBeenCalled();
    // Silent for the user but not for the log, where the refusal is still recorded.
    expect(logError).toHaveBeenCalledWith(expect.any(TokenRefusedError));
  });
});
