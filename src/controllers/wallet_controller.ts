import { ApiServices, failureKind } from '@/api_services/api_services';
import { GraphModel } from '@/app/models/graph_model';
import { isJsonObject, readList, readObject, type JsonObject } from '@/utils/json_read';
import { MarketModel } from '@/app/models/market_model';
import { TransactionModel } from '@/app/models/transaction_model';
import { TrendingModel } from '@/app/models/trending_model';
import { WalletModel } from '@/app/models/wallet_model';
import { ChangeNotifier } from '@/core/change_notifier';
import { log } from '@/core/log';
import { currentRoute, pop, push, replace } from '@/core/navigation';
import { onSignOutReset } from '@/core/personal_state';
import { find, isRegistered, put } from '@/core/registry';
import { toast } from '@/core/toast';
import { BaseHelper } from '@/utils/helper';

import { PinController } from './pin_controller';
import { showRequestFailure } from './request_failure';
import { SendCheck } from './send_outcome';

// The server answers "error" with these when there is simply nothing to list; they are
// not worth a toast. Their last words differ, and each endpoint has its own.
export const NO_HISTORY_FOR_COIN = 'No transaction history found for this user and coin.';
export const NO_HISTORY_FOR_CURRENCY = 'No transaction history found for this user and currency.';

const SOMETHING_WENT_WRONG = 'Something went wrong';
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

