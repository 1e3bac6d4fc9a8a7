import { keypadText, money } from './number_text';

// The amount screen's two helpers: a dollar amount turned into coins at the coin's price,
// and "Max", the balance less the network fee. Both in decimals, both cut at 8 places.

/** Decimals of a coin amount the app sends. */
export const COIN_DECIMALS = 8;
/** Whole digits of a coin amount the keypad types (and the server takes). */
export const COIN_WHOLE_DIGITS = 8;

// Dollars: digits, then optionally a point and at most two decimals (cents).
const DOLLARS = /^\d{1,8}(\.\d{0,2})?$/;
const READABLE = /^\s*\d+(\.\d*)?\s*$|^\s*\.\d+\s*$/;

/**
 * The dollar amount after a key other than "del": kept only if it is still dollars and
 * cents, and (at a known price) buys no more coins than the keypad could type.
 */
export function appendDollarKey(dollars: string, key: string, price?: string): string {
  const candidate = dollars + key;
  if (!DOLLARS.test(candidate)) return dollars;
  const coins = coinForDollars(candidate, price);
  if (coins !== undefined && coins.split('.')[0].length > COIN_WHOLE_DIGITS) return dollars;
  return candidate;
}

/** A price or fee text that is a number above zero, as a decimal; else undefined. */
function positive(text: string | undefined) {
  if (text === undefined || !READABLE.test(text)) return undefined;
  const value = money(text);
  return value.gt(0) ? value : undefined;
}

/**
 * The coin amount `dollars` buys at `price` (dollars per coin), cut to 8 decimals: "" for no
 * dollars, undefined while the price is unknown or not above zero.
 */
export function coinForDollars(dollars: string, price: string | undefined): string | undefined {
  const perCoin = positive(price);
  if (perCoin === undefined) return undefined;
  if (dollars === '') return '';
  const spend = money(dollars);
  // The quotient is rounded at its 20th place: a run of nines there could carry into the
  // 8th, so the cut is checked by multiplying back.
  let coins = money(keypadText(spend.div(perCoin), COIN_DECIMALS));
  if (coins.times(perCoin).gt(spend)) coins = coins.minus(money('0.00000001'));
  return keypadText(coins, COIN_DECIMALS);
}

export type MaxAmount =
  | { amount: string }
  /** The fee is zero, unreadable or not known yet. */
  | { refused: 'noFee' }
  /** The fee takes the whole balance or more. */
  | { refused: 'tooLittle' };

/** "Max": the balance less the network fee, exactly, cut to 8 decimals; never zero or less. */
export function maxAmount(balance: string | undefined, fee: string | undefined): MaxAmount {
  const networkFee = positive(fee);
  if (networkFee === undefined) return { refused: 'noFee' };
  const rest = money(balance).minus(networkFee);
  const amount = keypadText(rest, COIN_DECIMALS);
  if (rest.lte(0) || money(amount).eq(0)) return { refused: 'tooLittle' };
  return { amount };
}
