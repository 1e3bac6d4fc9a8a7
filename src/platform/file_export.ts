import { documentsDirectory, joinPath, writeFile } from './files';
import { shareFile } from './share_sheet';

/** Hands a text file to the share sheet, written first into the app's documents. */
export async function exportTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const path = joinPath(documentsDirectory(), name);
  await writeFile(path, new TextEncoder().encode(text));
  await shareFile(path, { mimeType, dialogTitle: name });
}
