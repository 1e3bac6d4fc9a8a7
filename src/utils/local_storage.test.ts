/*
 * Checks LocalStorage against mocked platform stores, whose contents the cases seed and inspect
 * through the maps in memoryStores. A case prepares the maps or makes a mocked call fail, then
 * asks freshStore for a newly evaluated, initialised copy of the module. That order matters,
 * because init() reads the stores once and later changes to the maps go unnoticed. Calling
 * freshStore twice in one case plays an app restart.
 */
import { memoryStores, resetPlatformMocks } from '../../jest/platform_mocks';

/**
 * The cases override get and set on this object, which works only while the isolated LocalStorage
 * receives these same mock functions.
 */
const secureStore = () =>
  (jest.requireMock('@/platform/secure_store') as typeof import('@/platform/secure_store'))
    .secureStore;
const keyValueStore = () =>
  (jest.requireMock('@/platform/key_value_store') as typeof import('@/platform/key_value_store'))
    .keyValueStore;
/**
 * A function, not a ready promise: the rejection must arise when get is called, or it would exist
 * before anything handles it.
 */
const unreadable = () => Promise.reject(new Error('could not decrypt the stored value'));

// LocalStorage keeps what it loaded in module state: each case loads a fresh copy.
async function freshStore() {
  // The "!" is needed because TypeScript cannot see that isolateModules runs its callback at once,
  // so the variable is set before init() below.
  let store!: typeof import('./local_storage').LocalStorage;
  jest.isolateModules(() => {
    store = (jest.requireActual('./local_storage') as typeof import('./local_storage'))
      .LocalStorage;
  });
  await store.init();
  return store;
}

describe('LocalStorage', () => {
  beforeEach(resetPlatformMocks);

  it('reads "" and true when nothing was ever stored', async () => {
    const store = await freshStore();
    expect(store.getString()).toBe('');
    expect(store.getBool()).toBe(true);
  });

  it('keeps the token in the secure store and the first-run flag in the key-value store', async () => {
    const store = await freshStore();
    await store.setString('tok-123');
    await store.setBool();
    expect(store.getString()).toBe('tok-123');
    expect(store.getBool()).toBe(false);
    // Comparing the whole map also proves that the flag did not land beside the token.
    expect(memoryStores.secure).toEqual(new Map([['token', 'tok-123']]));
    expect(memoryStores.keyValue).toEqual(new Map([['firstTime', 'false']]));

    // The second copy starts with its own defaults, so these values can come only from the stores.
    const nextRun = await freshStore();
    expect(nextRun.getString()).toBe('tok-123');
    expect(nextRun.getBool()).toBe(false);
  });

  it('clears the token with ""', async () => {
    memoryStores.secure.set('token', 'old');
    const store = await freshStore();
    await store.setString('');
    expect(store.getString()).toBe('');
    // Clearing writes an empty text under the key; the entry is not removed.
    expect(memoryStores.secure.get('token')).toBe('');
  });

  describe('a store that cannot be read', () => {
    // The store loads its own copy of the log module, so the console itself is watched.
    let logError: jest.SpyInstance;
    beforeEach(() => {
      logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Both seeds differ from the defaults "" and true, so a default in the result shows that the
      // read failed.
      memoryStores.secure.set('token', 'tok-1');
      memoryStores.keyValue.set('firstTime', 'false');
    });
    afterEach(() => logError.mockRestore());

    it.each([
      // unreadable, token, first run
      ['the token', ['secure'], '', false],
      ['the first-run flag', ['keyValue'], 'tok-1', true],
      ['both', ['secure', 'keyValue'], '', true],
    ])('%s: logged, then taken as absent', async (_, broken, token, firstTime) => {
      // The override has to precede freshStore(), whose init() does the reading.
      if (broken.includes('secure')) jest.mocked(secureStore().get).mockImplementation(unreadable);
      if (broken.includes('keyValue'))
        jest.mocked(keyValueStore().get).mockImplementation(unreadable);
      const store = await freshStore();
      expect(store.isLoaded).toBe(true);
      expect([store.getString(), store.getBool()]).toEqual([token, firstTime]);
      // Each read has its own catch, so one failure gives one log entry and leaves the other value
      // intact.
      expect(logError).toHaveBeenCalledTimes(broken.length);
      expect(logError.mock.calls[0][0]).toContain('could not decrypt the stored value');
    });

    it('keeps no token in memory that could not be written, but always forgets one', async () => {
      const store = await freshStore();
      // Set only after loading; the cases below need "tok-1" in memory as the value to fall back
      // to.
      jest.mocked(secureStore().set).mockRejectedValue(new Error('keystore locked'));
      await expect(store.setString('tok-2')).rejects.toThrow('keystore locked');
      // "tok-2" was in memory while the write ran; the failure put "tok-1" back.
      expect(store.getString()).toBe('tok-1');
      await expect(store.setString('')).rejects.toThrow('keystore locked');
      expect(store.getString()).toBe('');
    });
  });

  // freshStore() cannot serve here, since it waits for init().
  it('refuses reads before init', () => {
    let store!: typeof import('./local_storage').LocalStorage;
    jest.isolateModules(() => {
      store = (jest.requireActual('./local_storage') as typeof import('./local_storage'))
        .LocalStorage;
    });
    expect(() => store.getString()).toThrow('before LocalStorage.init()');
  });
});
