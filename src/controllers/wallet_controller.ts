import { ApiServices, failureKind } from '@/api_services/api_services';
import { GraphModel } from '@/app/models/graph_model';
import { isJsonObject, readList, readObject, type JsonObject } from '@/utils/json_read';
import { readInSlices } from '@/utils/read_in_slices';
import { MarketModel } from '@/app/models/market_model';
import { TransactionModel } from '@/app/models/transaction_model';
import { TrendingModel } from '@/app/models/trending_model';
import { WalletModel } from '@/app/models/wallet_model';
import { withInitialState } from '@/core/controller_state';
import { log } from '@/core/log';
import { isOnTop, pop, push, replace } from '@/core/navigation';
import { onSignOutReset } from '@/core/personal_state';
import { isRegistered } from '@/core/registry';
import { toast } from '@/core/toast';

import { PinController } from './pin_controller';
import {
  LateAnswers,
  messageOf,
  NO_HISTORY_FOR_COIN,
  NO_HISTORY_FOR_CURRENCY,
  runRequest,
  SOMETHING_WENT_WRONG,
  type Outcome,
} from './request';
import { forgetPendingSend, keepPendingSend, readPendingSend } from './pending_send';
import { countLikeSends, readHistory, SendCheck, type SentCoins } from './send_outcome';
import { controller } from './controller_table';

export { NO_HISTORY_FOR_COIN, NO_HISTORY_FOR_CURRENCY };

export const NOT_SENT = 'The transfer did not go through.';

/** The six loads of getMyData, each shown by its own part of a screen. */
export type WalletLoad = 'graph' | 'details' | 'wallets' | 'transactions' | 'trending' | 'market';

function noFailures(): Record<WalletLoad, boolean> {
  return {
    graph: false,
    details: false,
    wallets: false,
    transactions: false,
    trending: false,
    market: false,
  };
}

