import { log } from '@/core/log';
import { pendingSendStore } from '@/platform/pending_send_store';

import { sentFromJson, sentToJson, type SentCoins } from './send_outcome';

// A send under way is kept (never its PIN) so that a reload or a restart still tells its
// outcome. The store's steps run one after the other, so a forget never overtakes a keep.

let steps: Promise<unknown> = Promise.resolve();

function queue<T>(step: () => Promise<T>): Promise<T | undefined> {
  const run = steps.then(step).catch((failure: unknown) => {
    log.error(failure);
    return undefined;
  });
  steps = run;
  return run;
}

/** Keeps the send that is about to go out. */
export function keepPendingSend(sent: SentCoins): Promise<void> {
  return queue(() => pendingSendStore.set(sentToJson(sent))).then(() => undefined);
}

/** Its outcome is known or has been told: nothing to tell after a restart. */
export function forgetPendingSend(): Promise<void> {
  return queue(() => pendingSendStore.remove()).then(() => undefined);
}

/** The send kept by an earlier run of the app, if any. */
export async function readPendingSend(): Promise<SentCoins | undefined> {
  return sentFromJson((await queue(() => pendingSendStore.get())) ?? null);
}
