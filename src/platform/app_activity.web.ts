import type { AppActivity } from './app_activity.types';

export type { AppActivity } from './app_activity.types';

// A hidden tab (another tab, a minimised window, a locked screen) is the web's background.
function activity(): AppActivity {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';
}

export function currentActivity(): AppActivity {
  return activity();
}

export function subscribeActivity(listener: (activity: AppActivity) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(activity());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
