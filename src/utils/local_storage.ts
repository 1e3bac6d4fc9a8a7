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

export const LocalStorage = {
  async init(): Promise<void> {
    const [storedToken, storedFirstTime] = await Promise.all([
      secureStore.get(TOKEN),
      keyValueStore.get(FIRST_TIME),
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

  async setString(value: string): Promise<void> {
    token = value;
    await secureStore.set(TOKEN, value);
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
