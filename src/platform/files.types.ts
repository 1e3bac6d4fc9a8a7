import type { joinPath } from './paths';

/** A FormData file part: a Blob (a File on the web) or React Native's { uri, name, type }. */
export type FormDataFile = Blob | { uri: string; name: string; type: string };

/** What both twins of `files` export (phones: expo-file-system; the web: the origin's storage). */
export interface FilesModule {
  joinPath: typeof joinPath;
  documentsDirectory(): string;
  supportDirectory(): string;
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  formDataFile(path: string): Promise<FormDataFile>;
}
