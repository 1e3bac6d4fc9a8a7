// The sandbox's SQLite database: opened, migrated and tuned at start.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Opens the SQLite file, applies the connection settings and brings the schema up to the newest
 * version before handing the connection out. MIGRATIONS holds the schema as ordered SQL scripts,
 * and the file's own user_version number says how many of them it has already run. openDb applies
 * the rest in one transaction, then returns the connection with a flag that tells the caller
 * whether the schema was built from nothing. On the way it replaces the connection's prepare
 * method, so callers that prepare the same SQL text share one compiled statement.
 */
export type DB = Database.Database;

// Each entry moves the schema one version on; a database is migrated from its own version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    country TEXT NOT NULL,
    kyc TEXT NOT NULL DEFAULT '0',
    role TEXT NOT NULL DEFAULT 'user',
    email_verified_at INTEGER,
    status TEXT NOT NULL DEFAULT '1',
    avatar TEXT,
    pin_hash TEXT,
    pin_set_type TEXT,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_locked_until INTEGER,
    is_deleted TEXT NOT NULL DEFAULT '0',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  -- A deleted account gives its e-mail address free again.
  CREATE UNIQUE INDEX users_email ON users (email COLLATE NOCASE) WHERE is_deleted = '0';

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    token_hash TEXT NOT NULL UNIQUE,
    revoked INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);

  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reset_codes_user ON reset_codes (user_id);

  CREATE TABLE coins (
    id INTEGER PRIMARY KEY,
    coin_id TEXT NOT NULL UNIQUE,
    coin_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL,
    kind TEXT NOT NULL,
    icon TEXT NOT NULL,
    price REAL NOT NULL,
    price_at INTEGER NOT NULL,
    sigma REAL NOT NULL,
    stable INTEGER NOT NULL DEFAULT 0,
    fee INTEGER NOT NULL,
    demo INTEGER NOT NULL,
    categories TEXT NOT NULL,
    explorer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE price_points (
    coin INTEGER NOT NULL REFERENCES coins (id),
    hour INTEGER NOT NULL,
    price REAL NOT NULL,
    PRIMARY KEY (coin, hour)
  );

  CREATE TABLE wallets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    coin INTEGER NOT NULL REFERENCES coins (id),
    address TEXT NOT NULL,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    old_balance INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, coin),
    UNIQUE (coin, address)
  );

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    wallet_id INTEGER NOT NULL REFERENCES wallets (id),
    coin INTEGER NOT NULL REFERENCES coins (id),
    tnxid TEXT NOT NULL,
    address TEXT NOT NULL,
    amount INTEGER NOT NULL,
    fees INTEGER NOT NULL,
    rate TEXT NOT NULL,
    category TEXT NOT NULL,
    type TEXT NOT NULL,
    old_balance INTEGER NOT NULL,
    new_balance INTEGER NOT NULL,
    is_pending TEXT NOT NULL,
    confirm_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_user ON transactions (user_id, created_at);
  CREATE INDEX transactions_wallet ON transactions (wallet_id);
  CREATE INDEX transactions_pending ON transactions (confirm_at) WHERE is_pending = '0';

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    seen TEXT NOT NULL DEFAULT '0',
    favourite TEXT NOT NULL DEFAULT '0',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id, created_at);

  CREATE TABLE kyc_submissions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    country TEXT NOT NULL,
    document_name TEXT NOT NULL,
    front_file TEXT NOT NULL,
    back_file TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- A token unused for too long is refused.
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;

  -- Per-account counters of the attempt limits (wrong passwords, code guesses, uploads).
  CREATE TABLE limit_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_events_user ON limit_events (kind, user_id, at);

  CREATE INDEX reset_codes_created ON reset_codes (user_id, created_at);
  ALTER TABLE kyc_submissions ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- Counters kept per e-mail address (normalised), whether or not it has an account, so that
  -- no limit tells which addresses have one.
  CREATE TABLE email_limit_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    email TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX email_limit_events_email ON email_limit_events (kind, email, at);
  `,
  `
  -- Whole histories are answered, so the per-wallet pending sum, the unseen count and the
  -- explorer link's look-up each read only what they need: the pending sends of one wallet
  -- (amounts in the index), the unseen entries of one person, one reference.
  CREATE INDEX transactions_wallet_pending ON transactions (wallet_id, amount, fees)
    WHERE is_pending = '0';
  CREATE INDEX notifications_unseen ON notifications (user_id) WHERE seen = '0';
  CREATE INDEX transactions_reference ON transactions (user_id, tnxid);
  `,
];

/**
 * The connection is already migrated when the caller gets it, but on a fresh database the tables
 * are still empty.
 */
export interface OpenedDb {
  db: DB;
  /** True when the database was created just now (and so must be seeded). */
  fresh: boolean;
}

export function openDb(dataDir: string): OpenedDb {
  // SQLite creates a missing database file but not a missing folder. With `recursive`, a folder
  // that already exists is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.db'));
  // Routes prepare their SQL where they use it; compiling each text once keeps that cheap.
  // (No statement is iterated or switched to raw/pluck mode, so sharing them is safe.)
  const prepare = db.prepare.bind(db);
  // Keyed by the exact SQL text, and entries are not dropped while the connection lives. Bind
  // values with `?` instead of writing them into the text, or each new value adds another
  // statement here.
  const statements = new Map<string, Database.Statement>();
  // Replaces the method on this one connection. The original was bound beforehand, so it keeps its
  // `this` and the wrapper does not end up calling itself.
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      // SQL that does not compile throws here, before the map is written, so a failed text is not
      // remembered.
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  // In WAL mode readers go on reading while another connection writes.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL skips the sync at each commit: a power cut may lose the latest commits but
  // does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Foreign keys are enforced per connection, not stored in the file, so this has to be set at
  // every opening for the REFERENCES clauses to count.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite starts this number at 0 in a new file. It is read before the migrations change it,
  // because `fresh` below needs the old value.
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    // The version is also the index of the next script to run: a file at version 2 runs entries 2
    // and 3 and skips 0 and 1. So a script that databases have already run must keep its place and
    // text, and a schema change goes in as a new entry at the end.
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]);
    // The version number is part of the same transaction, so a script that fails rolls back the
    // schema and the number together, and the next start tries again from the old version.
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  return { db, fresh: version === 0 };
}
