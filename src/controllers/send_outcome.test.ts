/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { TokenRefusedError } from '@/api_services/api_services';
import { TransactionModel } from '@/app/models/transaction_model';
import { log } from '@/core/log';
import { api, resetApi } from '@/test_utils/fake_api';

import { onTokenRefused } from './request';
import {
  CLOCK_SKEW_MS,
  findSend,
  holdsSend,
  isThisSend,
  SendCheck,
  sentFromJson,
  sentToJson,
  type SentCoins,
} from './send_outcome';

// jest.mock runs before the imports, so ApiServices inside send_outcome is the fake one and the
// api object imported above sets its answers. The factory has to require the fake itself, as the
// imports are not ready yet.
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

const CONFIRMED_AT = Date.parse('2026-03-01T12:00:00Z');
/**
 * Id 7 stands for an entry that was in the history before the send, so it can never be this send.
 */
const sent: SentCoins = {
  amount: '0.002',
  coinName: 'BTC',
  receiverAddress: 'bc1qfriend',
  confirmedAt: CONFIRMED_AT,
  knownIds: new Set([7]),
};

/**
 * Matches sent on every point: an unknown id, three seconds after the confirmation, and an amount
 * equal as a number though not as text. A test overrides just what it wants to break.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  id: 8,
  coin_name: 'BTC',
  address: 'bc1qfriend',
  amount: '0.00200000',
  category: 'send',
  created_at: '2026-03-01T12:00:03.000000Z',
  ...extra,
});

describe('which history entry is the send', () => {
  // The 11:55 row is five minutes before the confirmation, inside the ten minutes allowed for the
  // clocks; the 10:00 row is two hours before and falls out. A missing time does not rule an entry
  // out, while a missing amount does.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same send, amount written longer', {}, true],
    ['coin and address in another case', { coin_name: 'btc', address: 'BC1QFRIEND' }, true],
    ['no time given', { created_at: null }, true],
    ['a clock a little behind', { created_at: '2026-03-01T11:55:00.000000Z' }, true],
    ['known before the confirmation', { id: 7 }, false],
    ['made long before', { created_at: '2026-03-01T10:00:00.000000Z' }, false],
    ['another amount', { amount: '0.0021' }, false],
    ['another coin', { coin_name: 'ETH' }, false],
    ['another address', { address: 'bc1qsomeoneelse' }, false],
    ['coins received', { category: 'receive' }, false],
    ['no amount', { amount: null }, false],
  ])('%s: %s', (_, extra, expected) => {
    expect(isThisSend(TransactionModel.fromJson(entry(extra)), sent)).toBe(expected);
  });

  // The limit itself still counts: with ten minutes of skew, 11:50:00 is accepted and 11:49:59 is
  // not.
  it('allows for the clock skew and no more', () => {
    const at = (ms: number) =>
      TransactionModel.fromJson(entry({ created_at: new Date(ms).toISOString() }));
    expect(isThisSend(at(CONFIRMED_AT - CLOCK_SKEW_MS), sent)).toBe(true);
    expect(isThisSend(at(CONFIRMED_AT - CLOCK_SKEW_MS - 1000), sent)).toBe(false);
  });
});

describe('is this send in the history', () => {
  // Made one minute before the confirmation, so it passes the time test and matches in coin,
  // address and amount. Its known id is all that tells it from the new send.
  const old = entry({ id: 7, created_at: '2026-03-01T11:59:00.000000Z' });
  const fresh = entry({ id: 8 });
  // The other amount keeps this entry out of both the id match and the count of like sends.
  const other = entry({ id: 9, amount: '0.5' });
  const read = (...items: Record<string, unknown>[]) =>
    items.map((item) => TransactionModel.fromJson(item));
  // The ids read just before the send, or (that read failed) the like sends counted before.
  const byIds: SentCoins = { ...sent, knownIds: new Set([7, 9]) };
  // Clearing knownIds sends holdsSend down its counting path, which asks for exactly matchesBefore
  // + 1 like sends.
  const byCount = (matchesBefore: number | undefined): SentCoins => ({
    ...sent,
    knownIds: undefined,
    matchesBefore,
  });

  // With byCount(1), fresh and old make 2 = 1 + 1, so the send is there; old alone makes 1, so it
  // is not. With byCount(0) the same two exceed the expected 1, and one of them may be somebody's
  // other send. An entry without an id cannot be shown to be new, so it does not count either.
  it.each<[string, SentCoins, Record<string, unknown>[], boolean]>([
    ['an old send like it, there before the confirmation', byIds, [old, other], false],
    ['a new one beside the old one', byIds, [fresh, old, other], true],
    ['a new one without an id', byIds, [entry({ id: null }), old], false],
    ['the read failed; one more like it than before', byCount(1), [fresh, old, other], true],
    ['the read failed; the count did not rise', byCount(1), [old, other], false],
    ['the read failed; two more: which is this one?', byCount(0), [fresh, old], false],
    ['the read failed and none worked before: never a guess', byCount(undefined), [fresh], false],
  ])('%s', (_, kept, history, expected) => {
    expect(holdsSend(read(...history), kept)).toBe(expected);
  });

  it('a kept send reads back as it was, and nothing but it', () => {
    const kept: SentCoins = { ...sent, knownIds: new Set([3, 7]) };
    // The ids must travel as a list, because JSON.stringify turns a Set into an empty object.
    // toEqual treats the undefined matchesBefore that comes back as equal to a missing one.
    expect(sentFromJson(sentToJson(kept))).toEqual(kept);
    expect(sentFromJson(sentToJson(byCount(2)))).toEqual(byCount(2));
    // Comparing the whole key list makes this fail as soon as another field of a send gets stored.
    expect(Object.keys(JSON.parse(sentToJson(kept))).sort()).toEqual(
      ['amount', 'coinName', 'confirmedAt', 'knownIds', 'receiverAddress'].sort(),
    );
    // These stop at different guards: null and '' before parsing, 'not json' in the catch, and the
    // last two at the field types, since an array is an object too but has no amount.
    for (const text of [null, '', 'not json', '{"amount":1}', '[]']) {
      expect(sentFromJson(text)).toBeUndefined();
    }
  });
});

describe('reading the history', () => {
  beforeEach(() => resetApi());

  // findSend answers false both for an empty history and for no usable answer, and a failed
  // request must resolve rather than reject. The unreadable record comes before the send, so
  // finding the send shows that the reading went on past it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'found',
      async () => ({ status: 'success', transaction_history: [entry({ id: 7 }), entry()] }),
      true,
    ],
    [
      'not there yet',
      async () => ({ status: 'success', transaction_history: [entry({ id: 7 })] }),
      false,
    ],
    [
      'an error answer',
      async () => ({
        status: 'error',
        message: 'No transaction history found for this user and coin.',
      }),
      false,
    ],
    [
      'a record that does not read',
      async () => ({ status: 'success', transaction_history: [{ amount: 5 }, entry()] }),
      true,
    ],
    ['the request failed', () => Promise.reject(new Error('offline')), false],
  ])('%s', async (_, answer, expected) => {
    api.getMyTransaction.mockImplementation(answer);
    await expect(findSend(sent)).resolves.toBe(expected);
  });

  it('a long history is read in slices, the page taking turns, and the send found at its end', async () => {
    // A clock that moves a millisecond at every look, so each slice ends after a few checks.
    let clock = 0;
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    // Ids 100 to 3099 with another amount: none can match, so a true result means the reading
    // reached the last entry.
    const older: Record<string, unknown>[] = Array.from({ length: 3000 }, (_, i) =>
      entry({ id: i + 100, amount: '1' }),
    );
    older[1500] = { amount: 5 };
    api.getMyTransaction.mockResolvedValue({
      status: 'success',
      transaction_history: [...older, entry()],
    });
    let turns = 0;
    // Real timers run here, so this interval can fire only if the reading gives the event loop a
    // turn.
    const counting = setInterval(() => (turns += 1), 0);
    try {
      await expect(findSend(sent)).resolves.toBe(true);
    } finally {
      // Done in finally so that a failed expectation leaves neither a running interval nor a false
      // clock to the next tests.
      clearInterval(counting);
      now.mockRestore();
    }
    expect(turns).toBeGreaterThan(0);
  });

  it('a 401 during the send check signs out', async () => {
    const signOut = jest.fn();
    onTokenRefused(signOut);
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    api.getMyTransaction.mockRejectedValue(
      new TokenRefusedError('GET', '/my-transactions', 'token refused'),
    );
    // The refusal reaches the sign-out handler, yet the caller still gets a plain false and needs
    // no catch of its own.
    await expect(findSend(sent)).resolves.toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
    logError.mockRestore();
    onTokenRefused(() => undefined);
  });
});

describe('the check over the next minute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each read takes the next answer: an Error rejects, and once the list is empty every read says
  // false. Advancing by 0 ms fires the first read and lets its promise settle, so callers start
  // with that read already done.
  async function run(answers: (boolean | Error)[], delays = [0, 5_000, 15_000]) {
    const find = jest.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? false;
    });
    const check = new SendCheck(sent, find, delays);
    const heard = jest.fn();
    check.subscribe(heard);
    check.start();
    await jest.advanceTimersByTimeAsync(0);
    return { check, find, heard };
  }

  it('found at once', async () => {
    const { check, find } = await run([true]);
    expect(check).toMatchObject({ found: true, finished: true });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(find).toHaveBeenCalledTimes(1);
  });

  // Delays count from the start, not from the previous read: the second read comes at 5 s, and the
  // third waits 15 - 5 = 10 s more. A rejected read moves on just as a miss does.
  it('found on a later read, after a failed one', async () => {
    const { check, find } = await run([false, new Error('lost'), true]);
    expect(check.found).toBe(false);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(find).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(find).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(find).toHaveBeenCalledTimes(3);
    expect(check).toMatchObject({ found: true, finished: true });
  });

  it('never found: it ends unconfirmed, not failed', async () => {
    const { check, find, heard } = await run([]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(find).toHaveBeenCalledTimes(3);
    expect(check).toMatchObject({ found: false, finished: true });
    // Misses are silent; the one notification comes when the delays are used up.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stopped: no more reads', async () => {
    const { check, find } = await run([]);
    check.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(find).toHaveBeenCalledTimes(1);
    // stop() ends the reads without setting finished, so finished means found or out of reads, not
    // called off.
    expect(check.finished).toBe(false);
  });

  it.each<[string, boolean[], boolean]>([
    ['found', [true], false],
    ['out of reads', [], false],
    ['stopped on the way', [], true],
  ])('its end is heard once: %s', async (_, answers, stopEarly) => {
    const ended = jest.fn();
    const find = jest.fn(async () => answers.shift() ?? false);
    const check = new SendCheck(sent, find, [0, 5_000], ended);
    check.start();
    await jest.advanceTimersByTimeAsync(0);
    if (stopEarly) check.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    // By now the check has ended in all three rows, so this extra stop() must not run the end
    // callback again.
    check.stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
