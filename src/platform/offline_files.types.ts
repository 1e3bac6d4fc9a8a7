/** What both twins of `offline_files` export (only the web keeps its files for offline use). */
export interface OfflineFilesModule {
  keepAppFilesForOffline(): void;
}
