export interface ShareOptions {
  mimeType?: string;
  /** The share subject: the Android chooser title, the web share title. */
  dialogTitle?: string;
  /** Where the share sheet opens from on iPad (screen coordinates). */
  anchor?: { x: number; y: number; width: number; height: number };
}

/** What both twins of `share_sheet` export. */
export interface ShareSheetModule {
  shareFile(path: string, options?: ShareOptions): Promise<void>;
  shareText(text: string, options?: ShareOptions): Promise<'shared' | 'copied'>;
}
