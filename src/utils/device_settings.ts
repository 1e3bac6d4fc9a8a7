import { log } from '@/core/log';
import { keyValueStore } from '@/platform/key_value_store';

// Every setting or list the device keeps, by its key in the key-value store. They are all
// read once at start-up (a screen's code may load later, its setting must be there already),
// so a new one adds its key here, with whether it is kept per account; the compiler refuses
// a setting under any other key.
const KINDS = {
  hideBalances: 'device',
  biometricUnlock: 'device',
  addressBook: 'account',
} as const;

type Kinds = typeof KINDS;
export type SettingKey = keyof Kinds;
type KeyOf<K extends Kinds[SettingKey]> = {
  [N in SettingKey]: Kinds[N] extends K ? N : never;
}[SettingKey];

const KEYS = Object.keys(KINDS) as SettingKey[];

/** A value the device keeps: its key, what it is when absent, how it is read and written. */
export interface Setting<T> {
  readonly key: SettingKey;
  readonly defaultValue: T;
  /** The stored value (as JSON gives it back) read as a T; undefined when it is not one. */
  readonly read: (stored: unknown) => T | undefined;
  /** Kept apart for each account (one stored object, the account's id → its value). */
  readonly perAccount: boolean;
}

/** A setting of the device, whoever is signed in. */
export function deviceSetting<T>(
  key: KeyOf<'device'>,
  defaultValue: T,
  read: (stored: unknown) => T | undefined,
): Setting<T> {
  return { key, defaultValue, read, perAccount: false };
}

/** A setting kept for each account on its own. */
export function accountSetting<T>(
  key: KeyOf<'account'>,
  defaultValue: T,
  read: (stored: unknown) => T | undefined,
): Setting<T> {
  return { key, defaultValue, read, perAccount: true };
}

/** Reads a stored boolean; anything else is not one. */
export function readBoolean(stored: unknown): boolean | undefined {
  return typeof stored === 'boolean' ? stored : undefined;
}

// The stored texts as loaded, then as written: one per key.
let loaded = false;
const texts = new Map<SettingKey, string>();

function parsed(key: SettingKey): unknown {
  const text = texts.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function accounts(key: SettingKey): Record<string, unknown> {
  const value = parsed(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

function ensureLoaded(): void {
  if (!loaded) throw new Error('DeviceSettings read before DeviceSettings.init() finished');
}

// Each value as last read, with the text it came from: screens read settings while they
// draw, and a text is parsed (and an unreadable one reported) once, not on every draw.
const reads = new Map<string, { text: string | undefined; value: unknown }>();

function cachedRead<T>(setting: Setting<T>, account: string | undefined, read: () => T): T {
  const name = account === undefined ? setting.key : `${setting.key}\u0000${account}`;
  const text = texts.get(setting.key);
  const known = reads.get(name);
  if (known && known.text === text) return known.value as T;
  const value = read();
  reads.set(name, { text, value });
  return value;
}

function readOrAbsent<T>(setting: Setting<T>, stored: unknown): T {
  if (stored === undefined) return setting.defaultValue;
  const value = setting.read(stored);
  if (value !== undefined) return value;
  log.error(new Error(`The kept "${setting.key}" could not be read; it counts as absent`));
  return setting.defaultValue;
}

async function write(key: SettingKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  texts.set(key, text);
  await keyValueStore.set(key, text);
}

function accountOf<T>(setting: Setting<T>, account: string | undefined): string {
  if (!setting.perAccount) throw new Error(`"${setting.key}" is not kept per account`);
  if (account === undefined || account === '') throw new Error('No account to keep it for');
  return account;
}

/**
 * The device-kept settings: loaded once at start-up, then read synchronously; a write goes to
 * memory at once and to the key-value store behind it (a failed write rejects, and the value
 * still holds for this run). A value that cannot be read counts as absent (logged).
 */
export const DeviceSettings = {
  async init(): Promise<void> {
    const stored = await Promise.all(
      KEYS.map(async (key) => {
        // A store that cannot be read at all was reported already, by the local store's
        // read of the first-run flag from the same key-value store.
        try {
          return await keyValueStore.get(key);
        } catch {
          return null;
        }
      }),
    );
    texts.clear();
    reads.clear();
    KEYS.forEach((key, index) => {
      const text = stored[index];
      if (text !== null) texts.set(key, text);
    });
    loaded = true;
  },

  get isLoaded(): boolean {
    return loaded;
  },

  /** A device setting's value. */
  get<T>(setting: Setting<T>): T {
    ensureLoaded();
    if (setting.perAccount) throw new Error(`"${setting.key}" is kept per account`);
    return cachedRead(setting, undefined, () => readOrAbsent(setting, parsed(setting.key)));
  },

  async set<T>(setting: Setting<T>, value: T): Promise<void> {
    ensureLoaded();
    if (setting.perAccount) throw new Error(`"${setting.key}" is kept per account`);
    await write(setting.key, value);
  },

  /** An account's value of a per-account setting; the default for no account. */
  getFor<T>(setting: Setting<T>, account: string | undefined): T {
    ensureLoaded();
    if (account === undefined || account === '') return setting.defaultValue;
    const id = accountOf(setting, account);
    return cachedRead(setting, id, () => readOrAbsent(setting, accounts(setting.key)[id]));
  },

  async setFor<T>(setting: Setting<T>, account: string | undefined, value: T): Promise<void> {
    ensureLoaded();
    const all = accounts(setting.key);
    all[accountOf(setting, account)] = value;
    await write(setting.key, all);
  },

  /** Forgets everything kept for the account (its deletion); other accounts' values stay. */
  async removeAccount(account: string): Promise<void> {
    ensureLoaded();
    const writes: Promise<void>[] = [];
    for (const key of KEYS) {
      if (KINDS[key] !== 'account') continue;
      const all = accounts(key);
      if (!(account in all) || !texts.has(key)) continue;
      delete all[account];
      writes.push(write(key, all));
    }
    await Promise.all(writes);
  },
};
