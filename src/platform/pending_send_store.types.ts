/** What both twins of `pending_send_store` export (phones: AsyncStorage; the web: the session). */
export interface PendingSendStoreModule {
  pendingSendStore: {
    get(): Promise<string | null>;
    set(value: string): Promise<void>;
    remove(): Promise<void>;
  };
}
