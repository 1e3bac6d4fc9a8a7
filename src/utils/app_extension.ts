import { format } from 'date-fns/format';

import type { DateTime } from './date_time';

import { parseAmount } from './number_text';

// Text forms of amounts and dates shown on the screens.

// The two number readings live apart from the date formats, so that what needs only them
// (BaseHelper, at start-up) does not bring the date library along.
export { parseAmount, plainNumberText } from './number_text';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

// Rounds on the double itself, as the amounts have always been shown: 999.995 lies just
// above the half and carries into the integer part, 2.675 lies just below and rounds down.
// Intl.NumberFormat rounds the decimal text instead and gives other results.
function formatAmount(value: number, decimals: number): string {
  const negative = value < 0;
  const x = Math.abs(value);
  const scale = 10 ** decimals;
  let integer = Math.floor(x);
  // Math.round is exact here (no x + 0.5 trick) and, for non-negative values, rounds
  // halves away from zero.
  let fraction = Math.round((x - integer) * scale);
  if (fraction >= scale) {
    integer += 1;
    fraction -= scale;
  }
  // BigInt gives every digit of a large double, where String() would switch to "1e+21".
  const integerText = groupThousands(BigInt(integer).toString());
  return `${negative ? '-' : ''}${integerText}.${String(fraction).padStart(decimals, '0')}`;
}

/** "1,234.50": the amount with two decimals. An unreadable text counts as 0. */
export function withCommas(text: string): string {
  return formatAmount(parseAmount(text), 2);
}

/** "1,234.5000": the amount with four decimals; "" for none. An unreadable text counts as 0. */
export function withCommasAndDecimals(text?: string | null): string {
  if (text === undefined || text === null) return '';
  return formatAmount(parseAmount(text), 4);
}

/**
 * A moment in a date pattern, in the device's time zone: the server writes its times in
 * UTC, and a person reads them on the local clock and calendar. Never fails: a moment the
 * formatter cannot take gives its standard text.
 */
export function formatMoment(moment: DateTime, pattern: string): string {
  try {
    return format(moment.toDate(), pattern);
  } catch {
    return moment.toLocal().toString();
  }
}

/** "05 Jan 2024". */
export function dateFormat(moment: DateTime): string {
  return formatMoment(moment, 'dd MMM yyyy');
}

/** "01:45 PM". */
export function timeFormat(moment: DateTime): string {
  return formatMoment(moment, 'hh:mm a');
}
