import React, { useEffect, useState } from 'react';

import { MyApp } from '@/app/my_app';
import { balanceVisibility } from '@/app/privacy/hidden_balances';
import { ServerAddressRefusedScreen } from '@/app/view/server_address_refused_screen';
import { buildSettings, refusedApiBase } from '@/base/build_settings';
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

function Main() {
  const [ready, setReady] = useState(false);
  const [, fontError] = useAppFonts();

  useEffect(() => {
    let alive = true;
    startUp()
      .catch((failure: unknown) => log.error(failure))
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (fontError) log.error(fontError);
  }, [fontError]);

  // The splash screen has no text, so it does not wait for the fonts: they load while it
  // shows, long before the first screen with text.
  if (!ready) return null;
  return <MyApp />;
}
