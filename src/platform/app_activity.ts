import { AppState, Platform } from 'react-native';

import type { AppActivity } from './app_activity.types';

export type { AppActivity } from './app_activity.types';

// React Native types the current state as any string, or null before the first native report.
function activityOf(state: string | null | undefined): AppActivity {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export function currentActivity(): AppActivity {
  return activityOf(AppState.currentState);
}

/**
 * Tells every change of the app's activity. Android has no inactive state of its own: the
 * app losing the focus (the recent-apps list, the notification shade) counts as one.
 */
export function subscribeActivity(listener: (activity: AppActivity) => void): () => void {
  const subscriptions = [
    AppState.addEventListener('change', (state) => listener(activityOf(state))),
  ];
  if (Platform.OS === 'android') {
    subscriptions.push(
      AppState.addEventListener('blur', () => listener('inactive')),
      // The window has the focus again only while the app is in front.
      AppState.addEventListener('focus', () => listener('active')),
    );
  }
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
