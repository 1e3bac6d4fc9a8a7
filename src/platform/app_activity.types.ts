/**
 * How present the app is: in front, inactive (a call, the app switcher, a system sheet over
 * it), or in the background (another app, the home screen, on the web a hidden tab).
 */
export type AppActivity = 'active' | 'inactive' | 'background';

/** What both twins of `app_activity` export. */
export interface AppActivityModule {
  currentActivity(): AppActivity;
  subscribeActivity(listener: (activity: AppActivity) => void): () => void;
}
