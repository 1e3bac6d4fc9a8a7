/** One page through the document scanner, written as a JPEG to `path`. */
export interface ScanOptions {
  /** Where the picture goes (a file in the app's support directory). */
  path: string;
  /** Heading of the camera step. */
  title: string;
  /** Heading of the crop step. */
  cropTitle: string;
  /** Label of the black-and-white switch. */
  blackWhiteTitle: string;
  /** Label of the action that goes back to the camera. */
  resetTitle: string;
  /** Whether a picture may come from the gallery instead of the camera. */
  allowGallery: boolean;
}

/** What both twins of `document_scanner` export (phones: the system scanner; the web: ours). */
export interface DocumentScannerModule {
  scanDocument(options: ScanOptions): Promise<boolean>;
}
