// What every route works with: the database, the market, the clock and the settings.
import type { DB } from './db';
import type { Market } from './market';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  country: string;
  kyc: string;
  role: string;
  email_verified_at: number | null;
  status: string;
  avatar: string | null;
  pin_hash: string | null;
  pin_set_type: string | null;
  pin_failures: number;
  pin_locked_until: number | null;
  is_deleted: string;
  created_at: number;
  updated_at: number;
}

export type ClientLimit = { max: number; windowMs: number };
export type ClientLimits = Record<'signIn' | 'recovery' | 'signUp' | 'upload', ClientLimit>;

/** An e-mail the sandbox "sent". */
export interface Mail {
  to: string;
  subject: string;
  body: string;
  code: string | null;
  sentAt: number;
}

/** Mails kept for the mailbox page, newest last. */
export const MAILBOX_SIZE = 200;

export interface Context {
  db: DB;
  market: Market;
  clock: () => number;
  scryptCost: number;
  dataDir: string;
  /** How long a send to an outside address stays pending. */
  confirmDelayMs: number;
  /** Fixed public origin (SANDBOX_PUBLIC_URL), else taken from the request's Host. */
  publicUrl?: string;
  localUrl: string;
  test: boolean;
  /** False only when SANDBOX_LIMITS=off: the attempt and upload limits are lifted. */
  limits: boolean;
  /** A token unused for this long is refused. */
  tokenIdleMs: number;
  /** Total size of the stored identity pictures. */
  kycStoreBytes: number;
  /** Bytes of the identity uploads under way, held against the store's room. */
  kycBytesInFlight: number;
  /** The per-client-address limits (requests in a sliding window). */
  clientLimits: ClientLimits;
  /**
   * The mailbox, in memory only: the mails hold reset codes, which must never be written
   * to a file in the clear (the database keeps only their hashes).
   */
  mailbox: Mail[];
}
