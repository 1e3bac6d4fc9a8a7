/*
 * Covers both ways a scan runs: the native scanDocument, with the plugin's answers scripted and
 * files held in memory, and the web session, driven directly without rendering a host. The session
 * keeps its host count and open request in module state, so its tests share them and must leave no
 * host attached.
 */
import DocumentScanner from 'react-native-document-scanner-plugin';

import { memoryFiles, platformMocks, resetPlatformMocks } from '../../jest/platform_mocks';
import { attachHost, openScan } from './document_scanner_session';

const native = jest.requireActual<typeof import('./document_scanner')>('./document_scanner');

const OPTIONS = {
  path: 'file:///support/1766200000.jpeg',
  title: 'Scan Front Side',
  cropTitle: 'Crop',
  blackWhiteTitle: 'Black White',
  resetTitle: 'Reset',
  allowGallery: false,
};

describe('native scanDocument', () => {
  const scan = jest.mocked(DocumentScanner.scanDocument);
  // The first test writes to OPTIONS.path and the last cases expect nothing there, so no file may
  // carry over.
  beforeEach(resetPlatformMocks);

  it('asks the system scanner for one page and copies it to the given path', async () => {
    memoryFiles().set('file:///cache/a.jpg', new Uint8Array([0xff, 0xd8]));
    scan.mockResolvedValueOnce({
      status: 'success' as never,
      scannedImages: ['file:///cache/a.jpg'],
    });
    await expect(native.scanDocument(OPTIONS)).resolves.toBe(true);
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ maxNumDocuments: 1, responseType: 'imageFilePath' }),
    );
    expect(memoryFiles().get(OPTIONS.path)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('copies from a bare path given as a file address', async () => {
    memoryFiles().set('file:///data/cache/a.jpg', new Uint8Array([1]));
    scan.mockResolvedValueOnce({
      status: 'success',
      scannedImages: ['/data/cache/a.jpg'],
    } as never);
    await expect(native.scanDocument(OPTIONS)).resolves.toBe(true);
    expect(platformMocks.copyFile).toHaveBeenCalledWith('file:///data/cache/a.jpg', OPTIONS.path);
  });

  // Both answers have an empty scannedImages, so the missing first picture is enough to give
  // false.
  it.each([
    ['a cancelled scan', { status: 'cancel', scannedImages: [] }],
    ['a scan with no picture', { status: 'success', scannedImages: [] }],
  ])('answers false and writes nothing for %s', async (_case, response) => {
    scan.mockResolvedValueOnce(response as never);
    await expect(native.scanDocument(OPTIONS)).resolves.toBe(false);
    expect(memoryFiles().has(OPTIONS.path)).toBe(false);
  });
});

describe('web scanner session', () => {
  it('fails at once when no scanner host is mounted', async () => {
    // The rejection comes before a request is stored, so nothing stays open for the next test.
    await expect(openScan(OPTIONS)).rejects.toThrow('not mounted');
  });

  it('cancels a scan still open when another one starts, and ends when the host goes', async () => {
    const detach = attachHost();
    const first = openScan(OPTIONS);
    // openScan finishes the open request with undefined before storing its own, so the first
    // promise resolves without any action by a host.
    const second = openScan({ ...OPTIONS, title: 'Scan Back Side' });
    await expect(first).resolves.toBeUndefined();
    // Detaching the last host brings the count to 0, which finishes the open scan instead of
    // leaving its caller waiting.
    detach();
    await expect(second).resolves.toBeUndefined();
  });
});
