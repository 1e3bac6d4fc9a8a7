/*
 * Pins down how single values are read out of decoded JSON records: null and an absent key count
 * as no value, while a value of the wrong kind throws an error that names the key. The date-time
 * and shared-text readers keep module-level state between calls, so their cases depend on the
 * order of the reads inside them.
 */
import {
  asJsonObject,
  readDateTime,
  readInt,
  readSharedText,
  readText,
  readTextOr,
} from './json_read';

describe('json_read', () => {
  it.each([
    ['a string', { k: 'x' }, 'x'],
    ['an empty string', { k: '' }, ''],
    ['null', { k: null }, undefined],
    ['an absent key', {}, undefined],
  ])('readText of %s', (_, object, expected) => {
    expect(readText(object, 'k')).toBe(expected);
    // The empty string stays empty, because ?? replaces only null and undefined.
    expect(readTextOr(object, 'k', 'fallback')).toBe(expected ?? 'fallback');
  });

  it.each([
    ['a number', 0],
    ['a boolean', true],
    ['a list', ['x']],
    ['an object', { x: 'y' }],
  ])('readText refuses %s', (_, value) => {
    expect(() => readText({ k: value }, 'k')).toThrow('"k" must be a text');
    expect(() => readTextOr({ k: value }, 'k', '')).toThrow();
  });

  it.each([
    [{ k: 7 }, 7],
    [{ k: -3 }, -3],
    [{ k: null }, undefined],
    [{}, undefined],
  ])('readInt of %j', (object, expected) => {
    expect(readInt(object, 'k')).toBe(expected);
  });

  // Each inner array is an argument list, so [[7]] passes the list [7].
  it.each([['7'], [7.5], [true], [[7]]])('readInt refuses %j', (value) => {
    expect(() => readInt({ k: value }, 'k')).toThrow('"k" must be an integer');
  });

  it('reads date-times and refuses other texts and kinds', () => {
    expect(readDateTime({ k: '2024-01-05T13:45:00Z' }, 'k')?.toJson()).toBe(
      '2024-01-05T13:45:00.000Z',
    );
    expect(readDateTime({ k: null }, 'k')).toBeUndefined();
    expect(() => readDateTime({ k: 'yesterday' }, 'k')).toThrow('"k" is not an ISO 8601 date-time');
    // A number is stopped by readText before any parsing, hence the message about the kind and not
    // the format.
    expect(() => readDateTime({ k: 1704462300000 }, 'k')).toThrow('"k" must be a text');
  });

  // A Date is an object, but its prototype is neither Object.prototype nor null, so it is refused
  // as well.
  it.each([[null], [[]], ['{}'], [3], [new Date(0)]])('asJsonObject refuses %j', (value) => {
    expect(() => asJsonObject(value)).toThrow('is not a JSON object');
  });

  it('never puts the offending value into its message', () => {
    expect(() => readText({ pin: 1234 }, 'pin')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('1234') }),
    );
  });
});

describe('readDateTime of a long history', () => {
  it('gives the moment just read once more as the same object, and a new text a new one', () => {
    const record = {
      created_at: '2024-01-05T10:00:00.000000Z',
      updated_at: '2024-01-05T10:00:00.000000Z',
    };
    const created = readDateTime(record, 'created_at');
    // Has to follow the read above directly: a single text is remembered with its moment, and a
    // different one in between would replace it and yield a new object.
    expect(readDateTime(record, 'updated_at')).toBe(created);
    const later = readDateTime({ at: '2024-01-05T10:00:01.000000Z' }, 'at');
    expect(later).not.toBe(created);
    expect(later?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 5, 10, 0, 1));
  });
});

describe('readSharedText', () => {
  it('reads as readText does (a repeated text is kept once)', () => {
    const first = readSharedText({ icon: 'http://x/btc.png'.padEnd(60, '-') }, 'icon');
    const second = readSharedText(JSON.parse(JSON.stringify({ icon: first })), 'icon');
    expect(second).toBe(first);
    expect(readSharedText({ icon: null }, 'icon')).toBeUndefined();
    expect(() => readSharedText({ icon: 5 }, 'icon')).toThrow('"icon" must be a text');
  });
});
