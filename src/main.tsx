import React, { useEffect, useRef } from 'react';

import { loadOnce, useRetriedLoad } from '@/app/load_once';
import { balanceVisibility } from '@/app/privacy/hidden_balances';
import { ServerAddressRefusedScreen } from '@/app/view/server_address_refused_screen';
import { LoadFailed } from '@/app/view/widgets/load_failed';
import { buildSettings, refusedApiBase } from '@/core/build_settings';
import { useAppFonts } from '@/base/fonts';
import { log } from '@/core/log';
import { requestNotificationPermission } from '@/platform/notification_permission';
import { initPushMessaging } from '@/platform/push_messaging';
import { LocalStorage } from '@/utils/local_storage';

/**
 * The start-up sequence: the local store is loaded (a value it cannot read counts as
 * absent, so an unreadable store never stops start-up), push messaging initialised and the
 * notification permission asked (not awaited) before the first screen shows. Neither push
 * step may stop start-up: the web and builds without push settings go on without them.
 */
export async function startUp(): Promise<void> {
  await LocalStorage.init();
  // Before the first screen, so hidden amounts never flash up.
  await balanceVisibility.load();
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
  if (refused !== undefined) return <ServerAddressRefusedScreen address={refused} />;
  return <Main />;
}

type AppRoot = React.ComponentType;

// The app's code beyond this file arrives while the store opens: the page's first frame (the
// launch screen) waits only for this file, and the splash screen for whichever is later.
const myApp = loadOnce(() => import('@/app/my_app').then((module): AppRoot => module.MyApp));
export const appCode = {
  /** The one fetch of MyApp's code; after a failure the next call fetches it again. */
  load: (): Promise<AppRoot> => myApp.load(),
};
// Asked for as this file runs, so the fetch overlaps the rest of start-up; a failure here
// is met again, and shown, when start-up asks for it.
appCode.load().catch(() => undefined);

function Main() {
  // Started once; a second try after a failed load waits only for the code again.
  const started = useRef<Promise<void> | null>(null);
  const [app, retry] = useRetriedLoad(() => {
    started.current ??= startUp().catch((failure: unknown) => log.error(failure));
    return Promise.all([appCode.load(), started.current]).then(([root]) => ({ root }));
  });
  const [, fontError] = useAppFonts();

  useEffect(() => {
    if (fontError) log.error(fontError);
  }, [fontError]);

  if (app === 'failed') return <LoadFailed onRetry={retry} />;
  // The splash screen has no text, so it does not wait for the fonts: they load while it
  // shows, long before the first screen with text.
  if (app === null) return null;
  return <app.root />;
}
