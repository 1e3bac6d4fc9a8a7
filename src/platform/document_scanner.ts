import DocumentScanner, {
  ResponseType,
  ScanDocumentResponseStatus,
} from 'react-native-document-scanner-plugin';

import { copyFile } from './files';
import type { ScanOptions } from './document_scanner.types';

export type { ScanOptions } from './document_scanner.types';

/**
 * One page through the system document scanner (VisionKit on iOS, ML Kit on Android: edge
 * detection, crop, filters, in the system's own words), copied to options.path. True when
 * a picture was written, false when the person backed out. Neither system scanner offers
 * the gallery here (ML Kit's import is off unless asked for); their titles are their own.
 */
export async function scanDocument(options: ScanOptions): Promise<boolean> {
  const { scannedImages, status } = await DocumentScanner.scanDocument({
    maxNumDocuments: 1,
    croppedImageQuality: 100,
    responseType: ResponseType.ImageFilePath,
  });
  const first = scannedImages?.[0];
  if (status === ScanDocumentResponseStatus.Cancel || !first) return false;
  await copyFile(first.startsWith('/') ? `file://${first}` : first, options.path);
  return true;
}
