/*
 * Checks the sharing and retry rules of loadOnce by counting calls to a fake fetch.
 */
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('fetches once for every caller, and keeps what it gave', async () => {
    const fetch = jest.fn(() => Promise.resolve({ screen: 'A' }));
    const once = loadOnce(fetch);
    expect(once.loaded()).toBeUndefined();
    // Both calls run before the first promise settles, so the second receives the pending one
    // instead of starting a fetch.
    const [first, second] = await Promise.all([once.load(), once.load()]);
    expect(first).toBe(second);
    expect(await once.load()).toBe(first);
    expect(once.loaded()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure, and has nothing until then', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const once = loadOnce(fetch);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.loaded()).toBeUndefined();
    // The rejection cleared the pending promise, so this call fetches again and takes the second
    // mocked result.
    expect(await once.load()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
