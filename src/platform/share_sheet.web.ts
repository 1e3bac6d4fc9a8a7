import { copyText } from './clipboard';
import { baseName } from './paths';
import type { ShareOptions } from './share_sheet.types';
import { getBlob } from './web_file_store';

export type { ShareOptions } from './share_sheet.types';

export function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has started the download once click() returns; keep the URL a while anyway.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function errorName(failure: unknown): string | undefined {
  return typeof failure === 'object' && failure !== null && 'name' in failure
    ? String((failure as { name: unknown }).name)
    : undefined;
}

/**
 * Web Share with the file where the browser can share files, else a download of it.
 * A dismissed share sheet is not a failure.
 */
export async function shareFile(path: string, options: ShareOptions = {}): Promise<void> {
  const blob = getBlob(path);
  if (!blob) throw new Error(`No file at ${baseName(path)}`);
  const type = options.mimeType ?? (blob.type || 'application/octet-stream');
  const file = new File([blob], baseName(path), { type });
  const data: ShareData = { files: [file], title: options.dialogTitle };
  if (typeof navigator !== 'undefined' && navigator.canShare?.(data) && navigator.share) {
    try {
      await navigator.share(data);
      return;
    } catch (failure) {
      if (errorName(failure) === 'AbortError') return;
      // NotAllowedError: the click that started this is too long ago; fall back to a download.
      if (errorName(failure) !== 'NotAllowedError') throw failure;
    }
  }
  download(file);
}

/**
 * Web Share with the text where the browser has it; elsewhere the text goes to the
 * clipboard ("copied"), for the caller to say so. A dismissed share sheet is not a failure.
 */
export async function shareText(
  text: string,
  options: ShareOptions = {},
): Promise<'shared' | 'copied'> {
  const data: ShareData = { text, title: options.dialogTitle };
  if (typeof navigator !== 'undefined' && navigator.share && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      if (errorName(failure) === 'AbortError') return 'shared';
      if (errorName(failure) !== 'NotAllowedError') throw failure;
    }
  }
  await copyText(text);
  return 'copied';
}
