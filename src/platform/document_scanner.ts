import DocumentScanner, {
  ResponseType,
  ScanDocumentResponseStatus,
} from 'react-native-document-scanner-plugin';

import type { ScanOptions } from './document_scanner.types';

export type { ScanOptions } from './document_scanner.types';

/**
 * One page through the system document scanner (VisionKit / ML Kit: edge detection, crop,
 * filters). Gives the picture's file URI, or undefined when the person backs out.
 */
export async function scanDocument(_options: ScanOptions = {}): Promise<string | undefined> {
  const { scannedImages, status } = await DocumentScanner.scanDocument({
    maxNumDocuments: 1,
    croppedImageQuality: 100,
    responseType: ResponseType.ImageFilePath,
  });
  const first = scannedImages?.[0];
  if (status === ScanDocumentResponseStatus.Cancel || !first) return undefined;
  return first.startsWith('/') ? `file://${first}` : first;
}
