import AsyncStorage from '@react-native-async-storage/async-storage';

// Where a send under way is kept, so its outcome can be told after a restart. Phones keep
// it in the app's key-value store until the app knows the outcome.
const KEY = 'pendingSend';

export const pendingSendStore = {
  async get(): Promise<string | null> {
    return AsyncStorage.getItem(KEY);
  },
  async set(value: string): Promise<void> {
    await AsyncStorage.setItem(KEY, value);
  },
  async remove(): Promise<void> {
    await AsyncStorage.removeItem(KEY);
  },
};
