// Where a send under way is kept, so its outcome can be told after a reload: the page's
// session only (sessionStorage), never another tab's and never past the tab's life.
const KEY = 'pendingSend';

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage turned off for the site: nothing is kept.
    return undefined;
  }
}

export const pendingSendStore = {
  async get(): Promise<string | null> {
    return storage()?.getItem(KEY) ?? null;
  },
  async set(value: string): Promise<void> {
    storage()?.setItem(KEY, value);
  },
  async remove(): Promise<void> {
    storage()?.removeItem(KEY);
  },
};
