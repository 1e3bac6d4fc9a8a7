/*
 * Exercises the browser's file adapter together with the blob store beneath it, writing through
 * one and often reading back through the other. Paths are virtual, under /documents, /support and
 * /cache, and the store is emptied before each test. The refusals matter as much as the round
 * trips: they fix which paths can be written, copied from or deleted.
 */
import { joinPath } from './paths';
import { clearWebFileStore, getBlob, putBlob } from './web_file_store';

const files = jest.requireActual<typeof import('./files.web')>('./files.web');

const text = (blob: Blob | undefined) => blob?.text();

describe('web file store', () => {
  beforeEach(clearWebFileStore);

  it('writes, replaces, copies and reads files under the virtual directories', async () => {
    const path = joinPath(files.documentsDirectory(), 'bc1qaddress.jpg');
    expect(path).toBe('/documents/bc1qaddress.jpg');
    // The bytes 104 and 105 spell "hi"; the Blob written next must replace them, which also covers
    // both kinds of data writeFile takes.
    await files.writeFile(path, new Uint8Array([104, 105]));
    await files.writeFile(path, new Blob(['second']));
    expect(await text(getBlob(path))).toBe('second');

    const copy = joinPath(files.supportDirectory(), '1700000000.jpeg');
    await files.copyFile(path, copy);
    expect(await files.fileExists(copy)).toBe(true);
    expect(await files.fileExists('/support/other.jpeg')).toBe(false);

    const part = (await files.formDataFile(copy)) as File;
    expect(part.name).toBe('1700000000.jpeg');
    // The copied bytes carry no type of their own here; the upload part is given the generic one.
    expect(part.type).toBe('application/octet-stream');
    expect(await part.text()).toBe('second');
  });

  it('names the file ".jpg" for an empty address', async () => {
    const path = joinPath(files.documentsDirectory(), '.jpg');
    await files.writeFile(path, new Blob(['qr']));
    expect(await text(getBlob('/documents/.jpg'))).toBe('qr');
  });

  it.each([
    ['a parent segment', '/documents/../support/x.jpeg'],
    ['an encoded parent segment', '/documents/%2e%2e/x.jpeg'],
    ['an encoded slash', '/documents/a%2Fb.jpeg'],
    ['an empty segment', '/documents//x.jpeg'],
    ['a relative path', 'documents/x.jpeg'],
    ['an unknown directory', '/etc/x.jpeg'],
    ['the directory itself', '/documents'],
    ['a backslash', '/documents/..\\x.jpeg'],
  ])('refuses a path with %s', async (_case, path) => {
    // Both layers are checked, since putBlob can be called without the adapter: writeFile rejects
    // its promise, while putBlob throws at once and so needs the wrapping function.
    await expect(files.writeFile(path, new Blob(['x']))).rejects.toThrow('Invalid file path');
    expect(() => putBlob(path, new Blob(['x']))).toThrow('Invalid file path');
  });

  it('keeps the cache for captures and scans but writes only to documents and support', async () => {
    putBlob('/cache/scan-1.jpeg', new Blob(['scan']));
    await expect(files.writeFile('/cache/x.jpeg', new Blob(['x']))).rejects.toThrow(
      'Invalid file path',
    );
    // The cache may be a copy's source though not its target.
    await files.copyFile('/cache/scan-1.jpeg', '/support/1.jpeg');
    expect(await text(getBlob('/support/1.jpeg'))).toBe('scan');
  });

  it('deletes a picture once, then finds nothing there; only in its own directories', async () => {
    putBlob('/support/1.jpeg', new Blob(['scan']));
    await files.deleteFile('/support/1.jpeg');
    await files.deleteFile('/support/1.jpeg');
    expect(await files.fileExists('/support/1.jpeg')).toBe(false);
    putBlob('/cache/scan-1.jpeg', new Blob(['scan']));
    await expect(files.deleteFile('/cache/scan-1.jpeg')).rejects.toThrow('Invalid file path');
    // The refused deletion must leave the capture in place.
    expect(getBlob('/cache/scan-1.jpeg')).toBeDefined();
  });

  it('fails to copy or upload a file that is not there', async () => {
    await expect(files.copyFile('/cache/none.png', '/documents/x.jpg')).rejects.toThrow(
      'No file at none.png',
    );
    await expect(files.formDataFile('/support/none.jpeg')).rejects.toThrow('No file at none.jpeg');
  });

  // Percent-encoded forms count too: "%2e%2e" decodes to ".." and "x%2fy" to "x/y".
  it.each(['a/b.jpg', '..', '.', '', 'a\\b', '%2e%2e', 'x%2fy'])(
    'joinPath refuses the name %j',
    (name) => {
      expect(() => joinPath('/documents', name)).toThrow('Invalid file path');
    },
  );
});
