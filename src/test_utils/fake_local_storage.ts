// A stand-in for @/utils/local_storage: the two stored values in memory.
// Use with: jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));

export const stored = { token: '', firstTime: true };

export function setStored(values: Partial<typeof stored>): void {
  Object.assign(stored, values);
}

export const LocalStorage = {
  async init(): Promise<void> {},
  get isLoaded(): boolean {
    return true;
  },
  getString(): string {
    return stored.token;
  },
  async setString(value: string): Promise<void> {
    stored.token = value;
  },
  getBool(): boolean {
    return stored.firstTime;
  },
  async setBool(): Promise<void> {
    stored.firstTime = false;
  },
};

export default LocalStorage;
