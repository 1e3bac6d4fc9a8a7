/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { ApiRequestError, TokenRefusedError } from '@/api_services/api_services';
import { WalletModel } from '@/app/models/wallet_model';
import { PinController } from '@/controllers/pin_controller';
import { onTokenRefused } from '@/controllers/request';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { clearPersonalState, forgetPersonalStateResets } from '@/core/personal_state';
import { put, resetRegistry } from '@/core/registry';
import { api, resetApi } from '@/test_utils/fake_api';
import { resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

import { memoryStores, resetPlatformMocks } from '../../jest/platform_mocks';

// The factories use require because Jest hoists these calls above the imports, where imported
// names are not yet usable.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
// The error classes imported above come from this fake too, the same module request.ts gets, so
// its instanceof test recognises a TokenRefusedError made here.
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

// Which send the history shows after a lost answer, one send at a time, and the send kept
// across a restart until its outcome is told.

const PIN = '5555';
let wallet: WalletController;
let logError: jest.SpyInstance;

const ok = (payload: Record<string, unknown> = {}) => ({
  status: 'success',
  message: 'ok',
  ...payload,
});
/** A send of 0.5 BTC to the friend, as the history lists it. */
const sendOf = (id: number) => ({
  id,
  coin_name: 'BTC',
  address: 'addr-friend',
  amount: '0.50000000',
  category: 'send',
  created_at: new Date().toISOString(),
});
/**
 * Entries differ in id but share coin, address and amount, so history(5, 4) lists two sends that
 * look alike.
 */
const history = (...ids: number[]) => ok({ transaction_history: ids.map(sendOf) });
/**
 * Rejects with a timeout, which leaves open whether the send went through; the wallet must then
 * treat it as unconfirmed, not as failed.
 */
const lost = () =>
  Promise.reject(new ApiRequestError('POST', '/send-coins', 'late', undefined, 'timeout'));
const kept = () => memoryStores.keyValue.get('pendingSend');

/**
 * Hands out the resolver so a test can hold a request open and answer it later; the executor runs
 * at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the check's first read (at once) and the store's steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The resets come first, so both controllers are put into a fresh registry. The chosen coin,
// amount and receiver match sendOf, though the amount is "0.5" here and "0.50000000" in the
// history, so a match cannot rest on equal text.
beforeEach(() => {
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  forgetPersonalStateResets();
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'PinScreen']);
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  put(PinController, () => new PinController(), { permanent: true });
  wallet = put(WalletController, () => new WalletController(), { permanent: true });
  wallet.selectedWallet = WalletModel.fromJson({
    id: 2,
    coin_name: 'BTC',
    address: 'addr-BTC',
    total_balance: '2',
  });
  wallet.sendAmount = '0.5';
  wallet.receiverAddress = 'addr-friend';
});

// The token handler is a module variable in request.ts and would outlive the test that set it; a
// check still under way is stopped for the same reason.
afterEach(() => {
  wallet.sendCheck?.stop();
  logError.mockRestore();
  onTokenRefused(() => undefined);
});

describe('a lost answer is checked against the history read just before the send', () => {
  // The first answer of a row serves the read just before the send, the second the check after it.
  // With [4] then [5, 4], id 5 is new and found is true; with [4] twice nothing is new. When the
  // first read fails, the number of like sends counts: one before and two after is a match, one
  // and one is not.
  it.each<[string, unknown[], boolean]>([
    // 4 was sent before, and the list the app had loaded was empty (home reloading).
    ['an old send like it, there before: not this one', [history(4), history(4)], false],
    ['a new one beside it: this one', [history(4), history(5, 4)], true],
    [
      'the read before failed; one more like it than the last read that worked',
      [new Error('offline'), history(5, 4)],
      true,
    ],
    ['the read before failed; no more than then', [new Error('offline'), history(4)], false],
  ])('%s', async (_, answers, found) => {
    // This earlier read is the last one that worked for the rows whose next read fails. Emptying
    // wallet.transactions afterwards shows that the comparison does not lean on the list on
    // display.
    api.getMyTransaction.mockResolvedValueOnce(history(4));
    await wallet.getMyTransaction();
    wallet.transactions = [];
    for (const answer of answers) {
      if (answer instanceof Error) api.getMyTransaction.mockRejectedValueOnce(answer);
      else api.getMyTransaction.mockResolvedValueOnce(answer);
    }
    api.sendCoin.mockImplementation(lost);
    await wallet.sendCoin(PIN);
    await settle();
    // True in all rows: a lost answer leaves the send unconfirmed at first, and a match is
    // reported separately through found.
    expect(wallet.sendUnconfirmed).toBe(true);
    expect(wallet.sendCheck?.found).toBe(found);
  });

  // With nothing to compare against, id 5 could be an old send or this one, so the check must not
  // claim it.
  it('without any read that worked, a failed read before the send is never a match', async () => {
    api.getMyTransaction.mockRejectedValueOnce(new Error('offline'));
    api.getMyTransaction.mockResolvedValue(history(5));
    api.sendCoin.mockImplementation(lost);
    await wallet.sendCoin(PIN);
    await settle();
    expect(wallet.sendCheck?.found).toBe(false);
  });

  // The history read comes before the send, so a token refused there has to end the attempt; the
  // unchanged stack shows that no result screen was opened.
  it('a refused token on the read before: signed out, nothing sent', async () => {
    onTokenRefused(() => clearPersonalState(() => undefined));
    api.getMyTransaction.mockRejectedValue(new TokenRefusedError('GET', '/x', 'refused'));
    await wallet.sendCoin(PIN);
    expect(api.sendCoin).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'PinScreen']);
  });
});

describe('one send at a time', () => {
  it('a PIN entered while a send is under way sends nothing; after its answer one may', async () => {
    const gate = deferred<unknown>();
    api.getMyTransaction.mockResolvedValue(history());
    api.sendCoin.mockReturnValueOnce(gate.promise).mockResolvedValue(ok({ message: 'Sent.' }));
    const first = wallet.sendCoin(PIN);
    // Lets the first send get past its history read and reach api.sendCoin, where the gate holds
    // it; the next two calls then meet a send under way.
    await settle();
    await wallet.sendCoin(PIN);
    await wallet.sendCoin(PIN);
    expect(api.sendCoin).toHaveBeenCalledTimes(1);
    expect(wallet.isSending).toBe(true);
    gate.resolve(ok({ message: 'Sent.' }));
    await first;
    expect(wallet.isSending).toBe(false);
    await wallet.sendCoin(PIN);
    expect(api.sendCoin).toHaveBeenCalledTimes(2);
  });
});

describe('a send under way is kept until its outcome is told', () => {
  it('kept while it runs, never with the PIN; forgotten once answered', async () => {
    const gate = deferred<unknown>();
    api.getMyTransaction.mockResolvedValue(history(4));
    api.sendCoin.mockReturnValue(gate.promise);
    const running = wallet.sendCoin(PIN);
    await settle();
    // The fallback "{}" turns a missing record into a failed comparison instead of a parse error.
    // Id 4 comes from the read before the send.
    expect(JSON.parse(kept() ?? '{}')).toMatchObject({
      amount: '0.5',
      coinName: 'BTC',
      receiverAddress: 'addr-friend',
      knownIds: [4],
    });
    // No field holds the PIN (the time's digits may contain its own by chance).
    expect(JSON.stringify(Object.values(JSON.parse(kept() ?? '{}')))).not.toContain(`"${PIN}"`);
    expect(Object.keys(JSON.parse(kept() ?? '{}'))).not.toContain('pin');
    // A refusal is a known outcome as well, so the record goes; the settle below gives the queued
    // removal time to run.
    gate.resolve({ status: 'error', message: 'Insufficient balance.' });
    await running;
    await settle();
    expect(kept()).toBeUndefined();
  });

  // The history keeps answering with id 4 alone, which was known before the send, so the check
  // finds nothing and the record has to stay until stop() ends it.
  it('a lost answer stays kept until its check ends', async () => {
    api.getMyTransaction.mockResolvedValueOnce(history(4)).mockResolvedValue(history(4));
    api.sendCoin.mockImplementation(lost);
    await wallet.sendCoin(PIN);
    await settle();
    expect(kept()).toBeDefined();
    wallet.sendCheck?.stop();
    await settle();
    expect(kept()).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['the history has it: "Successful!" follows', history(5, 4), true],
    ['not there: it stays unconfirmed', history(4), false],
  ])('after a restart it reads "Not confirmed" and is checked: %s', async (_, answer, found) => {
    // Written straight into the store, as if an earlier run had left it. Id 4 is already known, so
    // history(5, 4) confirms the send through id 5, while history(4) does not.
    memoryStores.keyValue.set(
      'pendingSend',
      JSON.stringify({
        amount: '0.5',
        coinName: 'BTC',
        receiverAddress: 'addr-friend',
        confirmedAt: Date.now() - 1000,
        knownIds: [4],
      }),
    );
    // Cleared so that the "0.5" expected below can come from the kept record and not from the
    // setup.
    wallet.sendAmount = '';
    api.getMyTransaction.mockResolvedValue(answer);
    await wallet.resumePendingSend();
    expect(wallet).toMatchObject({
      sendUnconfirmed: true,
      sendSucceeded: false,
      sendAmount: '0.5',
      // The result names the coin (and offers "Save address") with no wallet chosen.
      sendCoinName: 'BTC',
    });
    expect(stackNames().at(-1)).toBe('SendCryptoResult');
    await settle();
    expect(wallet.sendCheck?.found).toBe(found);
    if (found) expect(kept()).toBeUndefined();
  });

  // The first half expects an untouched stack when the store is empty. In the second,
  // clearPersonalState is not awaited for the removal, so settle must run before the store is
  // read.
  it('nothing kept: nothing shown; a sign-out forgets a kept send', async () => {
    await wallet.resumePendingSend();
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'PinScreen']);
    memoryStores.keyValue.set('pendingSend', '{}');
    clearPersonalState(() => undefined);
    await settle();
    expect(kept()).toBeUndefined();
  });
});
