/*
 * Gives the browser the same file calls as the native adapter, backed by a store of blobs keyed by
 * virtual path. Writes, copies and deletions pass one path check before they change the store,
 * while reads go straight to it.
 */
import type { FormDataFile } from './files.types';
import { baseName } from './paths';
import { checkWebPath, deleteBlob, getBlob, putBlob, WEB_DIRECTORIES } from './web_file_store';

export type { FormDataFile } from './files.types';
export { joinPath } from './paths';

export function documentsDirectory(): string {
  return WEB_DIRECTORIES.documents;
}

export function supportDirectory(): string {
  return WEB_DIRECTORIES.support;
}

function checkWritable(path: string): void {
  checkWebPath(path);
  // The slash after each directory keeps out "/documents" itself and lookalikes such as
  // "/documentsx/a.jpg".
  if (
    !path.startsWith(`${WEB_DIRECTORIES.documents}/`) &&
    !path.startsWith(`${WEB_DIRECTORIES.support}/`)
  ) {
    throw new Error(`Invalid file path: ${JSON.stringify(path)}`);
  }
}

function mustGet(path: string): Blob {
  const blob = getBlob(path);
  if (!blob) throw new Error(`No file at ${baseName(path)}`);
  return blob;
}

export async function writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
  checkWritable(path);
  putBlob(path, data instanceof Blob ? data : new Blob([data.slice()]));
}

export async function copyFile(from: string, to: string): Promise<void> {
  // Fetched first, so a missing source fails before the target is touched.
  const blob = mustGet(from);
  checkWritable(to);
  putBlob(to, blob);
}

export async function deleteFile(path: string): Promise<void> {
  checkWritable(path);
  deleteBlob(path);
}

export async function fileExists(path: string): Promise<boolean> {
  return getBlob(path) !== undefined;
}

export async function formDataFile(path: string): Promise<FormDataFile> {
  const blob = mustGet(path);
  return new File([blob], baseName(path), { type: 'application/octet-stream' });
}
