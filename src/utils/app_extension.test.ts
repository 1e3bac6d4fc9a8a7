/** @jest-environment <rootDir>/jest/new_york_environment.js */
import { DateTime } from './date_time';

import {
  dateFormat,
  parseAmount,
  plainNumberText,
  timeFormat,
  withCommas,
  withCommasAndDecimals,
} from './app_extension';

/**
 * Jest lifts jest.mock above the imports and lets its factory use this file's variables only when
 * their names start with "mock". The flag is read at each format call, not when the factory runs,
 * so a test can switch it.
 */
let mockFormatFails = false;
jest.mock('date-fns/format', () => {
  const actual = jest.requireActual<typeof import('date-fns/format')>('date-fns/format');
  // The spread keeps the module's other exports real; format alone is wrapped, and it passes
  // through until the flag is set.
  return {
    ...actual,
    format: (...args: Parameters<typeof actual.format>) => {
      if (mockFormatFails) throw new RangeError('Invalid time value');
      return actual.format(...args);
    },
  };
});

describe('amount formats', () => {
  it.each([
    ['1234.5', '1,234.50', '1,234.5000'],
    ['0', '0.00', '0.0000'],
    ['-0.129', '-0.13', '-0.1290'],
    ['1000000', '1,000,000.00', '1,000,000.0000'],
    ['1e3', '1,000.00', '1,000.0000'],
    ['-5', '-5.00', '-5.0000'],
    ['  12.5  ', '12.50', '12.5000'],
    ['+7', '7.00', '7.0000'],
    ['.5', '0.50', '0.5000'],
    ['123456789.123456', '123,456,789.12', '123,456,789.1235'],
    ['1e21', '1,000,000,000,000,000,000,000.00', '1,000,000,000,000,000,000,000.0000'],
  ])('%j gives %s and %s', (text, two, four) => {
    // The sign is set aside while rounding: "-0.129" is worked on as 0.129, its 12.9 hundredths
    // round to 13, and the minus is put back for "-0.13".
    expect(withCommas(text)).toBe(two);
    expect(withCommasAndDecimals(text)).toBe(four);
  });

  // Rounding happens on the double, not on the decimal text.
  it.each([
    ['999.995', '1,000.00'],
    ['2.675', '2.67'],
    ['1.005', '1.00'],
    ['0.125', '0.13'],
    ['0.005', '0.01'],
    ['-999.995', '-1,000.00'],
    ['0.995', '1.00'],
  ])('withCommas(%j) rounds on the double to %s', (text, expected) => {
    // 999.995 less its whole part leaves a hair over 0.995, so the hundredths round to 100 and
    // carry: 999 becomes 1,000 and the fraction 00. 1.005 is stored slightly below its half and
    // stays 1.00.
    expect(withCommas(text)).toBe(expected);
  });

  it.each([
    ['0.00001', '0.0000'],
    ['0.00005', '0.0001'],
    ['999.99995', '1,000.0000'],
    ['1.99995', '1.9999'],
  ])('withCommasAndDecimals(%j) gives %s', (text, expected) => {
    // 1.99995 is stored just below its half, so it stops at 9999 ten-thousandths and does not
    // carry as 999.99995 does.
    expect(withCommasAndDecimals(text)).toBe(expected);
  });

  it('gives "" for none', () => {
    // A missing amount gives "", whereas an empty text is an unreadable amount and would give
    // "0.0000".
    expect(withCommasAndDecimals(undefined)).toBe('');
    expect(withCommasAndDecimals(null)).toBe('');
  });

  // Formatted text must not be fed back in: "1,000" counts as 0, not 1000. Counting "Infinity" and
  // "1e400" as 0 also matters to the formatter, whose BigInt call throws on an infinite number.
  it.each(['', 'abc', '1,000', '12abc', 'NaN', 'Infinity', '1e400'])(
    'counts the unreadable amount %j as 0',
    (text) => {
      expect(parseAmount(text)).toBe(0);
      expect(withCommas(text)).toBe('0.00');
    },
  );
});

describe('plainNumberText', () => {
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [3, '3.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [-12.25, '-12.25'],
  ])('%p gives %s', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
    // The text must read back as the same double. toBe compares with Object.is, so "-0.0" has to
    // come back as -0 and not as 0.
    expect(Number(expected)).toBe(value);
  });
});

describe('date formats', () => {
  // This file runs in New York: five hours behind UTC in winter, four in summer.
  it.each([
    // local texts (no zone) are shown as written
    ['2024-01-05 13:45', '05 Jan 2024', '01:45 PM'],
    ['2023-12-31 00:05', '31 Dec 2023', '12:05 AM'],
    ['2024-07-04 12:00', '04 Jul 2024', '12:00 PM'],
    // the server's UTC moments are shown on the local clock and calendar
    ['2024-01-05T16:11:00Z', '05 Jan 2024', '11:11 AM'],
    ['2024-07-05T15:11:00.000000Z', '05 Jul 2024', '11:11 AM'],
    ['2024-01-05T02:30:00Z', '04 Jan 2024', '09:30 PM'],
    ['2024-01-01T04:59:59Z', '31 Dec 2023', '11:59 PM'],
    ['2024-01-01T05:00:00Z', '01 Jan 2024', '12:00 AM'],
    ['2024-03-10T06:59:00Z', '10 Mar 2024', '01:59 AM'],
    ['2024-03-10T07:00:00Z', '10 Mar 2024', '03:00 AM'],
    // an offset names the moment; the local clock shows it
    ['2024-01-05T23:30:00-05:00', '05 Jan 2024', '11:30 PM'],
    ['2024-01-06T04:30:00+05:30', '05 Jan 2024', '06:00 PM'],
  ])('%s gives %s and %s', (text, date, time) => {
    // 04:30 at +05:30 is 23:00 UTC the day before, which New York shows as 06:00 PM on 5 January.
    // The two rows of 10 March stand either side of the spring clock change, where 01:59 is
    // followed by 03:00.
    const moment = DateTime.parse(text);
    expect(dateFormat(moment)).toBe(date);
    expect(timeFormat(moment)).toBe(time);
  });

  it('leaves the moment itself as read: still UTC, the same instant', () => {
    const moment = DateTime.parse('2024-01-05T02:30:00Z');
    dateFormat(moment);
    expect(moment.isUtc).toBe(true);
    expect(moment.toJson()).toBe('2024-01-05T02:30:00.000Z');
  });
});

describe('date formats when formatting fails', () => {
  // Reset after each test, even a failed one, so that the forced failure does not leak into later
  // formatting.
  afterEach(() => {
    mockFormatFails = false;
  });

  it.each([
    ['2024-01-05T13:45:30.123456Z', '2024-01-05 08:45:30.123456'],
    ['2024-01-05 13:45', '2024-01-05 13:45:00.000'],
  ])('fall back to the local standard text of %s', (text, standard) => {
    mockFormatFails = true;
    const moment = DateTime.parse(text);
    // Both functions give the same full text because the fallback ignores the pattern. It converts
    // to local time first, so 13:45 UTC reads 08:45 without a "Z", and the microseconds survive.
    expect(dateFormat(moment)).toBe(standard);
    expect(timeFormat(moment)).toBe(standard);
  });
});
