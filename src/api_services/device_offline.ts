import { subscribeConnection } from '@/platform/connection';

// Whether the device says it has a connection. The web answers at once when asked; the
// phones answer later, so their last answer is kept.
let lastConnected: boolean | undefined;
let watchingConnection = false;

/** The device says it has no connection: nothing is sent then. */
export function deviceOffline(): boolean {
  if (!watchingConnection) {
    watchingConnection = true;
    subscribeConnection((value) => {
      lastConnected = value;
    });
  }
  let now: boolean | undefined;
  const stop = subscribeConnection((value) => {
    now = value;
  });
  stop();
  return (now ?? lastConnected) === false;
}
