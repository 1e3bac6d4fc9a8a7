// A moment as the server's records carry it. JavaScript's Date forgets whether a text was
// read as UTC and drops microseconds; both matter for display and for writing records back.

// Date, then optionally "T" or a space, a time with optional seconds and fraction, and a zone.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * 2024 and 2000 are leap years; 1900 is not, being divisible by 100 but not by 400.
 */
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Takes a month from 1 to 12. Other numbers would fall through to 31, so parse checks the month's
 * range before it calls this.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Drops the sign, which the callers write themselves for negative years. A number longer than the
 * width is kept whole.
 */
function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * Months count from 1 here, as in the text; epochOf shifts them to Date's count from 0.
 */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function epochOf(fields: Fields, isUtc: boolean): number {
  // setFullYear/setUTCFullYear, because the Date constructors map years 0–99 to 1900–1999.
  const date = new Date(0);
  // The calendar day is set before the time, so that a local time is resolved with the zone offset
  // of its own day. A local time skipped by a clock change is moved on by Date: 02:30 on 10 March
  // 2024 in New York becomes 03:30.
  if (isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date.getTime();
}

function parseOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  // Brings "+05:30", "+0530" and "+05" down to "0530" or "05", so the hours are the first two
  // digits and the minutes whatever follows.
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  // The pattern lets through any two digits, so "+24:00" or "+05:75" is stopped here.
  if (hours > 23 || minutes > 59) throw new RangeError('Invalid zone offset in date-time text');
  return sign * (hours * 60 + minutes);
}

/**
 * An immutable moment made of epoch milliseconds, extra microseconds and a flag for UTC or local.
 * The calendar fields are derived from these once, in the constructor.
 */
export class DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Microseconds beyond the millisecond, 0–999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
  readonly millisecondsSinceEpoch: number;

  /**
   * Private, so that instances come from the static methods or the zone conversions, which keep
   * the microseconds within 0–999. The flag picks the UTC or the local getters; it does not shift
   * the moment.
   */
  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    const date = new Date(millisecondsSinceEpoch);
    // Date turns values beyond ±8.64e15 milliseconds into an invalid date, which would otherwise
    // fill the fields with NaN.
    if (Number.isNaN(date.getTime())) throw new RangeError('Date-time out of range');
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    this.year = isUtc ? date.getUTCFullYear() : date.getFullYear();
    this.month = (isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
    this.day = isUtc ? date.getUTCDate() : date.getDate();
    this.hour = isUtc ? date.getUTCHours() : date.getHours();
    this.minute = isUtc ? date.getUTCMinutes() : date.getMinutes();
    this.second = isUtc ? date.getUTCSeconds() : date.getSeconds();
    this.millisecond = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
    // Must stay last, since an assignment after the freeze would throw. Immutability is also what
    // lets toUtc and toLocal hand out the same instance.
    Object.freeze(this);
  }

  /**
   * Reads "2024-01-05", "2024-01-05T13:45", "2024-01-05 13:45:00.123456", each optionally
   * followed by "Z" or an offset such as "+05:30". A zone gives a UTC moment, none a local
   * time. Digits beyond microseconds are dropped. Anything else throws.
   */
  static parse(text: string): DateTime {
    // The type check matters at run time: exec would turn another kind of value into text before
    // matching.
    const match = typeof text === 'string' ? ISO_PATTERN.exec(text) : null;
    if (!match) throw new RangeError('Not an ISO 8601 date-time text');
    // Time parts left out become zero. The zone has no default, because its absence is what marks
    // a local time.
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // Date would roll 30 February over into March without complaint, so the ranges are checked
    // before a Date is built.
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError('Not a valid calendar date-time');
    }
    // Padding on the right makes ".5" 500000 microseconds, that is 500 ms and 0 left over;
    // ".1234567" is cut to 123456, that is 123 ms and 456.
    const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    const fields = {
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: Math.floor(micros / 1000),
    };
    const isUtc = zone !== undefined;
    const offset = isUtc ? parseOffsetMinutes(zone) : 0;
    // The written time is first taken as UTC, then the offset is subtracted: 13:45+05:30 becomes
    // 13:45 less 330 minutes, 08:15 UTC.
    return new DateTime(epochOf(fields, isUtc) - offset * 60_000, micros % 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(
    milliseconds: number,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTime {
    // Microseconds must already be split off: 1000 or more is refused, not carried into the
    // milliseconds. Without isUtc the moment is local.
    const microsecond = options.microsecond ?? 0;
    if (
      !Number.isInteger(milliseconds) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999
    ) {
      throw new RangeError('Invalid date-time value');
    }
    return new DateTime(milliseconds, microsecond, options.isUtc ?? false);
  }

  static now(): DateTime {
    // Date.now() counts whole milliseconds, so there are no microseconds to add.
    return new DateTime(Date.now(), 0, false);
  }

  get microsecondsSinceEpoch(): number {
    // Exact up to 2^53 microseconds, which reaches into the year 2255.
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** A plain Date of the same moment (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Same moment and same zone kind. */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  compareTo(other: DateTime): number {
    // Compares the moments alone, so a UTC moment and its toLocal() form give 0 here although
    // equals tells them apart.
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** "2024-01-05T13:45:00.000Z"; six fractional digits when there are microseconds. */
  toJson(): string {
    // Years outside 0–9999 take the signed six-digit form, so 12024 is written "+012024"; parse
    // reads four-digit years only.
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(this.year, 6)}`;
    return `${year}-${this.timeText('T')}`;
  }

  /** "2024-01-05 13:45:00.000Z"; six fractional digits when there are microseconds. */
  toString(): string {
    return `${this.year < 0 ? '-' : ''}${pad(this.year, 4)}-${this.timeText(' ')}`;
  }

  private timeText(separator: string): string {
    // Both parts are padded to three digits so their places stay right: 5 ms and 7 µs give
    // "005007", while 5 ms alone gives "005".
    const fraction =
      pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return (
      `${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}
