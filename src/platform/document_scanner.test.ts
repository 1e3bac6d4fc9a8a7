import DocumentScanner from 'react-native-document-scanner-plugin';

import { attachHost, openScan } from './document_scanner_session';

const native = jest.requireActual<typeof import('./document_scanner')>('./document_scanner');

describe('native scanDocument', () => {
  const scan = jest.mocked(DocumentScanner.scanDocument);

  it('asks the system scanner for one page as a file', async () => {
    scan.mockResolvedValueOnce({
      status: 'success' as never,
      scannedImages: ['file:///cache/a.jpg'],
    });
    await expect(native.scanDocument()).resolves.toBe('file:///cache/a.jpg');
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ maxNumDocuments: 1, responseType: 'imageFilePath' }),
    );
  });

  it.each([
    ['a cancelled scan', { status: 'cancel', scannedImages: [] }, undefined],
    ['a scan with no picture', { status: 'success', scannedImages: [] }, undefined],
    [
      'a bare path',
      { status: 'success', scannedImages: ['/data/cache/a.jpg'] },
      'file:///data/cache/a.jpg',
    ],
  ])('gives the right answer for %s', async (_case, response, expected) => {
    scan.mockResolvedValueOnce(response as never);
    await expect(native.scanDocument()).resolves.toBe(expected);
  });
});

describe('web scanner session', () => {
  it('fails at once when no scanner host is mounted', async () => {
    await expect(openScan('Scan Front Side')).rejects.toThrow('not mounted');
  });

  it('cancels a scan still open when another one starts, and ends when the host goes', async () => {
    const detach = attachHost();
    const first = openScan('Scan Front Side');
    const second = openScan('Scan Back Side');
    await expect(first).resolves.toBeUndefined();
    detach();
    await expect(second).resolves.toBeUndefined();
  });
});
