import { memoryStores, resetPlatformMocks } from '../../jest/platform_mocks';

// LocalStorage keeps what it loaded in module state: each case loads a fresh copy.
async function freshStore() {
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
    expect(memoryStores.secure).toEqual(new Map([['token', 'tok-123']]));
    expect(memoryStores.keyValue).toEqual(new Map([['firstTime', 'false']]));

    const nextRun = await freshStore();
    expect(nextRun.getString()).toBe('tok-123');
    expect(nextRun.getBool()).toBe(false);
  });

  it('clears the token with ""', async () => {
    memoryStores.secure.set('token', 'old');
    const store = await freshStore();
    await store.setString('');
    expect(store.getString()).toBe('');
    expect(memoryStores.secure.get('token')).toBe('');
  });

  it('refuses reads before init', () => {
    let store!: typeof import('./local_storage').LocalStorage;
    jest.isolateModules(() => {
      store = (jest.requireActual('./local_storage') as typeof import('./local_storage'))
        .LocalStorage;
    });
    expect(() => store.getString()).toThrow('before LocalStorage.init()');
  });
});
