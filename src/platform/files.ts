import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FormDataFile } from './files.types';
import { baseName, checkPath, isInside } from './paths';

export type { FormDataFile } from './files.types';
export { joinPath } from './paths';

function withoutSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The application documents directory, as a file:// URI without a trailing "/". */
export function documentsDirectory(): string {
  return withoutSlash(Paths.document.uri);
}

/**
 * The application support directory: Library/Application Support on iOS (private, not
 * shown in the Files app), a private folder of the app's files on Android.
 */
export function supportDirectory(): string {
  const directory =
    Platform.OS === 'ios'
      ? new Directory(Paths.document.parentDirectory, 'Library', 'Application Support')
      : new Directory(Paths.document, 'support');
  return withoutSlash(directory.uri);
}

function checkWritable(path: string): void {
  checkPath(path);
  if (!isInside(path, documentsDirectory()) && !isInside(path, supportDirectory())) {
    throw new Error(`Invalid file path: ${JSON.stringify(path)}`);
  }
  const parent = new Directory(Paths.dirname(path));
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

/** Writes data to path, creating the file or replacing what it held. */
export async function writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
  checkWritable(path);
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
  const file = new File(path);
  if (!file.exists) file.create();
  await file.write(bytes);
}

/** Copies a file (a capture or a scan) to path, replacing what path held. */
export async function copyFile(from: string, to: string): Promise<void> {
  checkPath(from);
  checkWritable(to);
  const target = new File(to);
  if (target.exists) target.delete();
  await new File(from).copy(target);
}

/** Deletes the file at path (inside the app's own directories); a missing file is fine. */
export async function deleteFile(path: string): Promise<void> {
  checkPath(path);
  if (!isInside(path, documentsDirectory()) && !isInside(path, supportDirectory())) {
    throw new Error(`Invalid file path: ${JSON.stringify(path)}`);
  }
  const file = new File(path);
  if (file.exists) file.delete();
}

export async function fileExists(path: string): Promise<boolean> {
  checkPath(path);
  return new File(path).exists;
}

/** The value to append to FormData for the file at path. */
export async function formDataFile(path: string): Promise<FormDataFile> {
  checkPath(path);
  if (!new File(path).exists) throw new Error(`No file at ${baseName(path)}`);
  return { uri: path, name: baseName(path), type: 'application/octet-stream' };
}
