/** What both twins of `file_export` export. */
export interface FileExportModule {
  exportTextFile(name: string, text: string, mimeType: string): Promise<void>;
}
