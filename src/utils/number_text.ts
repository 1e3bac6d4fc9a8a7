import { Big } from 'big.js';

// Amount texts read as doubles, and doubles written back as the shortest text.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An amount text as a double; an absent or unreadable text counts as 0. */
export function parseAmount(text: string | null | undefined): number {
  if (text === null || text === undefined || !DECIMAL.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * The shortest text that reads back as the same double, always with a point or an
 * exponent: "2.0", "0.0", "1e-7", "1e+21".
 */
export function plainNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

// Money: sums and products of amounts, prices and fees in decimal arithmetic, so 0.1 + 0.2
// is 0.3. A double is taken as its shortest text, which is the text the server sent.
const Decimal = Big();
// Exponent form only for the tiny values the plain number text writes that way (1e-7);
// large figures keep all their digits.
Decimal.NE = -7;
Decimal.PE = 1e6;
Decimal.RM = Big.roundHalfUp;

export type Money = Big;

/** An amount text or a double as a decimal; absent or unreadable counts as 0. */
export function money(value: string | number | null | undefined): Money {
  if (typeof value === 'number') return new Decimal(Number.isFinite(value) ? String(value) : 0);
  if (value === null || value === undefined || parseAmount(value) === 0) return new Decimal(0);
  return new Decimal(value.trim().replace(/^\+/, ''));
}

/** The plain number text of a decimal: "0.1001", "2.0", "1e-7"; never "1e+21". */
export function moneyText(value: Money): string {
  const text = value.toString();
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Exactly two decimals, halves rounded up: "15015.00". */
export function dollarText(value: Money): string {
  return value.toFixed(2);
}

/**
 * A decimal cut (never rounded up) to `decimals` places, written as the amount keypad types
 * it: no exponent, no trailing zeros ("0.00155", "12").
 */
export function keypadText(value: Money, decimals: number): string {
  const text = value.toFixed(decimals, Big.roundDown);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}
