import { moment, record, requiredInt, text, textOr, type FieldsOf } from './record';

// A text the profile always has: none reads, and is kept, as "".
const always = (json: string) => textOr(json, '');

const USER = {
  id: requiredInt('id'),
  firstName: always('first_name'),
  lastName: always('last_name'),
  email: always('email'),
  country: always('country'),
  /** "0" or "" until identity verification has been done. */
  kyc: always('kyc'),
  role: always('role'),
  emailVerifiedAt: moment('email_verified_at'),
  status: text('status'),
  avatar: text('avatar'),
  createdAt: moment('created_at'),
  updatedAt: moment('updated_at'),
  token: text('token'),
  /** Undefined when the account has no PIN yet; never shown or compared. */
  pin: text('pin'),
  /** "1" when the account has been deleted. */
  isDeleted: text('is_deleted'),
};

export type UserModelFields = FieldsOf<typeof USER>;

/** The account profile as the server sends it. */
export class UserModel extends record(USER, { what: 'profile', frozen: true }) {}
