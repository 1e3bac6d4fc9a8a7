import type { ScanOptions } from './document_scanner.types';
import { openScan } from './document_scanner_session';
import { writeFile } from './files';

export type { ScanOptions } from './document_scanner.types';

/**
 * One page through the app's own scanner screens (DocumentScannerHost): camera, then the
 * crop with the document's corners found, the flat picture and the black-and-white switch.
 * Writes the JPEG to options.path; true when a picture was written, false when the person
 * backed out.
 */
export async function scanDocument(options: ScanOptions): Promise<boolean> {
  const picture = await openScan(options);
  if (!picture) return false;
  await writeFile(options.path, picture);
  return true;
}
