/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TransactionModel } from '@/app/models/transaction_model';
import { UserModel } from '@/app/models/user_model';
import { WalletModel } from '@/app/models/wallet_model';
import { addressBook } from '@/controllers/address_book';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { SendCryptoResult } from '@/controllers/send_crypto_result';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { api, resetApi } from '@/test_utils/fake_api';
import { moves, resetFakeNavigation, topRoute } from '@/test_utils/fake_navigation';
import { toast } from '@/core/toast';
import { DateTime } from '@/utils/date_time';
import { DeviceSettings } from '@/utils/device_settings';

import { platformMocks, resetPlatformMocks } from '../../../../../jest/platform_mocks';
import { AddressBookScreen } from '../profile/address_book_screen';
import { RecentRecipientsList } from '../recent_recipients_list';
import { QrScannerScreen } from '../qr_scanner_screen';
import { ReceiveCryptoModal } from '../receive_crypto_modal';
import { SendCryptoAddress } from '../send_crypto_address';
import { SendCryptoAmountScreen } from '../send_crypto_amount_screen';
import { SendCryptoPreview } from '../send_crypto_preview';
import { CHECKED_BOX, FIRST_SEND_TEXT, LOOK_ALIKE_TEXT, TICK_FIRST_TEXT } from '../send_checks';
import { SaveAddressSheet } from './save_address_sheet';
import { useTextController } from '@/base/form';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require its fake itself. Each require gives the same module instance the test imports, which is
// why `moves` and `api` here are the ones the screens act on.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

const FRIEND = '0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359';
/**
 * Shares its first six and last four characters with FRIEND, so both shorten to 0xfb69…d359 and
 * only the middle tells them apart.
 */
const POISONED = '0xfb69aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaad359';
const AT = '2024-03-01T10:00:00Z';
/**
 * getByRole throws when no button or more than one has the name, so a tap also checks that there
 * is exactly one. Where a name repeats, the tests pick from getAllByRole instead.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let wallets: WalletController;
let auth: AuthController;

/**
 * The address book follows the signed-in user's id, so changing the id here is enough to switch
 * books; no login call is made.
 */
function signIn(id: number) {
  auth.userData = UserModel.fromJson({ id, first_name: 'Ada' });
}

/**
 * Replaces the whole history rather than adding to it. An item without a coin counts as ETH, the
 * coin the preview tests send, and all items share one date.
 */
function history(...items: [string, 'send' | 'receive', string?][]) {
  wallets.transactions = items.map(
    ([address, category, coinName = 'ETH']) =>
      new TransactionModel({ address, category, coinName, createdAt: DateTime.parse(AT) }),
  );
}

