import AsyncStorage from '@react-native-async-storage/async-storage';

// The persistent key-value store (AsyncStorage; localStorage on the web).
export const keyValueStore = {
  async get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
};
