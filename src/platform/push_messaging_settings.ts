import type { FirebaseSettings } from '@/core/build_settings';

const REQUIRED: (keyof FirebaseSettings)[] = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

/** The push settings this build lacks (empty or blank counts as missing), and whether it has none. */
export function missingPushSettings(settings: FirebaseSettings): {
  missing: (keyof FirebaseSettings)[];
  none: boolean;
} {
  const missing = REQUIRED.filter(
    (key) => typeof settings[key] !== 'string' || settings[key].trim() === '',
  );
  return { missing, none: missing.length === REQUIRED.length };
}

export const PUSH_NOT_CONFIGURED = 'Push messaging is off: this build carries no push settings.';