// The order matters: the registry is emptied before the controllers are put into it, and the user
// is signed in last because `auth` has to exist first. Every test therefore starts with new
// controllers, freshly read settings and account 1.
beforeEach(async () => {
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  await DeviceSettings.init();
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'SendCryptoPreview']);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  put(PinController, () => new PinController(), { permanent: true });
  auth = put(AuthController, () => new AuthController(), { permanent: true });
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
  signIn(1);
  api.getTransactionRate.mockResolvedValue({
    status: 'success',
    result: { in_usd: '1', fee: '0' },
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the save sheet', () => {
  it('keeps a trimmed name of 1 to 40 characters, and refuses the rest with a reason', async () => {
    render(<SaveAddressSheet coinName="ETH" address={FRIEND} />);
    const field = screen.getByLabelText('Name');
    tap('Save');
    expect(screen.getByText('Enter a name')).toBeTruthy();
    // 41 is one over the limit. Both refusals must also leave the sheet open, which the empty
    // `moves` shows.
    fireEvent.changeText(field, 'x'.repeat(41));
    tap('Save');
    expect(screen.getByText('A name is at most 40 characters')).toBeTruthy();
    expect(moves).toEqual([]);

    fireEvent.changeText(field, '  Mum  ');
    // The async act waits for the save to finish, since the sheet pops only as part of that work.
    // The lookup below then uses another case for both coin and address, so a name is found
    // whatever the case of either.
    await act(async () => tap('Save'));
    expect(moves).toEqual(['pop']);
    expect(addressBook.nameOf('eth', FRIEND.toLowerCase())).toBe('Mum');

    // Opened again (a rename): the name it has, replaced by the new one.
    screen.unmount();
    render(<SaveAddressSheet coinName="ETH" address={FRIEND} />);
    expect(screen.getByDisplayValue('Mum')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mother');
    await act(async () => tap('Save'));
    // A single entry proves that the rename replaced the old name instead of adding a second one,
    // and that the address keeps the case it was given in.
    expect(addressBook.entries()).toEqual([{ coinName: 'ETH', address: FRIEND, name: 'Mother' }]);
  });

  it('keeps each account its own book, through a new run', async () => {
    await addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' });
    signIn(2);
    expect(addressBook.nameOf('ETH', FRIEND)).toBeUndefined();
    // Reading the settings again stands for a new run of the app: the name found afterwards comes
    // from storage, not from what was held in memory.
    await DeviceSettings.init();
    signIn(1);
    expect(addressBook.nameOf('ETH', FRIEND)).toBe('Mum');
  });

  it('goes with the account when it is deleted', async () => {
    await addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' });
    api.deleteAccount.mockResolvedValueOnce({ status: 'success', message: 'Deleted' });
    await auth.deleteAccount();
    // The same id signs in again, so the empty list is that account's own book and not merely the
    // view of someone signed out.
    signIn(1);
    expect(addressBook.entries()).toEqual([]);
  });

  it('a refused deletion keeps the book', async () => {
    await addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' });
    // The refusal is an answer that arrives with an error status, not a rejected call, so the book
    // may be cleared only after the status has been looked at.
    api.deleteAccount.mockResolvedValueOnce({ status: 'error', message: 'No' });
    await auth.deleteAccount();
    signIn(1);
    expect(addressBook.nameOf('ETH', FRIEND)).toBe('Mum');
  });
});

describe('the result of a send', () => {
  it('offers "Save address" for its recipient, then says the name it is saved as', async () => {
    // Sets the controller's fields as a finished send would leave them, so the result screen can
    // be drawn without sending anything.
    Object.assign(wallets, {
      sendSucceeded: true,
      sendAmount: '0.5',
      sendCoinName: 'ETH',
      receiverAddress: FRIEND,
      selectedWallet: WalletModel.fromJson({ coin_name: 'ETH', address: '0xmine' }),
    });
    render(<SendCryptoResult />);
    tap('Save address');
    expect(topRoute()).toMatchObject({
      name: 'SaveAddressSheet',
      params: { coinName: 'ETH', address: FRIEND },
    });
    // The fake navigation only records the sheet and never draws it, so the test saves directly.
    // The result screen stays mounted and has to pick up the change in the book by itself.
    await act(() => addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' }));
    expect(screen.getByText('Saved as Mum')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save address' })).toBeNull();
  });
});

describe('names where addresses are picked and checked', () => {
  // useTextController is a hook and needs a component around it, hence this small wrapper.
  function Recent() {
    const controller = useTextController();
    return <RecentRecipientsList coinName="ETH" controller={controller} />;
  }

  it('a recent recipient shows its name above the address, or offers "Save address"', async () => {
    history([FRIEND, 'send'], ['0x1111111111111111111111111111111111111111', 'send']);
    render(<Recent />);
    expect(screen.getAllByRole('button', { name: 'Save address' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Save address' })[0]);
    expect(topRoute()?.name).toBe('SaveAddressSheet');

    // Naming one of the two recipients must change its row alone: the count of "Save address"
    // buttons goes from two to one.
    await act(() => addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' }));
    expect(screen.getByRole('button', { name: /^Mum, 0xfb69…d359, last sent/ })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Save address' })).toHaveLength(1);
  });

  it('the Address Book renames and removes', async () => {
    await addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' });
    render(<AddressBookScreen />);
    expect(screen.getByText('Mum')).toBeTruthy();
    expect(screen.getByText('ETH · 0xfb69…d359')).toBeTruthy();
    tap('Rename');
    expect(topRoute()).toMatchObject({
      name: 'SaveAddressSheet',
      params: { coinName: 'ETH', address: FRIEND },
    });
    await act(async () => tap('Remove'));
    expect(screen.queryByText('Mum')).toBeNull();
    expect(addressBook.entries()).toEqual([]);
  });
});

describe('the preview', () => {
  // Runs after the outer beforeEach, so `wallets` is already this test's new controller.
  beforeEach(() => {
    wallets.selectedWallet = WalletModel.fromJson({ coin_name: 'ETH', address: '0xmine' });
    wallets.sendAmount = '1';
  });

  // The address is set before the render because the preview reads it from the controller. The
  // empty async act lets promises started by the render settle before anything is checked.
  async function preview(address: string) {
    wallets.receiverAddress = address;
    render(<SendCryptoPreview />);
    await act(async () => undefined);
  }

  // The last column says whether the notice shows. Only a send of the same coin to the same
  // address counts as an earlier one; a receipt, or a BTC send while ETH is being sent, does not.
  it.each([
    ['never sent there', [], true],
    ['only received from there', [[FRIEND, 'receive']], true],
    ['sent another coin there', [[FRIEND, 'send', 'BTC']], true],
    ['sent this coin there', [[FRIEND, 'send']], false],
  ] as [string, [string, 'send' | 'receive', string?][], boolean][])(
    'first-send notice when %s: %s',
    async (_, items, shown) => {
      history(...items);
      await preview(FRIEND);
      expect(screen.queryByText(FIRST_SEND_TEXT) !== null).toBe(shown);
      // An address identical to one in the history is not its own look-alike, so the stronger
      // warning stays away in every row.
      expect(screen.queryByText(LOOK_ALIKE_TEXT)).toBeNull();
    },
  );

  // The states are functions because `wallets` is still unset when the table is built. In both,
  // the history may hold a send that is not known yet, so calling this the first one would be a
  // guess.
  it.each([
    ['did not load', () => (wallets.loadFailed.transactions = true)],
    ['is still being read', () => (wallets.historyLoading = true)],
  ])('says nothing of a first send when the history %s', async (_, state) => {
    state();
    await preview(FRIEND);
    expect(screen.queryByText(FIRST_SEND_TEXT)).toBeNull();
  });

  it('reads the destination in groups of four, with its saved name or "new recipient"', async () => {
    await preview(FRIEND);
    expect(screen.getByLabelText(/^Destination: new recipient, 0xfb 6916 095c a1df/)).toBeTruthy();
    // Takes the first preview down, so the next query can only find the row drawn with the saved
    // name.
    screen.unmount();
    await addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' });
    await preview(FRIEND);
    const row = screen.getByLabelText(/^Destination: Mum, 0xfb 6916/);
    expect(within(row).getByText('Mum')).toBeTruthy();
    expect(within(row).getByText(FRIEND)).toBeTruthy();
  });

  it('a look-alike of a received-from address holds "Confirm & Send" until the box is ticked', async () => {
    // The receipt is in USDT while ETH is being sent: unlike the first-send notice, the look-alike
    // check also covers receipts and other coins.
    history([FRIEND, 'receive', 'USDT']);
    await preview(POISONED);
    expect(screen.getByText(LOOK_ALIKE_TEXT)).toBeTruthy();
    // Positions count from 1 and include the "0x". Characters 1 to 6 agree, 7 to 12 differ (16095c
    // against aaaaaa), 13 is an "a" in both, and the difference resumes at 14, which splits the
    // range.
    expect(
      screen.getByLabelText(/^0xfb 69aa aaaa .* Differs at characters 7 to 12, 14 to /),
    ).toBeTruthy();
    expect(screen.getByText(TICK_FIRST_TEXT)).toBeTruthy();
    tap('Confirm & Send');
    expect(moves).toEqual([]);

    const box = screen.getByRole('checkbox', { name: CHECKED_BOX });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    expect(screen.queryByText(TICK_FIRST_TEXT)).toBeNull();
    tap('Confirm & Send');
    expect(moves).toEqual(['push PinScreen']);
  });

  it('a look-alike of a saved address names the saved one', async () => {
    // There is no history here, so a saved address is enough by itself to raise the warning.
    await addressBook.save({ coinName: 'ETH', address: FRIEND, name: 'Mum' });
    await preview(POISONED);
    expect(screen.getByText('Your saved address "Mum"')).toBeTruthy();
  });
});

describe('the amount screen', () => {
  const owned = (coinName: string) => ({
    coin_name: coinName,
    address: `addr-${coinName}`,
    total_balance: '2',
    wallet: { coin_name: coinName, icon: '' },
  });

  it('fills in the wallets that arrive after it opened, without a key press', async () => {
    // The placeholder keeps the compiler content; the promise's executor runs at once, so `answer`
    // is the real resolver as soon as the mock is set up. The test can then hold the reply back
    // until the screen is open.
    let answer: (value: unknown) => void = () => undefined;
    api.getMyWallets.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const loading = wallets.getMyData();
    render(<SendCryptoAmountScreen coinName="ETH" />);
    expect(screen.getByText('  Available')).toBeTruthy();
    // Answering and waiting for the load inside one act makes the redraw finish before the checks.
    // BTC comes first in the reply, yet the screen has to show the ETH balance, as it was opened
    // for that coin.
    await act(async () => {
      answer({ status: 'success', wallet_address: [owned('BTC'), owned('ETH')], new_wallet: [] });
      await loading;
    });
    expect(screen.getAllByTestId('coin-chip')).toHaveLength(2);
    expect(screen.getByText('2 ETH Available')).toBeTruthy();
  });

  it('after a failed load shows the failure line, and "Try again" loads the wallets', async () => {
    api.getMyWallets.mockRejectedValueOnce(new Error('offline'));
    // The load settles normally although the request was rejected; the failure is kept in the
    // controller, where the screen finds it when it opens afterwards.
    await wallets.getMyData();
    render(<SendCryptoAmountScreen />);
    expect(screen.getByTestId('failure-line')).toBeTruthy();
    expect(screen.queryByText('  Available')).toBeNull();
    api.getMyWallets.mockResolvedValueOnce({
      status: 'success',
      wallet_address: [owned('BTC')],
      new_wallet: [],
    });
    await act(async () => tap('Try again'));
    expect(screen.queryByTestId('failure-line')).toBeNull();
    // No coin was passed to the screen, so it settles on the only wallet that arrived.
    expect(screen.getByText('2 BTC Available')).toBeTruthy();
  });
});

describe('links that name another party', () => {
  // Holds two addresses, the contract called and the one in the parameter. Filling in either as
  // the recipient would misread the link, so the tests expect neither.
  const CONTRACT_CALL = `ethereum:0x1111111111111111111111111111111111111111@1/approve?address=${FRIEND}&uint256=1`;

  it.each([
    ['a call of an unknown function', CONTRACT_CALL],
    [
      'a recipient parameter of a link that cannot be read',
      `ethereum:${FRIEND}?address=${POISONED}`,
    ],
  ])('the scanner fills nothing from %s, and says so', async (_, text) => {
    const onScanned = jest.fn();
    render(<QrScannerScreen onScanned={onScanned} />);
    const camera = await screen.findByTestId('qr-camera');
    // Calls the camera's callback by hand with the text of a code, so no picture has to be read.
    act(() => camera.props.onRead(text));
    expect(onScanned).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('This payment link could not be read.', { color: 'red' });
  });

  it('"Paste" fills nothing from it either, and a token link gives its recipient', async () => {
    wallets.selectedWallet = WalletModel.fromJson({ coin_name: 'USDT', address: '0xmine' });
    render(<SendCryptoAddress />);
    platformMocks.readText.mockResolvedValueOnce(CONTRACT_CALL);
    await act(async () => tap('Paste'));
    expect(toast).toHaveBeenCalledWith('This payment link could not be read.', { color: 'red' });
    expect(screen.getByLabelText('Enter Recipient wallet address').props.value).toBe('');

    // In a transfer link the address before the "@" is the token's contract and the `address`
    // parameter is who receives the tokens, so the field must take the parameter.
    platformMocks.readText.mockResolvedValueOnce(
      `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7@1/transfer?address=${FRIEND.toLowerCase()}&uint256=2500000`,
    );
    await act(async () => tap('Paste'));
    expect(screen.getByDisplayValue(FRIEND.toLowerCase())).toBeTruthy();
  });
});

// The visible text stays whole while the label is split for speech. The "0x" belongs to the first
// group, so 42 characters make ten groups of four and a last one of two, "59".
it('the receive sheet shows the address as it is and reads it in groups of four', () => {
  wallets.myWallets.push(
    WalletModel.fromJson({ coin_name: 'ETH', address: FRIEND, wallet: { coin_name: 'ETH' } }),
  );
  render(<ReceiveCryptoModal />);
  expect(screen.getByText(FRIEND).props.accessibilityLabel).toBe(
    '0xfb 6916 095c a1df 60bb 79Ce 92ce 3ea7 4c37 c5d3 59',
  );
});
