import type { FirebaseSettings } from '@/core/build_settings';
import { log } from '@/core/log';

import { missingPushSettings, PUSH_NOT_CONFIGURED } from './push_messaging_settings';

/**
 * On phones the push client is the system's, through expo-notifications: on Android Firebase
 * Cloud Messaging, whose project Firebase starts from the string resources the native project
 * is generated with (app.config.ts writes them from these same settings) before any script
 * runs; on iOS, APNs. Firebase's JavaScript SDK is the web's and would only add weight to the
 * phone bundle. A build without push settings says so once; one with only some of them is a
 * mistake in the deployment, and throws.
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
}
