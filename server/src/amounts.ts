// Coin amounts are kept as whole units of 10^-8 so that sums and balance checks are exact.

export const DECIMALS = 8;
const SCALE = 10 ** DECIMALS;

export type AmountResult = { units: number } | { error: string };

/** Reads an amount text as the client sends it ("0.5", "12.", ".25"). */
export function parseAmount(raw: string): AmountResult {
  const text = raw.trim();
  if (text === '') return { error: 'Enter the amount to send.' };
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) {
    return { error: 'The amount must be a positive decimal number.' };
  }
  const whole = match[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > DECIMALS)
    return { error: `The amount can have at most ${DECIMALS} decimal places.` };
  if (whole.length > 8) return { error: 'The amount is too large.' };
  const units = Number(whole) * SCALE + Number(fraction.padEnd(DECIMALS, '0'));
  if (units <= 0) return { error: 'The amount must be greater than zero.' };
  if (!Number.isSafeInteger(units)) return { error: 'The amount is too large.' };
  return { units };
}

/** Writes units as a plain decimal text without trailing zeros ("0.05", "12", "0"). */
export function formatUnits(units: number): string {
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  const whole = Math.floor(abs / SCALE);
  const fraction = String(abs % SCALE)
    .padStart(DECIMALS, '0')
    .replace(/0+$/, '');
  return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/** Converts a decimal text known to be valid (seed data) into units. */
export function units(text: string): number {
  const parsed = parseAmount(text);
  if ('error' in parsed) throw new Error(`bad amount ${text}`);
  return parsed.units;
}

export function unitsToNumber(value: number): number {
  return value / SCALE;
}

/** Prices as texts: cents for big prices, significant digits for small ones. */
export function priceText(price: number): string {
  if (price >= 1000) return price.toFixed(2);
  if (price >= 1) return price.toFixed(4);
  return Number(price.toPrecision(4)).toFixed(Math.min(12, 3 - Math.floor(Math.log10(price))));
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
