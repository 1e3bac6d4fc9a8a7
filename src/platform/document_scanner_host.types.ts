import type { ReactNode } from 'react';

/** What both twins of `document_scanner_host` export (only the web draws a host). */
export interface DocumentScannerHostModule {
  DocumentScannerHost(): ReactNode;
}
