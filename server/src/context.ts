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
}