interface FetchOptions {
  /** A server "error" message that is shown as nothing. */
  quiet?: string;
  /** Failures other than the server's own messages go to the console. */
  logFailure?: boolean;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A User Timing mark (browser devtools, the load benchmark); only the latest of each name
 * is kept. Platforms without the API skip it.
 */
function mark(name: string): void {
  const perf = (globalThis as { performance?: Partial<Performance> }).performance;
  if (typeof perf?.mark !== 'function') return;
  perf.clearMarks?.(name);
  perf.mark(name);
}

/** A JSON number that must be there. */
function requiredNumber(answer: JsonObject, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** What a WalletController holds at first, and again after sign-out. */
function initialState() {
  return {
    totalUsdBalance: 0,
    /** A percentage. */
    totalStatusChange: 0,
    myWallets: [] as WalletModel[],
    /** Coins the person can open a wallet for. */
    newWallets: [] as WalletModel[],
    /**
     * The history in the server's order: the list and the export read this one array. A load
     * replaces it (never changes it in place), first with its opening slice, then whole.
     */
    transactions: [] as TransactionModel[],
    /** The history is being fetched or read; `transactions` is not whole until this is false. */
    historyLoading: false,
    trendingCoins: [] as TrendingModel[],
    marketCategories: [] as MarketModel[],
    transactionDetail: undefined as TransactionModel | undefined,
    isLoading: false,
    selectedWallet: undefined as WalletModel | undefined,
    sendAmount: '',
    /** The coin of the send last confirmed (or taken up again after a restart). */
    sendCoinName: '',
    receiverAddress: '',
    sendResultMessage: '',
    sendSucceeded: false,
    /** The totals come from a real answer; until then they are only their initial zeros. */
    hasTotals: false,
    /**
     * Whether each load's last answer was unusable (none, not JSON, an error, unreadable).
     * Kept until the next answer of that load, so a retry does not flash a zero meanwhile.
     */
    loadFailed: noFailures() as Record<WalletLoad, boolean>,
    /**
     * The send's answer was lost: it may have gone through. `sendCheck` looks for it in the
     * history meanwhile.
     */
    sendUnconfirmed: false,
    sendCheck: undefined as SendCheck | undefined,
    /** A send is under way: no PIN entry, wherever it is, starts another. */
    isSending: false,
    /** The last history read that succeeded; the count to go by when the read before a send fails. */
    lastHistory: undefined as TransactionModel[] | undefined,
  };
}

/**
 * Everything the wallet screens show about the signed-in person, and the values the send
 * screens hand from one step to the next. One instance for the whole run.
 */
export class WalletController extends withInitialState(initialState) {
  /** Moved on by sign-out: answers to the previous person's requests are dropped. */
  private readonly generation = new LateAnswers();
  /** Moved on by every history load: an older one still being read stops. */
  private historyLoads = new LateAnswers();

  constructor() {
    super();
    onSignOutReset('WalletController', resetRegisteredWallet);
  }

  /**
   * Refreshes everything: six requests in flight together. The loading flag goes off with
   * the five that the home tab shows; the history (`historyLoading`) may take longer to
   * read, and the promise resolves once it is whole too. `historyLast`: the history is asked
   * for once the five have answered, so a long one (tens of megabytes to read) never holds
   * up the home tab, which does not show it.
   */
  async getMyData({ historyLast = false }: { historyLast?: boolean } = {}): Promise<void> {
    const current = this.generation.ticket();
    mark('getMyData:start');
    this.myWallets.length = 0;
    this.newWallets.length = 0;
    this.isLoading = true;
    const graph = this.getGraph();
    const details = this.getWalletDetails();
    const wallets = this.getMyWallets();
    let history = historyLast ? undefined : this.getMyTransaction();
    if (historyLast) this.historyLoading = true;
    const trending = this.getTrendingCoins();
    const market = this.getMarketData();
    this.notify();
    await Promise.all([graph, details, wallets, trending, market]);
    if (!current()) return;
    mark('getMyData:end');
    this.isLoading = false;
    this.notify();
    history ??= this.getMyTransaction();
    if (!this.historyLoading) return;
    await history;
    if (current() && !this.historyLoading) this.notify();
  }

  async getMyWallets(): Promise<void> {
    this.myWallets = [];
    this.newWallets = [];
    await this.fetch(
      'wallets',
      (api) => api.getMyWallets(),
      (answer) => {
        this.myWallets = [];
        this.newWallets = [];
        for (const item of readList(answer, 'wallet_address')) {
          this.myWallets.push(WalletModel.fromJson(item));
        }
        for (const item of readList(answer, 'new_wallet')) {
          this.newWallets.push(WalletModel.fromJson(item));
        }
      },
    );
  }

  async getWalletDetails(): Promise<void> {
    await this.fetch(
      'details',
      (api) => api.getWalletDetails(),
      (answer) => {
        this.totalUsdBalance = requiredNumber(answer, 'total_usd_balance');
        this.hasTotals = true;
        this.totalStatusChange = requiredNumber(answer, 'total_status_change');
      },
      { logFailure: true },
    );
  }

  /** The figures are read to check them; no screen shows them. */
  async getGraph(): Promise<void> {
    await this.fetch(
      'graph',
      (api) => api.getGraph(),
      (answer) => {
        GraphModel.fromJson(answer.wallet_address);
      },
      { logFailure: true },
    );
  }

  /**
   * The whole history, read in slices so that the page draws and answers taps meanwhile.
   * The first slice is shown at once; a bad record ends the reading with those before it
   * kept. A newer load stops this one.
   */
  async getMyTransaction(): Promise<void> {
    const generation = this.generation.ticket();
    const load = this.historyLoads.next();
    const current = () => generation() && load();
    this.transactions = [];
    this.historyLoading = true;
    const outcome = await this.fetch(
      'transactions',
      (api) => api.getMyTransaction(),
      async (answer) => {
        const read: TransactionModel[] = [];
        try {
          await readInSlices(
            readList(answer, 'transaction_history'),
            TransactionModel.fromJson,
            read,
            {
              current,
              onFirstSlice: (first) => {
                this.transactions = first as TransactionModel[];
                this.notify();
              },
            },
          );
        } finally {
          if (current()) this.transactions = read;
        }
      },
      { quiet: NO_HISTORY_FOR_COIN },
    );
    if (!current()) return;
    this.historyLoading = false;
    if (outcome === 'success' || outcome === 'quiet') this.lastHistory = this.transactions;
  }

  async getTrendingCoins(): Promise<void> {
    this.trendingCoins = [];
    await this.fetch(
      'trending',
      (api) => api.getTrendingCoins(),
      (answer) => {
        this.trendingCoins = [];
        for (const item of readList(answer, 'trending')) {
          this.trendingCoins.push(TrendingModel.fromJson(item));
        }
      },
      { quiet: NO_HISTORY_FOR_CURRENCY },
    );
  }

  /** One category per key of "categories", in the server's order. */
  async getMarketData(): Promise<void> {
    this.marketCategories.length = 0;
    await this.fetch(
      'market',
      (api) => api.getMarketData(),
      (answer) => {
        const categories = readObject(answer, 'market')?.categories;
        this.marketCategories.length = 0;
        if (!isJsonObject(categories)) return;
        for (const category of Object.keys(categories)) {
          const coins = readList(categories, category).map((item) => TrendingModel.fromJson(item));
          this.marketCategories.push(new MarketModel(category, coins));
        }
      },
      { quiet: NO_HISTORY_FOR_CURRENCY },
    );
  }

  /**
   * Opens a wallet for a coin of `newWallets`, then fetches the wallets and the totals
   * again, so the total includes the new wallet.
   */
  async addWallet(wallet: WalletModel): Promise<void> {
    await runRequest(() => new ApiServices().createWallet(wallet.coinName ?? ''), {
      loading: (on) => {
        this.isLoading = on;
        this.notify();
      },
      current: this.generation.ticket(),
      onSuccess: async () => {
        this.newWallets.length = 0;
        this.myWallets.length = 0;
        await Promise.all([this.getMyWallets(), this.getWalletDetails()]);
      },
    });
  }

  /**
   * Sends `sendAmount` of the selected wallet's coin to `receiverAddress`, authorised by
   * the PIN, and shows the outcome on the result screen, which takes the PIN screen's place:
   * an answered confirmation is never shown again. A lost answer is no failure: the send
   * may have gone through, so the result says so and the history is checked. One send at
   * a time: a PIN entered while one is under way starts nothing.
   */
  async sendCoin(pin: string): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    const current = this.generation.ticket();
    const pinController = controller(PinController);
    pinController.setLoading(true);
    const senderAddress = this.selectedWallet?.address ?? '';
    const order = {
      amount: this.sendAmount,
      coinName: this.selectedWallet?.coinName ?? '',
      receiverAddress: this.receiverAddress,
      confirmedAt: Date.now(),
    };
    this.sendCoinName = order.coinName;
    this.sendCheck?.stop();
    this.sendCheck = undefined;
    this.sendUnconfirmed = false;
    try {
      const sent = await this.historyBeforeSend(order);
      // Signed out meanwhile (a refused token): nothing goes out.
      if (!current()) return;
      await keepPendingSend(sent);
      const outcome = await runRequest(
        () =>
          new ApiServices().sendCoin(
            sent.amount,
            sent.coinName,
            pin,
            sent.receiverAddress,
            senderAddress,
          ),
        {
          current,
          // The result screen says the refusal; toasts only where it always had them.
          saying: false,
          onSuccess: (answer) => {
            toast(messageOf(answer), { color: 'green' });
            this.showSendResult(true, messageOf(answer));
          },
          onRefused: (reading) => {
            if (reading.kind === 'error') {
              this.showSendResult(false, messageOf(reading.answer));
            } else if (reading.kind === 'statusError') {
              toast(reading.message, { color: 'red' });
              this.showSendResult(false, reading.message);
            } else {
              toast(SOMETHING_WENT_WRONG, { color: 'red' });
              pop();
            }
          },
          failure: (failure) => {
            const kind = failureKind(failure);
            // Called off by a sign-out: nobody is there to tell.
            if (kind === 'aborted') return;
            log.error(failure);
            if (kind === 'offline') {
              this.showSendResult(false, NOT_SENT);
            } else {
              this.sendUnconfirmed = true;
              this.startCheck(sent);
              this.showSendResult(false, failureText(failure));
            }
          },
        },
      );
      // Known, or nobody left to tell: an unconfirmed send is forgotten by its check.
      if (!this.sendUnconfirmed || outcome === 'late' || outcome === 'signedOut') {
        void forgetPendingSend();
      }
    } finally {
      this.isSending = false;
      pinController.setLoading(false);
    }
  }

  /**
   * The history read just before a send goes out: its ids tell this send from older ones
   * like it. When that read fails, the count of like sends in the last read that worked.
   */
  private async historyBeforeSend(order: Omit<SentCoins, 'knownIds'>): Promise<SentCoins> {
    const history = await readHistory();
    if (history !== undefined) {
      this.lastHistory = history;
      const knownIds = new Set(history.flatMap((t) => (t.id === undefined ? [] : [t.id])));
      return { ...order, knownIds };
    }
    const sent: SentCoins = { ...order, knownIds: undefined };
    if (this.lastHistory !== undefined) sent.matchesBefore = countLikeSends(this.lastHistory, sent);
    return sent;
  }

  /** Looks for an unconfirmed send in the history; once the look ends, it is forgotten. */
  private startCheck(sent: SentCoins): void {
    const check = new SendCheck(sent, undefined, undefined, () => void forgetPendingSend());
    this.sendCheck = check;
    check.start();
  }

  /**
   * A send kept by an earlier run of the app (reloaded or restarted while it was under
   * way): once signed in and past the PIN, its result reads "Not confirmed" and the
   * history is checked, as for a lost answer.
   */
  async resumePendingSend(): Promise<void> {
    const current = this.generation.ticket();
    const sent = await readPendingSend();
    if (sent === undefined || !current() || this.isSending) return;
    this.sendCheck?.stop();
    this.sendAmount = sent.amount;
    this.sendCoinName = sent.coinName;
    this.receiverAddress = sent.receiverAddress;
    this.sendSucceeded = false;
    this.sendResultMessage = '';
    this.sendUnconfirmed = true;
    this.startCheck(sent);
    push('SendCryptoResult');
  }

  private showSendResult(succeeded: boolean, message: string): void {
    this.sendSucceeded = succeeded;
    this.sendResultMessage = message;
    if (isOnTop('PinScreen')) replace('SendCryptoResult');
    else push('SendCryptoResult');
  }

  /**
   * One fetch: the server's error texts become toasts (but the quiet message), "success"
   * runs the step, and any other failure ends the fetch where it stands. Whatever gave no
   * usable answer marks the load failed; the quiet message is a real, empty answer.
   */
  private async fetch(
    load: WalletLoad,
    request: (api: ApiServices) => Promise<unknown>,
    onSuccess: (answer: JsonObject) => void,
    { quiet, logFailure = false }: FetchOptions = {},
  ): Promise<Outcome> {
    const current = this.generation.ticket();
    const outcome = await runRequest(() => request(new ApiServices()), {
      current,
      quiet,
      onSuccess,
      failure: logFailure ? 'log' : 'quiet',
    });
    if (current()) this.loadFailed[load] = outcome !== 'success' && outcome !== 'quiet';
    return outcome;
  }

  /** Back to the initial values, so the next person never sees this one's money. */
  resetForSignOut(): void {
    this.generation.dropAll();
    // The generation's tickets are stale already; a fresh counter, as a new instance has.
    this.historyLoads = new LateAnswers();
    this.sendCheck?.stop();
    this.resetState();
    void forgetPendingSend();
    this.notify();
  }
}

function resetRegisteredWallet(): void {
  if (isRegistered(WalletController)) controller(WalletController).resetForSignOut();
}
