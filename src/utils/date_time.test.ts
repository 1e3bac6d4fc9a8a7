/** @jest-environment <rootDir>/jest/new_york_environment.js */

import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  it.each([
    // text, isUtc, UTC epoch of the moment, microsecond
    ['2024-01-05T13:45:30.123456Z', true, Date.UTC(2024, 0, 5, 13, 45, 30, 123), 456],
    ['2024-01-05T13:45:30Z', true, Date.UTC(2024, 0, 5, 13, 45, 30), 0],
    ['2024-01-05 13:45:30.5Z', true, Date.UTC(2024, 0, 5, 13, 45, 30, 500), 0],
    ['2024-01-05T13:45:30.1234567Z', true, Date.UTC(2024, 0, 5, 13, 45, 30, 123), 456],
    ['2024-01-05T13:45+05:30', true, Date.UTC(2024, 0, 5, 8, 15), 0],
    ['2024-01-05T01:00:00-0200', true, Date.UTC(2024, 0, 5, 3), 0],
    ['2024-01-05T01:00:00+02', true, Date.UTC(2024, 0, 4, 23), 0],
    // local readings: New York is five hours behind UTC in January
    ['2024-01-05 13:45:00', false, Date.UTC(2024, 0, 5, 18, 45), 0],
    ['2024-01-05', false, Date.UTC(2024, 0, 5, 5), 0],
    ['2024-07-01T08:00:00.000001', false, Date.UTC(2024, 6, 1, 12), 1],
  ])('%s', (text, isUtc, epoch, microsecond) => {
    // 13:45 at +05:30 is 08:15 UTC: the offset is subtracted and not kept, which leaves a UTC
    // moment. A seventh fraction digit is cut, not rounded, so .1234567 gives 123 milliseconds and
    // 456 microseconds.
    const moment = DateTime.parse(text);
    expect(moment.isUtc).toBe(isUtc);
    expect(moment.millisecondsSinceEpoch).toBe(epoch);
    expect(moment.microsecond).toBe(microsecond);
  });

  it('gives calendar fields in the zone of the moment', () => {
    const utc = DateTime.parse('2024-01-05T02:30:15.250Z');
    expect([
      utc.year,
      utc.month,
      utc.day,
      utc.hour,
      utc.minute,
      utc.second,
      utc.millisecond,
    ]).toEqual([2024, 1, 5, 2, 30, 15, 250]);
    // The moment stays the same and only the reading changes: 02:30 UTC on the 5th is 21:30 on the
    // 4th in New York.
    const local = utc.toLocal();
    expect([local.year, local.month, local.day, local.hour]).toEqual([2024, 1, 4, 21]);
    const offset = DateTime.parse('2024-01-05T02:30+05:00');
    // The fields are those of UTC, not of the offset in the text: 02:30 less five hours is 21:30
    // the day before.
    expect([offset.day, offset.hour, offset.minute]).toEqual([4, 21, 30]);
  });

  it('reads years below 100 as they are written', () => {
    // Date.UTC would turn year 99 into 1999. This text takes the general reading, which sets the
    // year through setUTCFullYear.
    expect(DateTime.parse('0099-03-01T00:00:00Z').year).toBe(99);
  });

  it.each([
    '',
    '2024-1-5',
    '20240105',
    '2024-01-05T',
    '2024-01-05T13',
    '2024-01-05T13:45:',
    '2024-01-05Z',
    '2024-01-05T13:45:00 Z',
    '2024-01-05T13:45:00+5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-01-05T24:00:00',
    '2024-01-05T13:60:00',
    '2024-01-05T13:45:60',
    '2024-01-05T13:45:00+24:00',
    ' 2024-01-05',
    '5 January 2024',
  ])('refuses %j', (text) => {
    // The texts fail at different stages: most do not fit the pattern, "2024-02-30" fits but fails
    // the calendar check, and "+24:00" fails the offset check. Without the calendar check, Date
    // would quietly roll 30 February over to 1 March.
    expect(() => DateTime.parse(text)).toThrow();
  });

  it('accepts 29 February in a leap year', () => {
    expect(DateTime.parse('2024-02-29').day).toBe(29);
  });
});

