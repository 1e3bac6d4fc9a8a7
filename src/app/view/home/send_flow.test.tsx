/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { WalletModel } from '@/app/models/wallet_model';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { SendCryptoResult } from '@/controllers/send_crypto_result';
import { SendCheck } from '@/controllers/send_outcome';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { platformMocks, resetPlatformMocks } from '../../../../jest/platform_mocks';
import { api, resetApi } from '@/test_utils/fake_api';
import { moves, resetFakeNavigation, topRoute } from '@/test_utils/fake_navigation';

import { QrScannerScreen } from './qr_scanner_screen';
import { SendCryptoAddress } from './send_crypto_address';
import { SendCryptoAmountScreen } from './send_crypto_amount_screen';
import { SendCryptoPreview } from './send_crypto_preview';

// Jest lifts these mocks above the imports, so the screens imported above already receive the
// fakes.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

const toastMock = toast as jest.Mock;
/**
 * Replaced before each test; tests set the state of earlier steps on it and read back what a
 * screen stored.
 */
let wallets: WalletController;
let logError: jest.SpyInstance;

/**
 * The total (0.05) and the plain balance (9) differ on purpose, so a test can tell which one is
 * shown. "extra" is spread last and can override any field, for example with a null total.
 */
function wallet(coinName: string, address: string, extra: Record<string, unknown> = {}) {
  return WalletModel.fromJson({
    coin_name: coinName,
    address,
    total_balance: '0.05',
    balance: '9',
    wallet: { coin_name: coinName, icon: `https://x/${coinName}.png` },
    ...extra,
  });
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the state a screen reader is given, not the chip's colours.
 */
const selected = (name: string) => chip(name).props.accessibilityState?.selected;
/**
 * getByRole throws when no button or more than one has the name, so a tap also proves that there
 * is exactly one.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Keys on the amount keypad; "." is "Point", "<" is "del". */
function keys(text: string) {
  // Goes through the drawn keys one at a time, so the rules for refused keys apply as they do for
  // a person.
  for (const key of text) tap(key === '.' ? 'Point' : key === '<' ? 'Delete' : key);
}

// The registry is emptied before the controllers are put in, so no amount, wallet or address
// carries over from the test before.
beforeEach(() => {
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  // Leaves HomeScreen between the first route and the amount screen, which is what makes the back
  // arrow appear.
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'SendCryptoAmountScreen']);
  toastMock.mockReset();
  // Keeps expected failures out of the test output.
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  put(PinController, () => new PinController(), { permanent: true });
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
});

// Takes the spy off again, so the next beforeEach wraps the real log.error.
afterEach(() => logError.mockRestore());

