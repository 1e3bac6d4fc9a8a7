import { ApiServices } from '@/api_services/api_services';
import { isJsonObject, readList } from '@/utils/json_read';
import { TransactionModel } from '@/app/models/transaction_model';
import { ChangeNotifier } from '@/core/change_notifier';
import { money } from '@/utils/number_text';

// A send whose answer was lost may still have been carried out. The history tells: a send
// of this amount of this coin to this address that was not there before the confirmation.

/** What was sent, and what the history held when it was confirmed. */
export interface SentCoins {
  amount: string;
  coinName: string;
  receiverAddress: string;
  /** When the PIN confirmed the send (ms since the epoch). */
  confirmedAt: number;
  /** Ids of the transactions already known then. */
  knownIds: ReadonlySet<number>;
}

/** The device's clock and the server's may disagree by this much. */
export const CLOCK_SKEW_MS = 10 * 60 * 1000;

/** When the history is read, after the send's failure: at once, then over the next minute. */
export const CHECK_DELAYS_MS: readonly number[] = [0, 5_000, 15_000, 30_000, 60_000];

const same = (a: string | undefined, b: string) =>
  (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

/** Whether a history entry is this send. */
export function isThisSend(entry: TransactionModel, sent: SentCoins): boolean {
  if (entry.category === 'receive') return false;
  if (entry.id !== undefined && sent.knownIds.has(entry.id)) return false;
  if (!same(entry.coinName, sent.coinName) || !same(entry.address, sent.receiverAddress)) {
    return false;
  }
  if (entry.amount === undefined || !money(entry.amount).eq(money(sent.amount))) return false;
  const made = entry.createdAt?.millisecondsSinceEpoch;
  return made === undefined || made >= sent.confirmedAt - CLOCK_SKEW_MS;
}

/** Reads the history once: true when the send is in it, false when not (or unreadable). */
export async function findSend(sent: SentCoins, api = new ApiServices()): Promise<boolean> {
  try {
    const answer = await api.getMyTransaction();
    if (!isJsonObject(answer) || answer.status !== 'success') return false;
    return readList(answer, 'transaction_history').some((item) => {
      try {
        return isThisSend(TransactionModel.fromJson(item), sent);
      } catch {
        return false;
      }
    });
  } catch {
    // The connection that lost the answer may still be bad: try again at the next read.
    return false;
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
  ) {
    super();
  }

  start(): void {
    this.next(0, 0);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private next(index: number, elapsed: number): void {
    if (this.stopped) return;
    if (index >= this.delays.length) {
      this.finished = true;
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
