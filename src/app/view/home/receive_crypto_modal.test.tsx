/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletModel } from '@/app/models/wallet_model';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { snack, toast } from '@/core/toast';
import { resetFakeNavigation } from '@/test_utils/fake_navigation';

import {
  MOCK_CAPTURE_PATH,
  MOCK_DOCUMENTS_DIRECTORY,
  memoryFiles,
  platformMocks,
  resetPlatformMocks,
} from '../../../../jest/platform_mocks';
import { ReceiveCryptoModal } from './receive_crypto_modal';

// Jest lifts these calls above the imports, so the modal and the controller load with the fakes
// already in place.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

let wallets: WalletController;
let logError: jest.SpyInstance;

const wallet = (coinName: string, address: string) =>
  WalletModel.fromJson({ coin_name: coinName, address, wallet: { coin_name: coinName } });
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const qrValue = () => screen.queryByTestId('qr-code')?.parent?.props.value;

/** Runs "Share" through its 20 ms wait and every step after it. */
async function share() {
  tap('Share');
  await act(async () => {
    // This matches the modal's CAPTURE_DELAY_MS, which is not exported. If that wait grows and
    // this does not, the capture has not begun when the assertions run.
    await jest.advanceTimersByTimeAsync(20);
  });
  // An empty async act lets promise steps still pending after the timer, such as the copy and the
  // share, settle before the test goes on.
  await act(async () => undefined);
}

// The registry is emptied before the controller is put in it, so each test starts with its own
// wallet list, and the modal finds that same instance through the registry.
beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  resetPlatformMocks();
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'ReceiveCryptoModal']);
  (toast as jest.Mock).mockReset();
  (snack as jest.Mock).mockReset();
  // The spy both silences the log and records it, since failures of a share show up nowhere else.
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
});

afterEach(() => {
  logError.mockRestore();
  jest.useRealTimers();
});

describe('ReceiveCryptoModal', () => {
  it("shows the first wallet's bare address as a QR code (level L) and as text; a chip switches both", () => {
    // Wallets go in before the render because the modal picks its first wallet in a state
    // initialiser, which runs on the first render only.
    wallets.myWallets.push(wallet('BTC', 'bc1qfirst'), wallet('ETH', '0xSecond'));
    render(<ReceiveCryptoModal />);
    expect(screen.getByText('bc1qfirst')).toBeTruthy();
    const qr = screen.getByTestId('qr-box');
    expect(qr.props.style).toEqual(expect.arrayContaining([{ width: 200, height: 200 }]));
    // The error correction level is not visible in any text, so it is read from the props of the
    // element holding this value.
    const code = screen.UNSAFE_getByProps({ value: 'bc1qfirst' });
    expect(code.props.ecl).toBe('L');
    tap('ETH');
    expect(screen.getByText('0xSecond')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ value: '0xSecond' })).toBeTruthy();
    expect(qrValue).toBeDefined();
  });

  it('"Copy" puts the address on the clipboard and shows the snack bar for 4 s', () => {
    wallets.myWallets.push(wallet('BTC', 'bc1qfirst'));
    render(<ReceiveCryptoModal />);
    tap('Copy');
    expect(platformMocks.copyText).toHaveBeenCalledWith('bc1qfirst');
    expect(snack).toHaveBeenCalledWith('Copied to Clipboard', { durationMs: 4000 });
  });

  it('"Share" writes the QR picture under the address and opens the share sheet with it', async () => {
    wallets.myWallets.push(wallet('BTC', 'bc1qfirst'));
    render(<ReceiveCryptoModal />);
    await share();
    // The file name depends on the address alone, so a second share copies onto the same path and
    // must succeed just as the first did.
    await share();
    const path = `${MOCK_DOCUMENTS_DIRECTORY}/bc1qfirst.jpg`;
    expect(platformMocks.captureView).toHaveBeenCalledTimes(2);
    expect(platformMocks.copyFile.mock.calls).toEqual([
      [MOCK_CAPTURE_PATH, path],
      [MOCK_CAPTURE_PATH, path],
    ]);
    expect(memoryFiles().has(path)).toBe(true);
    expect(platformMocks.shareFile).toHaveBeenCalledWith(
      path,
      expect.objectContaining({ dialogTitle: 'bc1qfirst' }),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('an address holding "../" names a file inside the documents directory', async () => {
    // Each character outside letters, digits, "-" and "_" becomes one "_": the six in "../../"
    // give six underscores, then "evil" stays as it is.
    wallets.myWallets.push(wallet('BTC', '../../evil'));
    render(<ReceiveCryptoModal />);
    await share();
    expect(platformMocks.copyFile).toHaveBeenCalledWith(
      MOCK_CAPTURE_PATH,
      `${MOCK_DOCUMENTS_DIRECTORY}/______evil.jpg`,
    );
    expect(platformMocks.shareFile).toHaveBeenCalledTimes(1);
    expect(logError).not.toHaveBeenCalled();
  });

  it('with no wallets: no chips, no address, copies "" and shares ".jpg"', async () => {
    // The modal falls back to an empty wallet model, whose address is treated as "". The QR box is
    // still there to capture although no code is drawn in it, so sharing goes through.
    render(<ReceiveCryptoModal />);
    expect(screen.queryAllByTestId('coin-chip')).toHaveLength(0);
    tap('Copy');
    expect(platformMocks.copyText).toHaveBeenCalledWith('');
    await share();
    expect(platformMocks.copyFile).toHaveBeenCalledWith(
      MOCK_CAPTURE_PATH,
      `${MOCK_DOCUMENTS_DIRECTORY}/.jpg`,
    );
  });

  it('no picture from the capture: the toast "Error"; a failing step: the console only', async () => {
    wallets.myWallets.push(wallet('BTC', 'bc1qfirst'));
    render(<ReceiveCryptoModal />);
    // An empty path counts as no picture, and the share stops before the copy. The override lasts
    // for one call, so later captures use the default mock again.
    platformMocks.captureView.mockResolvedValueOnce('');
    await share();
    expect(toast).toHaveBeenCalledWith('Error');
    expect(platformMocks.shareFile).not.toHaveBeenCalled();

    // Cleared so that the last assertion of this test speaks only for the two failing steps below,
    // not for the toast just seen.
    (toast as jest.Mock).mockReset();
    platformMocks.shareFile.mockRejectedValueOnce(new Error('Sharing is not available'));
    await share();
    expect(logError).toHaveBeenCalledWith(new Error('Sharing is not available'));
    platformMocks.captureView.mockRejectedValueOnce(new Error('capture failed'));
    await share();
    // The log spy still holds the earlier sharing error; the two are told apart by their messages.
    expect(logError).toHaveBeenCalledWith(new Error('capture failed'));
    expect(toast).not.toHaveBeenCalled();
  });
});
