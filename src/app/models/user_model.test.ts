/** @jest-environment <rootDir>/jest/new_york_environment.js */
import { UserModel } from './user_model';

/**
 * "id" comes first on purpose: a test below drops the first key to set all the others to null. The
 * order is also the one expected from toJson. The three dates use three forms: fraction with "Z",
 * a space without a zone, and an offset.
 */
const full = {
  id: 42,
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@example.com',
  country: 'United Kingdom',
  kyc: '1',
  role: 'user',
  email_verified_at: '2024-01-05T13:45:30.123456Z',
  status: 'active',
  avatar: 'https://example.com/a.png',
  created_at: '2024-01-05 13:45:00',
  updated_at: '2024-01-06T08:00:00+02:00',
  token: 'tok-1',
  pin: '1234',
  is_deleted: '0',
};

describe('UserModel.fromJson', () => {
  it('reads every field', () => {
    const user = UserModel.fromJson(full);
    expect(user).toMatchObject({
      id: 42,
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      country: 'United Kingdom',
      kyc: '1',
      role: 'user',
      status: 'active',
      avatar: 'https://example.com/a.png',
      token: 'tok-1',
      pin: '1234',
      isDeleted: '0',
    });
    // "T", fraction and "Z": a UTC moment with its microseconds
    expect(user.emailVerifiedAt).toMatchObject({
      isUtc: true,
      hour: 13,
      millisecond: 123,
      microsecond: 456,
    });
    // a space and no zone: local time as written
    expect(user.createdAt).toMatchObject({ isUtc: false, day: 5, hour: 13, minute: 45 });
    // New York is five hours behind UTC in January, so 13:45 local time is 18:45 UTC. The
    // expectation holds only in the time zone set by the test environment. Months count from 0 in
    // Date.UTC.
    expect(user.createdAt?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 5, 18, 45));
    // an offset: converted to UTC
    expect(user.updatedAt).toMatchObject({ isUtc: true, hour: 6 });
  });

  it('gives "" for the six plain texts and none for the rest when keys are absent or null', () => {
    const absent = UserModel.fromJson({ id: 1 });
    // slice(1) leaves "id" out of the nulls, because a null id would make the decode throw before
    // any default could be seen.
    const nulls = UserModel.fromJson({
      id: 1,
      ...Object.fromEntries(
        Object.keys(full)
          .slice(1)
          .map((k) => [k, null]),
      ),
    });
    // Both inputs must give the same user: null is treated exactly like a missing key.
    for (const user of [absent, nulls]) {
      expect(user).toMatchObject({
        firstName: '',
        lastName: '',
        email: '',
        country: '',
        kyc: '',
        role: '',
      });
      for (const field of [
        'emailVerifiedAt',
        'status',
        'avatar',
        'createdAt',
        'updatedAt',
        'token',
        'pin',
        'isDeleted',
      ] as const) {
        // These stay undefined rather than "", so that "not set" can be told from an empty text.
        expect(user[field]).toBeUndefined();
      }
    }
  });

  it('keeps an empty PIN text as a PIN that is set', () => {
    // The empty text must not collapse to undefined, because undefined is what stands for an
    // account without a PIN.
    expect(UserModel.fromJson({ id: 1, pin: '' }).pin).toBe('');
    expect(UserModel.fromJson({ id: 1, pin: null }).pin).toBeUndefined();
  });

  // Every row breaks one key of a complete profile. An id of undefined counts as absent, and no
  // text or fraction is converted to a whole number.
  it.each([
    ['"id" absent', { ...full, id: undefined }],
    ['"id" null', { ...full, id: null }],
    ['"id" as a text of digits', { ...full, id: '42' }],
    ['"id" not whole', { ...full, id: 4.2 }],
    ['"kyc" as a number', { ...full, kyc: 0 }],
    ['"first_name" as a boolean', { ...full, first_name: false }],
    ['"pin" as a number', { ...full, pin: 1234 }],
    ['"token" as an object', { ...full, token: { value: 'x' } }],
    ['"created_at" not a date', { ...full, created_at: '5 Jan 2024' }],
    ['"email_verified_at" as a number', { ...full, email_verified_at: 1704462300 }],
  ])('fails as a whole with %s', (_, json) => {
    // One bad key rejects the whole profile, even an optional one such as "pin".
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  // Each row is an argument list, so the second case passes an array that holds a valid profile;
  // it is refused all the same.
  it.each([[null], [[full]], ['{"id":1}']])('fails for %j, which is not an object', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow('profile is not a JSON object');
  });
});

describe('UserModel.toJson', () => {
  it('writes the fifteen keys in order', () => {
    // The dates are normalised on the way out. Microseconds are kept when there are some, the
    // local time stays without a zone, and 08:00 at +02:00 is written as 06:00 in UTC.
    expect(UserModel.fromJson(full).toJson()).toStrictEqual({
      id: 42,
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.com',
      country: 'United Kingdom',
      kyc: '1',
      role: 'user',
      email_verified_at: '2024-01-05T13:45:30.123456Z',
      status: 'active',
      avatar: 'https://example.com/a.png',
      created_at: '2024-01-05T13:45:00.000',
      updated_at: '2024-01-06T06:00:00.000Z',
      token: 'tok-1',
      pin: '1234',
      is_deleted: '0',
    });
    // Compares the order of keys, which toStrictEqual does not check.
    expect(Object.keys(UserModel.fromJson(full).toJson())).toEqual(Object.keys(full));
  });

  it('writes null for the optional fields and "" for the six plain texts when they were null', () => {
    // The six plain texts do not return to null: once read as "" they are written as "". For the
    // optional fields, null goes in and null comes out, whether the key was null or missing.
    expect(
      UserModel.fromJson({ id: 7, status: null, pin: null, created_at: null }).toJson(),
    ).toStrictEqual({
      id: 7,
      first_name: '',
      last_name: '',
      email: '',
      country: '',
      kyc: '',
      role: '',
      email_verified_at: null,
      status: null,
      avatar: null,
      created_at: null,
      updated_at: null,
      token: null,
      pin: null,
      is_deleted: null,
    });
  });
});
