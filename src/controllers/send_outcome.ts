import { ApiServices } from '@/api_services/api_services';
import { readList, type JsonObject } from '@/utils/json_read';
import { TransactionModel } from '@/app/models/transaction_model';
import { ChangeNotifier } from '@/core/change_notifier';
import { money } from '@/utils/number_text';
import { readInSlices } from '@/utils/read_in_slices';

import { NO_HISTORY_FOR_COIN, runRequest } from './request';

// A send whose answer was lost may still have been carried out. The history tells: a send
// of this amount of this coin to this address whose id was not there just before it went
// out. When that read failed, only a count can tell: one more such send than before.

/** What was sent, and what the history held just before it went out. */
export interface SentCoins {
  amount: string;
  coinName: string;
  receiverAddress: string;
  /** When the PIN confirmed the send (ms since the epoch). */
  confirmedAt: number;
  /** Ids of the history read just before the send; undefined when that read failed. */
  knownIds: ReadonlySet<number> | undefined;
  /**
   * Without those ids: how many sends like this one the last successful read before it
   * held; undefined when there was none, and then nothing can tell.
   */
  matchesBefore?: number;
}

/** The device's clock and the server's may disagree by this much. */
export const CLOCK_SKEW_MS = 10 * 60 * 1000;

/** When the history is read, after the send's failure: at once, then over the next minute. */
export const CHECK_DELAYS_MS: readonly number[] = [0, 5_000, 15_000, 30_000, 60_000];

const same = (a: string | undefined, b: string) =>
  (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

/** A send of this amount of this coin to this address, whenever it was made. */
export function isLikeSend(entry: TransactionModel, sent: SentCoins): boolean {
  if (entry.category === 'receive') return false;
  if (!same(entry.coinName, sent.coinName) || !same(entry.address, sent.receiverAddress)) {
    return false;
  }
  return entry.amount !== undefined && money(entry.amount).eq(money(sent.amount));
}

/** Whether a history entry is this send, told by the ids known before it went out. */
export function isThisSend(entry: TransactionModel, sent: SentCoins): boolean {
  if (sent.knownIds === undefined) return false;
  if (entry.id === undefined || sent.knownIds.has(entry.id)) return false;
  if (!isLikeSend(entry, sent)) return false;
  const made = entry.createdAt?.millisecondsSinceEpoch;
  return made === undefined || made >= sent.confirmedAt - CLOCK_SKEW_MS;
}

/** How many entries are sends like this one. */
export function countLikeSends(history: readonly TransactionModel[], sent: SentCoins): number {
  return history.filter((entry) => isLikeSend(entry, sent)).length;
}

/** Whether a history read holds the send; never a guess. */
export function holdsSend(history: readonly TransactionModel[], sent: SentCoins): boolean {
  if (sent.knownIds !== undefined) return history.some((entry) => isThisSend(entry, sent));
  if (sent.matchesBefore === undefined) return false;
  return countLikeSends(history, sent) === sent.matchesBefore + 1;
}

/** One history entry, or undefined for a record that does not read. */
function entryOf(item: unknown): TransactionModel | undefined {
  try {
    return TransactionModel.fromJson(item);
  } catch {
    return undefined;
  }
}

/**
 * The history entries of an answer, read in slices like the history itself (a send's
 * check must not hold the page on a long one); records that do not read are left out.
 */
export async function historyOf(answer: JsonObject): Promise<TransactionModel[]> {
  const read: (TransactionModel | undefined)[] = [];
  await readInSlices(readList(answer, 'transaction_history'), entryOf, read);
  return read.filter((entry): entry is TransactionModel => entry !== undefined);
}

/**
 * Reads the history once, afresh: the entries, [] when there are none, undefined when no
 * usable answer came. A refused token signs out, as everywhere.
 */
export async function readHistory(
  api = new ApiServices(),
): Promise<TransactionModel[] | undefined> {
  let history: TransactionModel[] | undefined;
  await runRequest(() => api.getMyTransaction(), {
    saying: false,
    quiet: NO_HISTORY_FOR_COIN,
    // The connection that lost the answer may still be bad: try again at the next read.
    failure: 'quiet',
    onQuiet: () => {
      history = [];
    },
    onSuccess: async (answer) => {
      history = await historyOf(answer);
    },
  });
  return history;
}

/** Reads the history once: true when the send is in it, false when not (or unreadable). */
export async function findSend(sent: SentCoins, api = new ApiServices()): Promise<boolean> {
  const history = await readHistory(api);
  return history !== undefined && holdsSend(history, sent);
}

/** A kept send as text: the ids as a list. */
export function sentToJson(sent: SentCoins): string {
  return JSON.stringify({
    ...sent,
    knownIds: sent.knownIds === undefined ? undefined : [...sent.knownIds],
  });
}

/** A kept send read back; undefined for anything that does not read as one. */
export function sentFromJson(text: string | null): SentCoins | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const kept = value as Record<string, unknown>;
    const { amount, coinName, receiverAddress, confirmedAt, knownIds, matchesBefore } = kept;
    if (
      typeof amount !== 'string' ||
      typeof coinName !== 'string' ||
      typeof receiverAddress !== 'string' ||
      typeof confirmedAt !== 'number'
    ) {
      return undefined;
    }
    const ids =
      Array.isArray(knownIds) && knownIds.every((id) => typeof id === 'number')
        ? new Set<number>(knownIds)
        : undefined;
    return {
      amount,
      coinName,
      receiverAddress,
      confirmedAt,
      knownIds: ids,
      matchesBefore:
        ids === undefined && typeof matchesBefore === 'number' ? matchesBefore : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * Looks for a send in the history at each of the delays until it is found or stopped.
 * Not finding it never means it failed.
 */
export class SendCheck extends ChangeNotifier {
  found = false;
  /** No more reads will come. */
  finished = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly sent: SentCoins,
    private readonly find: (sent: SentCoins) => Promise<boolean> = findSend,
    private readonly delays: readonly number[] = CHECK_DELAYS_MS,
    /** Runs once, when the look ends: found, out of reads, or stopped. */
    private readonly onEnd: () => void = () => undefined,
  ) {
    super();
  }

  start(): void {
    this.next(0, 0);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.end();
  }

  private end(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onEnd();
  }

  private next(index: number, elapsed: number): void {
    if (this.stopped) return;
    if (index >= this.delays.length) {
      this.finished = true;
      this.end();
      this.notify();
      return;
    }
    const wait = Math.max(0, this.delays[index] - elapsed);
    this.timer = setTimeout(() => {
      this.find(this.sent).then(
        (found) => {
          if (this.stopped) return;
          if (found) {
            this.found = true;
            this.finished = true;
            this.end();
            this.notify();
            return;
          }
          this.next(index + 1, this.delays[index]);
        },
        () => this.next(index + 1, this.delays[index]),
      );
    }, wait);
  }
}
