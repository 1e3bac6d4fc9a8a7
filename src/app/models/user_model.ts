/*
 * Turns the account profile from the server's JSON into a frozen object and back. fromJson reads
 * each key through the shared helpers and builds the object only when all of them pass. Absent
 * values are handled in three ways: a missing id is an error, six plain texts become "", and the
 * rest stay undefined. toJson writes all fifteen keys, with null for the undefined ones.
 */
import { DateTime } from '@/utils/date_time';
import {
  asJsonObject,
  dateTimeToJson,
  readDateTime,
  readRequiredInt,
  readText,
  readTextOr,
  type JsonObject,
} from '@/utils/json_read';

/**
 * Only id must be given; the constructor fills or leaves open everything else.
 */
export interface UserModelFields {
  id: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  country?: string;
  kyc?: string;
  role?: string;
  emailVerifiedAt?: DateTime;
  status?: string;
  avatar?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  token?: string;
  pin?: string;
  isDeleted?: string;
}

/** The account profile as the server sends it. */
export class UserModel {
  readonly id: number;
  /**
   * This and the five texts after it are never undefined, so they can be shown or joined without a
   * check.
   */
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly country: string;
  /** "0" or "" until identity verification has been done. */
  readonly kyc: string;
  readonly role: string;
  readonly emailVerifiedAt?: DateTime;
  readonly status?: string;
  readonly avatar?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly token?: string;
  /** Undefined when the account has no PIN yet; never shown or compared. */
  readonly pin?: string;
  /** "1" when the account has been deleted. */
  readonly isDeleted?: string;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    // Repeats the default that fromJson applies, so a user built directly keeps the same rule. ??
    // replaces only null and undefined.
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.email = fields.email ?? '';
    this.country = fields.country ?? '';
    this.kyc = fields.kyc ?? '';
    this.role = fields.role ?? '';
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.status = fields.status;
    this.avatar = fields.avatar;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.token = fields.token;
    this.pin = fields.pin;
    this.isDeleted = fields.isDeleted;
    // A changed profile needs a new instance, since assignments to this one throw.
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserModel {
    const json = asJsonObject(value, 'profile');
    // The arguments are read before the constructor runs, so a bad key throws and no partly filled
    // user exists.
    return new UserModel({
      id: readRequiredInt(json, 'id'),
      firstName: readTextOr(json, 'first_name', ''),
      lastName: readTextOr(json, 'last_name', ''),
      email: readTextOr(json, 'email', ''),
      country: readTextOr(json, 'country', ''),
      kyc: readTextOr(json, 'kyc', ''),
      role: readTextOr(json, 'role', ''),
      emailVerifiedAt: readDateTime(json, 'email_verified_at'),
      status: readText(json, 'status'),
      avatar: readText(json, 'avatar'),
      createdAt: readDateTime(json, 'created_at'),
      updatedAt: readDateTime(json, 'updated_at'),
      token: readText(json, 'token'),
      pin: readText(json, 'pin'),
      isDeleted: readText(json, 'is_deleted'),
    });
  }

  /**
   * The output can be read by fromJson again. The six plain texts go out as "" even if the server
   * had sent null, and pin keeps "" apart from null, so an empty PIN does not turn into a missing
   * one.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      country: this.country,
      kyc: this.kyc,
      role: this.role,
      email_verified_at: dateTimeToJson(this.emailVerifiedAt),
      status: this.status ?? null,
      avatar: this.avatar ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
      token: this.token ?? null,
      pin: this.pin ?? null,
      is_deleted: this.isDeleted ?? null,
    };
  }
}
