// What each endpoint answers, as types, and the reading of those answers where they enter
// the app (ApiServices), through utils/json_read. Every answer is the server's envelope
// ("status", "message", "error"), read in controllers/request.ts only; here each endpoint's
// own keys are checked for their kind, so a list that is not a list fails at the edge rather
// than deep in a controller. A key may be missing (a refusal carries none of them): that the
// caller checks, once the envelope said success.
import {
  isJsonObject,
  readObject,
  readText,
  JsonReadError,
  type JsonObject,
} from '@/utils/json_read';

const KINDS = {
  list: (object: JsonObject, key: string): unknown[] | undefined => {
    const value = object[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
    return value;
  },
  object: readObject,
  text: readText,
  number: (object: JsonObject, key: string): number | undefined => {
    const value = object[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw new JsonReadError(`"${key}" must be a number`);
    return value;
  },
  /** Kept as sent: the caller reads it by its own rule (a flag, a mark). */
  any: (object: JsonObject, key: string): unknown => object[key],
};
type Kind = keyof typeof KINDS;
type Shape = Readonly<Record<string, Kind>>;

/** An answer: the envelope, and the endpoint's own keys of their kinds (any may be missing). */
export type AnswerOf<S extends Shape> = JsonObject & {
  readonly [K in keyof S]?: Exclude<ReturnType<(typeof KINDS)[S[K]]>, undefined>;
};

/**
 * Reads an endpoint's answer by its shape. A value that is no JSON object at all is handed
 * on as it is: that it is no envelope is for the envelope's reader (controllers/request.ts)
 * to say, the one place that reads it.
 */
export function answer<S extends Shape>(shape: S): (value: unknown) => AnswerOf<S> {
  return (value) => {
    if (isJsonObject(value))
      for (const [key, kind] of Object.entries(shape)) KINDS[kind](value, key);
    return value as AnswerOf<S>;
  };
}

/** Only the envelope: a message, or a refusal. */
export const messageAnswer = answer({});
export type MessageAnswer = ReturnType<typeof messageAnswer>;

/** Sign-in, sign-up, the PIN sign-in and the profile: the profile record under "data". */
export const profileAnswer = answer({ data: 'object' });
export type ProfileAnswer = ReturnType<typeof profileAnswer>;

/** The wallets: those opened, and the coins not opened yet. */
export const walletsAnswer = answer({ wallet_address: 'list', new_wallet: 'list' });
export type WalletsAnswer = ReturnType<typeof walletsAnswer>;

/** The totals over every wallet. */
export const walletDetailsAnswer = answer({
  total_usd_balance: 'number',
  total_status_change: 'number',
});
export type WalletDetailsAnswer = ReturnType<typeof walletDetailsAnswer>;

/** The graph's figures, under "wallet_address". */
export const graphAnswer = answer({ wallet_address: 'object' });
export type GraphAnswer = ReturnType<typeof graphAnswer>;

/** The market's categories, under "market". */
export const marketAnswer = answer({ market: 'object' });
export type MarketAnswer = ReturnType<typeof marketAnswer>;

export const trendingAnswer = answer({ trending: 'list' });
export type TrendingAnswer = ReturnType<typeof trendingAnswer>;

export const historyAnswer = answer({ transaction_history: 'list' });
export type HistoryAnswer = ReturnType<typeof historyAnswer>;

/** One transaction, and whether its explorer link is offered ("show_btn", a flag). */
export const transactionDetailAnswer = answer({ transaction_history: 'object', show_btn: 'any' });
export type TransactionDetailAnswer = ReturnType<typeof transactionDetailAnswer>;

/** The coin's price and fee, under "result". */
export const rateAnswer = answer({ result: 'object' });
export type RateAnswer = ReturnType<typeof rateAnswer>;

export const notificationsAnswer = answer({ notifications: 'list' });
export type NotificationsAnswer = ReturnType<typeof notificationsAnswer>;

/** The documents' upload: "success" holds its message. */
export const kycAnswer = answer({ success: 'any' });
export type KycAnswer = ReturnType<typeof kycAnswer>;
