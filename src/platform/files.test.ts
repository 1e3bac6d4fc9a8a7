// The native file adapter over a small in-memory stand-in for expo-file-system.
import { Platform } from 'react-native';

/**
 * Maps each file's full URI to its bytes, and having an entry is what makes a file exist, even an
 * empty one. Jest lifts jest.mock above these lines and lets its factory use outer variables only
 * when their names start with "mock".
 */
const mockDisk = new Map<string, Uint8Array>();
/**
 * Not cleared between tests, unlike mockDisk, so a directory made by one test is still there for
 * the next.
 */
const mockDirs = new Set<string>(['file:///app/Documents']);

jest.mock('expo-file-system', () => {
  const join = (...parts: (string | { uri: string })[]) => {
    const path = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    return `file://${path
      .replace(/^file:\/\//, '')
      .replace(/\/{2,}/g, '/')
      .replace(/\/+$/, '')}`;
  };
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts).replace(/\/[^/]+\/\.\.$/, '');
    }
    get exists() {
      return mockDirs.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    create() {
      mockDirs.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    // Asynchronous, as the real one: the bytes land a turn later.
    async write(bytes: Uint8Array) {
      // If writeFile did not await this, it would resolve while the disk still held the earlier
      // bytes, and the expectation after it would fail.
      await new Promise((resolve) => setImmediate(resolve));
      mockDisk.set(this.uri, bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async copy(to: File) {
      // Refusing an existing target forces copyFile to delete it first.
      if (to.exists) throw new Error('exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
    }
  }
  const Paths = {
    get document() {
      return new Directory('file:///app/Documents/');
    },
    dirname: (path: string) => path.slice(0, path.lastIndexOf('/')),
  };
  return { Directory, File, Paths };
});

/**
 * Loads the real adapter even where a mock is registered for it; its own import of
 * expo-file-system still gets the classes above.
 */
const files = jest.requireActual<typeof import('./files')>('./files');

describe('native files', () => {
  beforeEach(() => mockDisk.clear());

  it('gives the documents directory without a trailing slash', () => {
    expect(files.documentsDirectory()).toBe('file:///app/Documents');
  });

  // Where the support directory lives is each phone's own convention.
  const onIOS = Platform.OS === 'ios';
  // The platform is read while the tests are being collected, so a run does one of this pair and
  // skips the other.
  (onIOS ? it : it.skip)('keeps support files under Library on iOS (iOS only)', () => {
    expect(files.supportDirectory()).toBe('file:///app/Library/Application Support');
  });
  (onIOS ? it.skip : it)(
    'keeps support files in a private folder on Android (Android only)',
    () => {
      expect(files.supportDirectory()).toBe('file:///app/Documents/support');
    },
  );

  it('writes over an earlier file, copies a scan in and hands the file to FormData', async () => {
    const qr = files.joinPath(files.documentsDirectory(), 'addr.jpg');
    await files.writeFile(qr, new Uint8Array([1]));
    await files.writeFile(qr, new Uint8Array([2, 3]));
    expect(mockDisk.get(qr)).toEqual(new Uint8Array([2, 3]));

    mockDisk.set('file:///cache/scan.jpg', new Uint8Array([9]));
    const target = files.joinPath(files.supportDirectory(), '1700000000.jpeg');
    await files.copyFile('file:///cache/scan.jpg', target);
    // The second copy meets the target left by the first, which the mock's copy() would reject.
    await files.copyFile('file:///cache/scan.jpg', target);
    expect(mockDisk.get(target)).toEqual(new Uint8Array([9]));
    await expect(files.fileExists(target)).resolves.toBe(true);
    await expect(files.formDataFile(target)).resolves.toEqual({
      uri: target,
      name: '1700000000.jpeg',
      type: 'application/octet-stream',
    });
  });

  it.each([
    ['outside the app directories', 'file:///tmp/x.jpg'],
    ['climbing out of documents', 'file:///app/Documents/../x.jpg'],
    ['the documents directory itself', 'file:///app/Documents'],
  ])('refuses to write %s', async (_case, path) => {
    await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toThrow('Invalid file path');
    // An empty disk shows that the refusal comes before create(), which would have left an empty
    // entry.
    expect(mockDisk.size).toBe(0);
  });

  it('deletes a picture in the support directory, and nothing outside the app', async () => {
    const picture = files.joinPath(files.supportDirectory(), '1700000000.jpeg');
    mockDisk.set(picture, new Uint8Array([9]));
    await files.deleteFile(picture);
    // Repeated on purpose: the file is gone by now, and the call must still resolve.
    await files.deleteFile(picture);
    expect(mockDisk.has(picture)).toBe(false);
    mockDisk.set('file:///tmp/x.jpg', new Uint8Array([1]));
    await expect(files.deleteFile('file:///tmp/x.jpg')).rejects.toThrow('Invalid file path');
    expect(mockDisk.has('file:///tmp/x.jpg')).toBe(true);
  });

  it('refuses to upload a file that is not there', async () => {
    await expect(files.formDataFile('file:///app/Documents/none.jpeg')).rejects.toThrow(
      'No file at none.jpeg',
    );
  });
});
