/** What both twins of `connection` export (phones: netinfo; the web: the browser's flags). */
export interface ConnectionModule {
  subscribeConnection(listener: (connected: boolean | undefined) => void): () => void;
}