describe('DateTime text forms', () => {
  it.each([
    ['2024-01-05T13:45:30.123456Z', '2024-01-05T13:45:30.123456Z', '2024-01-05 13:45:30.123456Z'],
    ['2024-01-05T13:45:30Z', '2024-01-05T13:45:30.000Z', '2024-01-05 13:45:30.000Z'],
    ['2024-01-05T13:45+05:30', '2024-01-05T08:15:00.000Z', '2024-01-05 08:15:00.000Z'],
    ['2024-01-05 13:45:00.5', '2024-01-05T13:45:00.500', '2024-01-05 13:45:00.500'],
    ['0007-01-05', '0007-01-05T00:00:00.000', '0007-01-05 00:00:00.000'],
  ])('%s', (text, json, standard) => {
    const moment = DateTime.parse(text);
    expect(moment.toJson()).toBe(json);
    expect(moment.toString()).toBe(standard);
    // Writing and reading back must keep the microseconds and the zone kind as well as the
    // instant. A local text has no "Z", so it is read as local again.
    expect(DateTime.parse(moment.toJson()).equals(moment)).toBe(true);
  });

  it('is immutable', () => {
    const moment = DateTime.parse('2024-01-05T13:45:30Z');
    try {
      // The cast gets past the compiler's readonly check. hour is a getter without a setter, so
      // there is nothing to assign to.
      (moment as { hour: number }).hour = 1;
    } catch {
      // strict-mode code throws; either way the value stays
    }
    expect(moment.hour).toBe(13);
  });
});

describe("the server's own form", () => {
  // The fast reading and the general one must agree on every text of that shape.
  const general = (text: string) => DateTime.parse(text.replace('T', ' '));

  it.each([
    '2024-01-05T13:45:30.123456Z',
    '2024-01-05T13:45:30.123Z',
    '2024-02-29T23:59:59.999999Z',
    '0100-01-01T00:00:00.000000Z',
    '9999-12-31T23:59:59.000001Z',
  ])('%s reads as the general reading does', (text) => {
    const fast = DateTime.parse(text);
    // The general helper swaps "T" for a space, which the fast reading does not accept, so the
    // same moment is forced through the pattern and the two results can be compared.
    expect(fast.equals(general(text))).toBe(true);
    expect(fast.toJson()).toBe(general(text).toJson());
    expect([fast.year, fast.month, fast.day, fast.hour, fast.microsecond]).toEqual([
      Number(text.slice(0, 4)),
      Number(text.slice(5, 7)),
      Number(text.slice(8, 10)),
      Number(text.slice(11, 13)),
      text.length === 27 ? Number(text.slice(23, 26)) : 0,
    ]);
  });

  it.each([
    '2023-02-29T10:00:00.000000Z',
    '2024-13-01T10:00:00.000000Z',
    '2024-01-05T24:00:00.000000Z',
    '2024-01-05T10:60:00.000000Z',
    '2024-01-05T10:00:00.00a000Z',
    '2024-01-05T10:00:00.000000z',
  ])('%s is refused', (text) => {
    // The fast reading does not throw; it returns undefined and the general one then refuses the
    // text. The letter in ".00a000" makes a field NaN in the first and breaks the pattern in the
    // second.
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it("gives one key per day of the device's calendar (New York here)", () => {
    const key = (text: string) => DateTime.parse(text).localDayKey();
    // In January the New York day runs from 05:00 UTC to just before 05:00 UTC the next day, so
    // these two moments are its first and last.
    expect(key('2024-01-05T05:00:00.000000Z')).toBe(key('2024-01-06T04:59:59.999999Z'));
    expect(key('2024-01-06T04:59:59.999999Z')).not.toBe(key('2024-01-06T05:00:00.000000Z'));
    // 03:00 UTC on 1 February is still 22:00 on 31 January in New York. The key for that day is
    // 2024 * 512 + 0 * 32 + 31 = 1036319.
    expect(key('2024-02-01T03:00:00.000000Z')).toBe(key('2024-01-31 12:00:00'));
    // 1 February gives 2024 * 512 + 1 * 32 + 1 = 1036321. A month weighs 32, more than the largest
    // day number, so the end of one month cannot run into the next.
    expect(key('2024-01-31T12:00:00.000000Z')).not.toBe(key('2024-02-01T12:00:00.000000Z'));
  });
});
