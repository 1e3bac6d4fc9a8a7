/** Browsers only let a page close a window that a script opened; elsewhere this does nothing. */
export function closeApp(): void {
  if (typeof window !== 'undefined' && typeof window.close === 'function') window.close();
}
