/** What both twins of `secure_store` export (phones: Keychain / Keystore; the web: localStorage). */
export interface SecureStoreModule {
  secureStore: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
  };
}
