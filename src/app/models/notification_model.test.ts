/** @jest-environment <rootDir>/jest/new_york_environment.js */
import { NotificationModel } from './notification_model';

/**
 * The fixture carries both date forms, a space without a zone and "T" with "Z". Its key order is
 * also the order expected from toJson, so moving a key here changes that test.
 */
const full = {
  id: 12,
  user_id: '7',
  title: 'Coins received',
  description: 'You received 0.01 BTC.',
  seen: '0',
  favourite: '1',
  created_at: '2024-03-05 09:15:00',
  updated_at: '2024-03-05T14:30:00.250Z',
};

describe('NotificationModel.fromJson', () => {
  it('reads every field, the marks unchanged', () => {
    const note = NotificationModel.fromJson(full);
    expect(note).toMatchObject({
      id: 12,
      userId: '7',
      title: 'Coins received',
      description: 'You received 0.01 BTC.',
      seen: '0',
      favourite: '1',
    });
    // a space and no zone: local time; "T" with "Z": UTC
    expect(note.createdAt).toMatchObject({ isUtc: false, day: 5, hour: 9, minute: 15 });
    // The fraction .250 arrives as 250 milliseconds.
    expect(note.updatedAt).toMatchObject({ isUtc: true, hour: 14, minute: 30, millisecond: 250 });
  });

  it.each([
    ['an empty object', {}],
    ['every key null', Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ])('gives none for every field from %s', (_, json) => {
    // A null key and a missing key must both end as undefined, so callers have one form of "none"
    // to check.
    const note = NotificationModel.fromJson(json);
    for (const field of [
      'id',
      'userId',
      'title',
      'description',
      'seen',
      'favourite',
      'createdAt',
      'updatedAt',
    ] as const) {
      expect(note[field]).toBeUndefined();
    }
  });

  it.each([
    ['an offset', '2024-03-05T23:30:00+02:00', { isUtc: true, day: 5, hour: 21 }],
    ['a space and microseconds', '2024-03-05 23:30:00.123456', { isUtc: false, microsecond: 456 }],
    ['a date alone', '2024-03-04', { isUtc: false, day: 4, hour: 0 }],
  ])('reads a date-time with %s', (_, text, expected) => {
    // 23:30 at +02:00 is 21:30 UTC, still on day 5. The fraction .123456 splits into 123
    // milliseconds and 456 microseconds, and a date alone starts at hour 0.
    expect(NotificationModel.fromJson({ updated_at: text }).updatedAt).toMatchObject(expected);
  });

  it.each([
    ['"id" as a text of digits', { id: '12' }],
    ['"id" not whole', { id: 1.5 }],
    ['"user_id" as a number', { user_id: 7 }],
    ['"title" as a list', { title: ['Hi'] }],
    ['"description" as an object', { description: { text: 'x' } }],
    ['"seen" as a number', { seen: 0 }],
    ['"favourite" as a boolean', { favourite: true }],
    ['"created_at" not a date', { created_at: '5 March 2024' }],
    ['"updated_at" as a number', { updated_at: 1709650000 }],
    ['"updated_at" an impossible day', { updated_at: '2024-02-30T10:00:00Z' }],
  ])('fails as a whole with %s', (_, json) => {
    // The bad value is spread over a good record, so that one field alone causes the throw. No
    // half-filled notification comes back.
    expect(() => NotificationModel.fromJson({ ...full, ...json })).toThrow();
  });

  it.each([[null], [[{ id: 1 }]], ['{"id":1}']])(
    'fails for %j, which is not an object',
    (value) => {
      // Each row is an argument list, so the second case passes an array holding an object, not
      // the object itself.
      expect(() => NotificationModel.fromJson(value)).toThrow('notification is not a JSON object');
    },
  );
});

describe('NotificationModel.toJson', () => {
  it('writes the eight keys in order, the dates as full ISO texts', () => {
    const json = NotificationModel.fromJson(full).toJson();
    expect(json).toStrictEqual({
      id: 12,
      user_id: '7',
      title: 'Coins received',
      description: 'You received 0.01 BTC.',
      seen: '0',
      favourite: '1',
      created_at: '2024-03-05T09:15:00.000',
      updated_at: '2024-03-05T14:30:00.250Z',
    });
    // toStrictEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('writes null for absent fields and reads its own output back', () => {
    const json = NotificationModel.fromJson({ id: 3, title: 'Only a title' }).toJson();
    expect(json).toStrictEqual({
      id: 3,
      user_id: null,
      title: 'Only a title',
      description: null,
      seen: null,
      favourite: null,
      created_at: null,
      updated_at: null,
    });
    // The written created_at has "T" but still no zone. It must be read as local time again, or
    // the second text would differ from the first.
    const again = NotificationModel.fromJson(NotificationModel.fromJson(full).toJson());
    expect(again.toJson()).toStrictEqual(NotificationModel.fromJson(full).toJson());
  });
});
