import type { OpenedLink } from './opened_links.types';

const PAY = 'pay';

/**
 * The page opened with `?pay=LINK` hands the link on once; the parameter leaves the address
 * bar, so a reload does not start the same payment again.
 */
export function watchOpenedLinks(onOpened: (opened: OpenedLink) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const address = new URL(window.location.href);
  const link = address.searchParams.get(PAY);
  if (link !== null) {
    address.searchParams.delete(PAY);
    window.history.replaceState(window.history.state, '', address.href);
    onOpened({ kind: 'payment', link });
  }
  return () => undefined;
}
