import type { FirebaseSettings } from '@/core/build_settings';

/** What both twins of `push_messaging` export. */
export interface PushMessagingModule {
  initPushMessaging(settings: FirebaseSettings): Promise<void>;
}
