import { initializeApp } from 'firebase/app';

import type { FirebaseSettings } from '@/base/build_settings';

const REQUIRED: (keyof FirebaseSettings)[] = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

/**
 * Initialises the push-messaging project. Nothing else of it is used: no message handler,
 * no device token. Throws when the build carries no (or partial) push settings.
 */
export async function initPushMessaging(settings: FirebaseSettings): Promise<void> {
  const missing = REQUIRED.filter(
    (key) => typeof settings[key] !== 'string' || settings[key].trim() === '',
  );
  if (missing.length > 0) {
    throw new Error(`Push messaging is not configured (missing ${missing.join(', ')})`);
  }
  initializeApp({
    apiKey: settings.apiKey,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
  });
}
