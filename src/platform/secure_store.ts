import * as SecureStore from 'expo-secure-store';

// The platform's protected credential storage (Keychain / Keystore).
export const secureStore = {
  async get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
};
