// On the web the browser itself says whether it is online (what netinfo would read there
// too), so the library stays out of the start-up file.

/**
 * Tells whether the device has a connection, now and on every change; `undefined` while
 * the platform has not said.
 */
export function subscribeConnection(
  listener: (connected: boolean | undefined) => void,
): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') {
    listener(undefined);
    return () => undefined;
  }
  const tell = () => listener(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
