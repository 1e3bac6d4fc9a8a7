import { log } from '@/core/log';

// Written into each web export by scripts/web_offline.mjs; a development server has none.
const WORKER = '/sw.js';

/**
 * Registers the service worker that keeps the app's own files for starts without a network.
 * Once the page has loaded and the browser is idle, so its downloads never slow the start.
 */
export function keepAppFilesForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER).catch((failure: unknown) => log.error(failure));
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
