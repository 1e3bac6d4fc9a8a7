import * as Clipboard from 'expo-clipboard';

/** Puts text on the clipboard as plain text (the web falls back to execCommand). */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('The clipboard refused the text');
}

/** The clipboard's plain text ("" when it holds none); the web asks the person first. */
export async function readText(): Promise<string> {
  return Clipboard.getStringAsync();
}
