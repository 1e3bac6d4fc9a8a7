import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

// One key for the whole app: the screens that need it turn it on and off as they come and go.
const KEY = 'quorvel-sensitive-screen';

/** Blocks screenshots and screen recording (Android: also the recent-apps picture) or lifts it. */
export async function blockScreenCapture(blocked: boolean): Promise<void> {
  if (blocked) await preventScreenCaptureAsync(KEY);
  else await allowScreenCaptureAsync(KEY);
}
