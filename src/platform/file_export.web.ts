import { download } from './share_sheet.web';

/** Downloads a text file (UTF-8) through the browser. */
export async function exportTextFile(name: string, text: string, mimeType: string): Promise<void> {
  download(new File([text], name, { type: `${mimeType};charset=utf-8` }));
}
