import { Linking } from 'react-native';

// Addresses come from the server too (explorer links), so only schemes that open a page,
// a mail or a call are handed on; script-carrying ones (javascript:, data:) are refused.
const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);
// "//", optional user info, a host name or [IPv6] address, optional port, then the path.
const WEB_AUTHORITY = /^\/\/([^/?#@]*@)?(\[[0-9a-f:.]+\]|[^/?#@:[\]]+)(:\d{0,5})?([/?#]|$)/i;

/** Parses url as a web address; throws a TypeError when it is not one this app opens. */
export function parseUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)(.*)$/i.exec(url);
  if (!match || /[\s\u0000-\u001f\u007f]/.test(url)) throw new TypeError('Invalid URL');
  const scheme = match[1].toLowerCase();
  if (!ALLOWED.has(scheme)) throw new TypeError('Invalid URL');
  if ((scheme === 'http:' || scheme === 'https:') && !WEB_AUTHORITY.test(match[2])) {
    throw new TypeError('Invalid URL');
  }
  if ((scheme === 'mailto:' || scheme === 'tel:') && match[2] === '')
    throw new TypeError('Invalid URL');
  return url;
}

/** Opens url with the platform's default handler (a new tab on the web). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(parseUrl(url));
}
