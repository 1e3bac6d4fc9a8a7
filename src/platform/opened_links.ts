import { Linking } from 'react-native';

import { log } from '@/core/log';

import type { OpenedLink } from './opened_links.types';

/** Calls back with the address the app was started with, then with each one opened later. */
export function watchOpenedLinks(onOpened: (opened: OpenedLink) => void): () => void {
  Linking.getInitialURL().then(
    (url) => {
      if (url) onOpened({ kind: 'url', url });
    },
    (failure: unknown) => log.error(failure),
  );
  const subscription = Linking.addEventListener('url', ({ url }) => onOpened({ kind: 'url', url }));
  return () => subscription.remove();
}
