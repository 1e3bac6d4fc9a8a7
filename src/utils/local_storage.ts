import { log } from '@/core/log';
import { keyValueStore } from '@/platform/key_value_store';
import { secureStore } from '@/platform/secure_store';

const TOKEN = 'token';
const FIRST_TIME = 'firstTime';

// The two values the app keeps between runs. Loaded once at start-up, then read
// synchronously; writes go to memory at once and to the platform store behind it.
let loaded = false;
let token = '';
let firstTime = true;

function ensureLoaded(): void {
  if (!loaded) throw new Error('LocalStorage read before LocalStorage.init() finished');
}

async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (failure) {
    log.error(failure);
    return null;
  }
}

export const LocalStorage = {
  /**
   * Loads both values. A value that cannot be read (the secure store throws on Android when
   * its key was invalidated, after a restore for example) is logged and taken as absent, so
   * start-up goes on: no token, and the intro again if the flag was unreadable.
   */
  async init(): Promise<void> {
    const [storedToken, storedFirstTime] = await Promise.all([
      readOrNull(() => secureStore.get(TOKEN)),
      readOrNull(() => keyValueStore.get(FIRST_TIME)),
    ]);
    token = storedToken ?? '';
    firstTime = storedFirstTime === null ? true : storedFirstTime === 'true';
    loaded = true;
  },

  get isLoaded(): boolean {
    return loaded;
  },

  /** The bearer token; "" when none is stored. */
  getString(): string {
    ensureLoaded();
    return token;
  },

  /**
   * Writes the token. A token that could not be written is not kept in memory either, so
   * the run does not go on signed in with a sign-in the next start will not have; "" is
   * kept whatever happens, so a sign-out always forgets.
   */
  async setString(value: string): Promise<void> {
    const before = token;
    token = value;
    try {
      await secureStore.set(TOKEN, value);
    } catch (failure) {
      if (value !== '' && token === value) token = before;
      throw failure;
    }
  },

  /** The first-run flag; true until setBool() is called. */
  getBool(): boolean {
    ensureLoaded();
    return firstTime;
  },

  async setBool(): Promise<void> {
    firstTime = false;
    await keyValueStore.set(FIRST_TIME, 'false');
  },
};

export default LocalStorage;
