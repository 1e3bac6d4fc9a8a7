import type { ScanOptions } from './document_scanner.types';
import { openScan } from './document_scanner_session';

export type { ScanOptions } from './document_scanner.types';

/**
 * One page through the app's own camera screen (DocumentScannerHost): photograph, crop,
 * optional black-and-white. Gives the JPEG's path in the web file store, or undefined when
 * the person cancels.
 */
export function scanDocument(options: ScanOptions = {}): Promise<string | undefined> {
  return openScan(options.title ?? 'Scan Document');
}