function messageOf(answer: JsonObject): string {
  const message = answer.message;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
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

/**
 * Everything the wallet screens show about the signed-in person, and the values the send
 * screens hand from one step to the next. One instance for the whole run.
 */
export class WalletController extends ChangeNotifier {
  totalUsdBalance = 0;
  /** A percentage. */
  totalStatusChange = 0;
  myWallets: WalletModel[] = [];
  /** Coins the person can open a wallet for. */
  newWallets: WalletModel[] = [];
  transactions: TransactionModel[] = [];
  trendingCoins: TrendingModel[] = [];
  marketCategories: MarketModel[] = [];
  transactionDetail: TransactionModel | undefined = undefined;
  isLoading = false;
  selectedWallet: WalletModel | undefined = undefined;
  sendAmount = '';
  receiverAddress = '';
  sendResultMessage = '';
  sendSucceeded = false;
  /** The totals come from a real answer; until then they are only their initial zeros. */
  hasTotals = false;
  /**
   * Whether each load's last answer was unusable (none, not JSON, an error, unreadable).
   * Kept until the next answer of that load, so a retry does not flash a zero meanwhile.
   */
  loadFailed: Record<WalletLoad, boolean> = noFailures();
  /**
   * The send's answer was lost: it may have gone through. `sendCheck` looks for it in the
   * history meanwhile.
   */
  sendUnconfirmed = false;
  sendCheck: SendCheck | undefined = undefined;

  /** Bumped on sign-out: answers to the previous person's requests are dropped. */
  private generation = 0;

  constructor() {
    super();
    onSignOutReset('WalletController', resetRegisteredWallet);
  }

  /** Refreshes everything: six requests in flight together. */
  async getMyData(): Promise<void> {
    const generation = this.generation;
    mark('getMyData:start');
    this.myWallets.length = 0;
    this.newWallets.length = 0;
    this.transactions.length = 0;
    this.isLoading = true;
    this.notify();
    await Promise.all([
      this.getGraph(),
      this.getWalletDetails(),
      this.getMyWallets(),
      this.getMyTransaction(),
      this.getTrendingCoins(),
      this.getMarketData(),
    ]);
    if (generation !== this.generation) return;
    mark('getMyData:end');
    this.isLoading = false;
    this.notify();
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

  async getMyTransaction(): Promise<void> {
    this.transactions = [];
    await this.fetch(
      'transactions',
      (api) => api.getMyTransaction(),
      (answer) => {
        this.transactions = [];
        for (const item of readList(answer, 'transaction_history')) {
          this.transactions.push(TransactionModel.fromJson(item));
        }
      },
      { quiet: NO_HISTORY_FOR_COIN },
    );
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
    const generation = this.generation;
    this.isLoading = true;
    this.notify();
    try {
      const answer = await new ApiServices().createWallet(wallet.coinName ?? '');
      if (generation !== this.generation) return;
      const error = new BaseHelper().getError(answer);
      const envelope = answer as JsonObject;
      if (error !== '') {
        toast(error, { color: 'red' });
      } else if (envelope.status === 'success') {
        this.newWallets.length = 0;
        this.myWallets.length = 0;
        await Promise.all([this.getMyWallets(), this.getWalletDetails()]);
      } else if (envelope.status === 'error') {
        toast(messageOf(envelope), { color: 'red' });
      }
    } catch (failure) {
      if (generation === this.generation) showRequestFailure(failure);
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notify();
      }
    }
  }

  /**
   * Sends `sendAmount` of the selected wallet's coin to `receiverAddress`, authorised by
   * the PIN, and shows the outcome on the result screen, which takes the PIN screen's place:
   * an answered confirmation is never shown again. A lost answer is no failure: the send
   * may have gone through, so the result says so and the history is checked.
   */
  async sendCoin(pin: string): Promise<void> {
    const generation = this.generation;
    const pinController = put(PinController, () => new PinController(), { permanent: true });
    pinController.setLoading(true);
    const sent = {
      amount: this.sendAmount,
      coinName: this.selectedWallet?.coinName ?? '',
      receiverAddress: this.receiverAddress,
      confirmedAt: Date.now(),
      knownIds: new Set(this.transactions.flatMap((t) => (t.id === undefined ? [] : [t.id]))),
    };
    this.sendCheck?.stop();
    this.sendCheck = undefined;
    this.sendUnconfirmed = false;
    try {
      const answer = await new ApiServices().sendCoin(
        sent.amount,
        sent.coinName,
        pin,
        sent.receiverAddress,
        this.selectedWallet?.address ?? '',
      );
      if (generation !== this.generation) return;
      const error = new BaseHelper().getError(answer);
      const envelope = answer as JsonObject;
      if (error !== '') {
        this.showSendResult(false, messageOf(envelope));
      } else if (envelope.status === 'success') {
        toast(messageOf(envelope), { color: 'green' });
        this.showSendResult(true, messageOf(envelope));
      } else if (envelope.status === 'error') {
        toast(messageOf(envelope), { color: 'red' });
        this.showSendResult(false, messageOf(envelope));
      } else {
        toast(SOMETHING_WENT_WRONG, { color: 'red' });
        pop();
      }
    } catch (failure) {
      const kind = failureKind(failure);
      // Called off by a sign-out: nobody is there to tell.
      if (kind === 'aborted' || generation !== this.generation) return;
      log.error(failure);
      if (kind === 'offline') {
        this.showSendResult(false, NOT_SENT);
      } else {
        this.sendUnconfirmed = true;
        this.sendCheck = new SendCheck(sent);
        this.sendCheck.start();
        this.showSendResult(false, failureText(failure));
      }
    } finally {
      pinController.setLoading(false);
    }
  }

  private showSendResult(succeeded: boolean, message: string): void {
    this.sendSucceeded = succeeded;
    this.sendResultMessage = message;
    if (currentRoute() === '/PinScreen') replace('SendCryptoResult');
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
  ): Promise<void> {
    const generation = this.generation;
    let failed = true;
    try {
      const answer = await request(new ApiServices());
      if (generation !== this.generation) return;
      const error = new BaseHelper().getError(answer);
      const envelope = answer as JsonObject;
      if (error !== '') {
        toast(error, { color: 'red' });
      } else if (envelope.status === 'success') {
        onSuccess(envelope);
        failed = false;
      } else if (envelope.status === 'error') {
        const message = messageOf(envelope);
        if (quiet === undefined || message !== quiet) toast(message, { color: 'red' });
        else failed = false;
      }
    } catch (failure) {
      if (logFailure) log.error(failure);
    }
    if (generation === this.generation) this.loadFailed[load] = failed;
  }

  /** Back to the initial values, so the next person never sees this one's money. */
  resetForSignOut(): void {
    this.generation += 1;
    this.totalUsdBalance = 0;
    this.totalStatusChange = 0;
    this.myWallets = [];
    this.newWallets = [];
    this.transactions = [];
    this.trendingCoins = [];
    this.marketCategories = [];
    this.transactionDetail = undefined;
    this.isLoading = false;
    this.selectedWallet = undefined;
    this.sendAmount = '';
    this.receiverAddress = '';
    this.sendResultMessage = '';
    this.sendSucceeded = false;
    this.hasTotals = false;
    this.loadFailed = noFailures();
    this.sendUnconfirmed = false;
    this.sendCheck?.stop();
    this.sendCheck = undefined;
    this.notify();
  }
}

function resetRegisteredWallet(): void {
  if (isRegistered(WalletController)) find(WalletController).resetForSignOut();
}
