import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { loadOnce, useRetriedLoad } from '@/app/load_once';
import { balanceVisibility } from '@/app/privacy/hidden_balances';
import { ServerAddressRefusedScreen } from '@/app/view/server_address_refused_screen';
import { SplashStandInLayer, splashStandIn } from '@/app/view/splash_view';
import { RootErrorBoundary } from '@/app/view/widgets/error_boundary';
import { LoadFailed } from '@/app/view/widgets/load_failed';
import { buildSettings, refusedApiBase } from '@/core/build_settings';
import { useAppFonts } from '@/base/fonts';
import { log } from '@/core/log';
import { requestNotificationPermission } from '@/platform/notification_permission';
import { keepAppFilesForOffline } from '@/platform/offline_files';
import { initPushMessaging } from '@/platform/push_messaging';
import { DeviceSettings } from '@/utils/device_settings';
import { LocalStorage } from '@/utils/local_storage';

/**
 * The start-up sequence: the local store is loaded (a value it cannot read counts as
 * absent, so an unreadable store never stops start-up), push messaging initialised and the
 * notification permission asked (not awaited) before the first screen shows. Neither push
 * step may stop start-up: the web and builds without push settings go on without them.
 */
export async function startUp(): Promise<void> {
  await Promise.all([LocalStorage.init(), DeviceSettings.init()]);
  // Before the first screen, so hidden amounts never flash up.
  balanceVisibility.load();
  try {
    await initPushMessaging(buildSettings().firebase);
  } catch (failure) {
    log.error(failure);
  }
  try {
    requestNotificationPermission().catch((failure: unknown) => log.error(failure));
  } catch (failure) {
    log.error(failure);
  }
}

export default function main() {
  // Decided before anything starts: a refused server address ends the run here, said out loud.
  const refused = refusedApiBase();
  return (
    <RootErrorBoundary>
      {refused !== undefined ? <ServerAddressRefusedScreen address={refused} /> : <Main />}
    </RootErrorBoundary>
  );
}

type AppRoot = React.ComponentType;

// The app's code beyond this file arrives while the store opens; the splash screen waits for
// whichever is later. The page's launch screen paints before any script runs.
const myApp = loadOnce(() => import('@/app/my_app').then((module): AppRoot => module.MyApp));
export const appCode = {
  /** The one fetch of MyApp's code; after a failure the next call fetches it again. */
  load: (): Promise<AppRoot> => myApp.load(),
};
// On the web that code is files of their own, fetched once this file's splash view is on the
// page: running them holds the page up for a moment, and the splash view comes first.
let splashShown: () => void = () => undefined;
const codeWanted =
  Platform.OS === 'web' ? new Promise<void>((shown) => (splashShown = shown)) : Promise.resolve();
const loadAppCode = () => codeWanted.then(() => appCode.load());
// Asked for as early as it may be, so the fetch overlaps the rest of start-up; a failure
// here is met again, and shown, when start-up asks for it.
loadAppCode().catch(() => undefined);

/**
 * Resolves once the page has painted something a person can see (its launch screen), so
 * that stays the first paint. Each frame looks for the paint's entry (an observer would hear
 * of it only later); at once where nothing is painted (a page opened in the background) or
 * reported, and after a second at the latest.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((painted) => {
    const reported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint');
    if (!reported || document.visibilityState === 'hidden') return painted();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      painted();
    };
    const timer = setTimeout(finish, 1000);
    const look = () => {
      if (done) return;
      if (
        performance.getEntriesByName('first-contentful-paint').length > 0 ||
        document.visibilityState === 'hidden'
      )
        finish();
      else requestAnimationFrame(look);
    };
    look();
  });
}

function Main() {
  // Started once; a second try after a failed load waits only for the code again.
  const started = useRef<Promise<void> | null>(null);
  const [app, retry] = useRetriedLoad(() => {
    started.current ??= startUp().catch((failure: unknown) => log.error(failure));
    return Promise.all([loadAppCode(), started.current]).then(([root]) => ({ root }));
  });
  const [, fontError] = useAppFonts();

  useEffect(() => {
    if (fontError) log.error(fontError);
  }, [fontError]);

  // On the web the app's code comes in files of its own: the splash view shows from this
  // file while they arrive, over the app until its splash screen is there (phones have it
  // all in one bundle, and their own launch screen until the first frame).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    afterFirstPaint().then(() => splashStandIn.offer());
    keepAppFilesForOffline();
  }, []);

  if (app === 'failed') return <LoadFailed onRetry={retry} />;
  // The splash screen has no text, so it does not wait for the fonts: they load while it
  // shows, long before the first screen with text.
  return (
    <>
      {app === null ? null : <app.root />}
      <SplashStandInLayer onShown={splashShown} />
    </>
  );
}
