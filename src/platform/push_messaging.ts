import type { FirebaseSettings } from '@/core/build_settings';
import { log } from '@/core/log';

import { missingPushSettings, PUSH_NOT_CONFIGURED } from './push_messaging_settings';

/**
 * Initialises the push-messaging project. Nothing else of it is used: no message handler,
 * no device token. A build without push settings says so once and never loads the library;
 * one with only some of them is a mistake in the deployment, and throws.
 */
export async function initPushMessaging(settings: FirebaseSettings): Promise<void> {
  const { missing, none } = missingPushSettings(settings);
  if (none) {
    log.info(PUSH_NOT_CONFIGURED);
    return;
  }
  if (missing.length > 0) {
    throw new Error(`Push messaging is not configured (missing ${missing.join(', ')})`);
  }
  // Required here, not at the top: a build without push settings never evaluates the library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on use
  const { initializeApp } = require('firebase/app') as typeof import('firebase/app');
  initializeApp({
    apiKey: settings.apiKey,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
  });
}
