import type { FirebaseSettings } from '@/core/build_settings';
import { log } from '@/core/log';

export const PUSH_NOT_ON_THE_WEB = 'Push messaging is off: the web app does not use it.';

/**
 * The web app takes no push messages (that would need a service worker and web-push keys
 * of its own), so the library stays out of the page whatever the settings.
 */
export async function initPushMessaging(_settings: FirebaseSettings): Promise<void> {
  log.info(PUSH_NOT_ON_THE_WEB);
}
