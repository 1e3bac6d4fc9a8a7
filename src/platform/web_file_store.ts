import { checkPath } from './paths';

// The web build has no file system: pictures the app "writes" (shared QR codes, scanned
// documents, captures) live in memory for the life of the page, under virtual directories.

export const WEB_DIRECTORIES = {
  documents: '/documents',
  support: '/support',
  cache: '/cache',
} as const;

const ROOTS: string[] = Object.values(WEB_DIRECTORIES);

const blobs = new Map<string, Blob>();

/** Throws unless path is a clean file path inside one of the virtual directories. */
export function checkWebPath(path: string): string {
  checkPath(path);
  if (!ROOTS.some((root) => path.startsWith(`${root}/`))) {
    throw new Error(`Invalid file path: ${JSON.stringify(path)}`);
  }
  return path;
}

export function putBlob(path: string, blob: Blob): void {
  blobs.set(checkWebPath(path), blob);
}

export function getBlob(path: string): Blob | undefined {
  return blobs.get(checkWebPath(path));
}

export function deleteBlob(path: string): void {
  blobs.delete(checkWebPath(path));
}

let counter = 0;

/** A fresh path in the cache directory, e.g. "/cache/scan-3.jpeg". */
export function newCachePath(prefix: string, extension: string): string {
  counter += 1;
  return `${WEB_DIRECTORIES.cache}/${prefix}-${Date.now()}-${counter}.${extension}`;
}

/** Tests only. */
export function clearWebFileStore(): void {
  blobs.clear();
}