describe('SendCryptoAmountScreen', () => {
  it('starts on the first wallet, with its balance as sent and a grey, inert "Continue"', () => {
    // ETH has no total, so its line has to fall back to the plain balance of 9.
    wallets.myWallets.push(wallet('BTC', 'b1'), wallet('ETH', 'e1', { total_balance: null }));
    render(<SendCryptoAmountScreen />);
    expect(screen.getByText('Send Crypto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(selected('BTC')).toBe(true);
    expect(selected('ETH')).toBe(false);
    expect(screen.getByText('0.05 BTC Available')).toBeTruthy();
    // The amount is still empty, so the press must lead nowhere.
    tap('Continue');
    expect(moves).toEqual([]);

    // Another chip: its balance (the plain balance when there is no total), same amount.
    keys('7');
    fireEvent.press(chip('ETH'));
    expect(selected('ETH')).toBe(true);
    expect(screen.getByText('9 ETH Available')).toBeTruthy();
    expect(screen.getByDisplayValue('7')).toBeTruthy();
  });

  it('builds the amount on the keypad and hands it on with the chosen wallet', () => {
    wallets.myWallets.push(wallet('BTC', 'b1'), wallet('ETH', 'e1'));
    render(<SendCryptoAmountScreen />);
    // The first point is refused, since "." alone does not parse. Then come "0" and "0.", the
    // second point is refused, "0.0" and "0.02" follow, "<" takes it back to "0.0", and "1" makes
    // "0.01".
    keys('.0..02<1');
    expect(screen.getByDisplayValue('0.01')).toBeTruthy();
    fireEvent.press(chip('ETH'));
    tap('Continue');
    expect(wallets.sendAmount).toBe('0.01');
    // The wallet tapped last is handed on, not the one the screen started with.
    expect(wallets.selectedWallet?.address).toBe('e1');
    expect(moves).toEqual(['push SendCryptoAddress']);
  });

  it('"del" back to empty turns "Continue" grey and inert again', () => {
    wallets.myWallets.push(wallet('BTC', 'b1'));
    render(<SendCryptoAmountScreen />);
    // Leading zeros are kept as typed: the pattern allows up to eight whole digits of any kind.
    keys('007');
    expect(screen.getByDisplayValue('007')).toBeTruthy();
    keys('<<<');
    tap('Continue');
    expect(moves).toEqual([]);
    // Still empty because onContinue, which stores the amount, did not run.
    expect(wallets.sendAmount).toBe('');
  });

  it('lights up wallets that share an address together; the one tapped last is chosen', () => {
    wallets.myWallets.push(wallet('BTC', 'same'), wallet('XBT', 'same'), wallet('ETH', 'e1'));
    render(<SendCryptoAmountScreen />);
    // BTC and XBT have the same address and both show as selected, though only one of them is the
    // chosen wallet.
    expect([selected('BTC'), selected('XBT'), selected('ETH')]).toEqual([true, true, false]);
    fireEvent.press(chip('XBT'));
    keys('1');
    tap('Continue');
    // The coin name tells the two apart here, as their addresses cannot.
    expect(wallets.selectedWallet?.coinName).toBe('XBT');
  });

  it('with no wallets: no chips, two empty values before " Available", and still leads on', () => {
    render(<SendCryptoAmountScreen />);
    expect(screen.queryAllByTestId('coin-chip')).toHaveLength(0);
    // The line is built as balance, space, coin name, space, "Available"; with both values empty
    // the two spaces remain.
    expect(screen.getByText('  Available')).toBeTruthy();
    keys('0.');
    tap('Continue');
    // A trailing point is allowed, so "0." is a complete amount to this screen and is handed on
    // unchanged.
    expect(wallets.sendAmount).toBe('0.');
    // Without wallets the chosen one is an empty model, not undefined, so the screen can read its
    // fields.
    expect(wallets.selectedWallet).toBeInstanceOf(WalletModel);
    expect(wallets.selectedWallet?.address).toBeUndefined();
  });

  it('has no back arrow right above the first route', () => {
    // Replaces the routes set in beforeEach: the amount screen now sits directly on the first
    // route.
    resetFakeNavigation('SplashScreen', ['SendCryptoAmountScreen']);
    render(<SendCryptoAmountScreen />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('SendCryptoAddress', () => {
  // Runs after the outer beforeEach, which has just made the controller this fills.
  beforeEach(() => {
    wallets.selectedWallet = wallet('btc', 'b1');
  });

  it('names the coin on the button, which follows the field', () => {
    render(<SendCryptoAddress />);
    expect(screen.getByText('Wallet Address')).toBeTruthy();
    expect(screen.getByText('Enter Recipient wallet address below')).toBeTruthy();
    // Pressed with the field empty, so no move may be recorded.
    tap('Send btc');
    expect(moves).toEqual([]);
    const input = screen.getByLabelText('Enter Recipient wallet address');
    fireEvent.changeText(input, 'x');
    tap('Send btc');
    expect(moves).toEqual(['push SendCryptoPreview']);
    expect(wallets.receiverAddress).toBe('x');
  });

  it('sends the text as typed, untrimmed; an empty field again makes the button inert', () => {
    render(<SendCryptoAddress />);
    const input = screen.getByLabelText('Enter Recipient wallet address');
    fireEvent.changeText(input, 'a');
    // Emptying the field again must undo the live button, not only a field that was never filled.
    fireEvent.changeText(input, '');
    tap('Send btc');
    expect(moves).toEqual([]);
    fireEvent.changeText(input, ' 0xAb ');
    tap('Send btc');
    // The spaces at both ends are still there.
    expect(wallets.receiverAddress).toBe(' 0xAb ');
  });

  it('"Paste" puts the clipboard text in the field; an empty or unreadable clipboard is told', async () => {
    render(<SendCryptoAddress />);
    // Answers a single read; each later tap sets up its own reply.
    platformMocks.readText.mockResolvedValueOnce('bc1qpasted');
    tap('Paste');
    // The paste is asynchronous, so the text arrives some time after the tap.
    await waitFor(() => expect(screen.getByDisplayValue('bc1qpasted')).toBeTruthy());

    platformMocks.readText.mockResolvedValueOnce('');
    tap('Paste');
    await waitFor(() => expect(toastMock).toHaveBeenCalledWith('The clipboard holds no text'));
    platformMocks.readText.mockRejectedValueOnce(new Error('NotAllowedError'));
    tap('Paste');
    await waitFor(() =>
      expect(toastMock).toHaveBeenCalledWith('The clipboard could not be read', { color: 'red' }),
    );
    // Neither the empty nor the failed read has replaced the address pasted first.
    expect(screen.getByDisplayValue('bc1qpasted')).toBeTruthy();
  });

  it('"Scan QR" opens the scanner; what it reads goes into the field', () => {
    render(<SendCryptoAddress />);
    tap('Scan QR');
    expect(topRoute()?.name).toBe('QrScannerScreen');
    // Takes the callback from the route's parameters and calls it in the scanner's place.
    const { onScanned } = topRoute()?.params as { onScanned: (text: string) => void };
    act(() => onScanned('bc1qscanned'));
    expect(screen.getByDisplayValue('bc1qscanned')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send btc' })).toBeTruthy();
  });

  it('the scanner goes back with the address of the first code it reads', async () => {
    const onScanned = jest.fn();
    render(<QrScannerScreen onScanned={onScanned} />);
    const camera = await screen.findByTestId('qr-camera');
    // Both codes come within one act, with no redraw to rely on between them, so the second has to
    // be ignored at once.
    act(() => {
      camera.props.onRead('bitcoin:bc1qscanned?amount=0.2');
      camera.props.onRead('bitcoin:bc1qsecond');
    });
    // Only the address is handed back: the "bitcoin:" prefix and the amount are gone.
    expect(onScanned.mock.calls).toEqual([['bc1qscanned']]);
    // One "pop" for two codes; a second would have closed the screen below as well.
    expect(moves).toEqual(['pop']);
  });

  it('the scanner says so when the camera is refused', async () => {
    platformMocks.requestCameraPermission.mockResolvedValueOnce(false);
    render(<QrScannerScreen onScanned={jest.fn()} />);
    expect(await screen.findByText(/Allow camera access to scan a QR code/)).toBeTruthy();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
  });
});

describe('SendCryptoPreview', () => {
  // Sets what the two earlier steps would have stored before opening the preview.
  beforeEach(() => {
    wallets.selectedWallet = wallet('BTC', 'b1');
    wallets.sendAmount = '0.5';
    wallets.receiverAddress = 'bc1qreceiver';
  });

  // Finds a row by its spoken label. The colon keeps "Total" from also matching "Total Amount:
  // ...".
  const row = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

  it('shows the amount, the destination, and the figures once the rate is there', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The reply is held open, so the "..." can be seen before the answer is let through.
    api.getTransactionRate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<SendCryptoPreview />);
    expect(api.getTransactionRate).toHaveBeenCalledWith('BTC');
    expect(screen.getByText('0.5 BTC')).toBeTruthy();
    expect(within(row('Destination')).getByText('bc1qreceiver')).toBeTruthy();
    expect(within(row('Fee')).getByText('...')).toBeTruthy();
    expect(within(row('Total')).getByText('...')).toBeTruthy();
    // Awaiting act lets the promise chain finish and the screen redraw before the figures are
    // read.
    await act(async () =>
      answer({ status: 'success', result: { in_usd: '30000', fee: '0.0005' } }),
    );
    expect(within(row('Fee')).getByText('0.0005 BTC')).toBeTruthy();
    expect(within(row('Total Amount')).getByText('0.5005 BTC')).toBeTruthy();
    // (0.5 + 0.0005) × 30000 = 15015; a total of $15000.00 would mean the fee had been left out.
    expect(within(row('Total')).getByText('$15015.00')).toBeTruthy();
  });

  // Separates a refusal, which reads as zeros, from a failed or malformed answer, which leaves the
  // figures unknown.
  it.each([
    ['an answer other than success gives 0', { status: 'error', message: 'x' }, '0.0 BTC', '$0.00'],
    ['a failed lookup keeps "..."', new Error('offline'), '...', '...'],
    [
      'a figure that is not text keeps "..."',
      { status: 'success', result: { fee: 1 } },
      '...',
      '...',
    ],
  ])('%s', async (_name, reply, fee, total) => {
    // An Error in the table stands for a request that rejects; other values are answers from the
    // server.
    if (reply instanceof Error) api.getTransactionRate.mockRejectedValueOnce(reply);
    else api.getTransactionRate.mockResolvedValueOnce(reply);
    render(<SendCryptoPreview />);
    await waitFor(() => expect(within(row('Fee')).getByText(fee)).toBeTruthy());
    // "..." is also the text shown at the start, so the wait above can pass before the reply has
    // been handled. This lets the reply settle before the total is checked.
    await act(async () => undefined);
    expect(within(row('Total')).getByText(total)).toBeTruthy();
  });

  it('asks for the rate of "-" for a wallet without a coin name', () => {
    // A bare model has no coin name, which is the case the "-" stands in for.
    wallets.selectedWallet = new WalletModel();
    api.getTransactionRate.mockResolvedValueOnce({ status: 'error' });
    render(<SendCryptoPreview />);
    expect(api.getTransactionRate).toHaveBeenCalledWith('-');
  });

  it('"Confirm & Send" arms the PIN screen; four digits send once, however often they come', async () => {
    // The confirmation looks this controller up; the shared setup does not provide it.
    put(AuthController, () => new AuthController());
    // This rate never arrives, so the whole send runs while the figures are unknown.
    api.getTransactionRate.mockReturnValue(new Promise(() => undefined));
    let answer: (value: unknown) => void = () => undefined;
    api.sendCoin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<SendCryptoPreview />);
    // Active while the figures still show "...".
    tap('Confirm & Send');
    tap('Confirm & Send');
    // Two presses leave a single PIN screen.
    expect(moves).toEqual(['push PinScreen']);
    const params = topRoute()?.params as {
      title: string;
      subtitle: string;
      onCompleted: (pin: string) => void;
    };
    expect(params.title).toBe('Confirm Transaction');
    expect(params.subtitle).toBe('Please enter your pin to \nconfirm transaction');
    params.onCompleted('1234');
    // Comes while the first send is still on its way; the flag in confirmAndSend has to drop it.
    params.onCompleted('1234');
    // The history is read just before the send goes out.
    await act(async () => undefined);
    expect(api.getMyTransaction).toHaveBeenCalledTimes(1);
    expect(api.sendCoin).toHaveBeenCalledTimes(1);
    // In order: amount, coin, PIN, recipient, and the address of the sending wallet.
    expect(api.sendCoin).toHaveBeenCalledWith('0.5', 'BTC', '1234', 'bc1qreceiver', 'b1');
    await act(async () => answer({ status: 'success', message: '0.5 BTC sent successfully.' }));
    expect(topRoute()?.name).toBe('SendCryptoResult');
    expect(wallets.sendSucceeded).toBe(true);
    // Answered: the confirmation is spent, however the four digits come again.
    params.onCompleted('1234');
    expect(api.sendCoin).toHaveBeenCalledTimes(1);
  });
});

describe('SendCryptoResult', () => {
  // The result screen draws from WalletController alone, so these tests set its fields without
  // making a send.
  it('on success: the picture, "Successful!", the amount alone and the line under it', () => {
    wallets.sendSucceeded = true;
    wallets.sendAmount = '0.01';
    wallets.sendResultMessage = '0.01 BTC sent successfully.';
    render(<SendCryptoResult />);
    expect(screen.getByTestId('kyc-successful.png')).toBeTruthy();
    expect(screen.getByText('Successful!')).toBeTruthy();
    // The exact match inside the element shows that no coin name is added to the amount.
    expect(within(screen.getByTestId('sent-amount')).getByText('0.01')).toBeTruthy();
    expect(screen.getByText('Has been sent successful')).toBeTruthy();
    // On success the server's own message is left out; on failure it is the text shown.
    expect(screen.queryByText('0.01 BTC sent successfully.')).toBeNull();
    tap('Done');
    expect(moves).toEqual(['reset HomeScreen']);
  });

  it('on failure: the red picture, "Failed!" and the server\'s message, no amount', () => {
    wallets.sendSucceeded = false;
    wallets.sendAmount = '5';
    wallets.sendResultMessage = 'Insufficient balance.';
    render(<SendCryptoResult />);
    expect(screen.getByTestId('failed.svg').props.color).toBe('#DD3333');
    expect(screen.getByText('Failed!')).toBeTruthy();
    expect(screen.getByText('Insufficient balance.')).toBeTruthy();
    expect(screen.queryByText('Has been sent successful')).toBeNull();
    // A failed send must not show an amount that could be read as sent.
    expect(screen.queryByText('5')).toBeNull();
  });

  it('a lost answer: "Not confirmed", "View history" and "Done"; it turns "Successful!" once found', async () => {
    // Does nothing until the check asks for the history; then it becomes the way to answer that
    // lookup.
    let found: (value: boolean) => void = () => undefined;
    const check = new SendCheck(
      { amount: '0.2', coinName: 'BTC', receiverAddress: 'x', confirmedAt: 0, knownIds: new Set() },
      () => new Promise((resolve) => (found = resolve)),
      [0],
    );
    wallets.sendSucceeded = false;
    // With this set, sendSucceeded being false must not read as "Failed!".
    wallets.sendUnconfirmed = true;
    wallets.sendCheck = check;
    wallets.sendAmount = '0.2';
    wallets.sendResultMessage = 'POST /send-coins: request failed (TypeError)';
    render(<SendCryptoResult />);
    expect(screen.getByText('Not confirmed')).toBeTruthy();
    expect(
      screen.getByText(
        'We could not confirm this transfer. Check your history before you send again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Failed!')).toBeNull();
    // The stored message is a technical one, so the screen shows its own advice instead.
    expect(screen.queryByText(/request failed/)).toBeNull();
    tap('View history');
    expect(moves).toEqual(['reset HomeScreen']);
    expect(topRoute()?.params).toEqual({ tab: 1 });
    // Started only after the screen is drawn, so the change to "Successful!" has to come from the
    // check's result.
    check.start();
    await act(async () => {
      // Lets the check's zero delay pass, so its lookup has begun and "found" is the real resolver
      // by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      found(true);
    });
    expect(screen.getByText('Successful!')).toBeTruthy();
    expect(within(screen.getByTestId('sent-amount')).getByText('0.2')).toBeTruthy();
    // Once the transfer is found there is nothing left to look up, so the button goes.
    expect(screen.queryByRole('button', { name: 'View history' })).toBeNull();
  });

  it('stops reading the history when the result screen goes', () => {
    const check = new SendCheck(
      { amount: '0.2', coinName: 'BTC', receiverAddress: 'x', confirmedAt: 0, knownIds: new Set() },
      async () => false,
    );
    // The spy still calls the real stop and only records that it was called.
    const stop = jest.spyOn(check, 'stop');
    wallets.sendUnconfirmed = true;
    wallets.sendCheck = check;
    // The screen goes as soon as it is drawn, so the call to stop has to come from its clean-up.
    render(<SendCryptoResult />).unmount();
    expect(stop).toHaveBeenCalled();
  });
});
