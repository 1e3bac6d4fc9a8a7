// Browsers have no protected credential store; the page's own storage is the closest
// (readable by any script on this origin).
export const secureStore = {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(`secure:${key}`);
  },
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(`secure:${key}`, value);
  },
};
