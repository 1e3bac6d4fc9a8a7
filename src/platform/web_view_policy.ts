import { parseUrl } from './browser';

// Where an in-app web view may go. It shows one site: pages of that site's origin load in
// the view, other web addresses leave for the external browser, anything else is refused,
// so a link or a script in the page cannot dress another site up as part of the app.

export type WebViewNavigation = 'load' | 'browser' | 'refuse';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };
// Scheme, optional user info, a host name or [IPv6] address, an optional port, then the rest.
const WEB_URL =
  /^(https?:)\/\/(?:[^/?#@]*@)?(\[[0-9a-f:.]+\]|[^/?#@:[\]]+)(?::(\d{0,5}))?(?:[/?#]|$)/i;
// Browsers drop tabs and line breaks from addresses and read "\" as "/"; an address that
// relies on either is refused rather than read two ways.
const AMBIGUOUS = /[\s\u0000-\u001f\u007f\\]/;
// "user:pass@" (or just "@") before the host: the address reads as one site and goes to another.
const WITH_USER_INFO = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i;

/**
 * "scheme://host[:port]" of a web address, lower case and without the scheme's default
 * port; undefined for anything that is not a plain http(s) address.
 */
export function originOf(url: string): string | undefined {
  if (AMBIGUOUS.test(url)) return undefined;
  const match = WEB_URL.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  if (port !== '' && Number(port) > 65535) return undefined;
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}//${host}${shownPort}`;
}

/** What the view does with a navigation to `url` while it may show only `allowedOrigin`. */
export function navigationFor(url: string, allowedOrigin: string | undefined): WebViewNavigation {
  const origin = originOf(url);
  if (origin === undefined) return 'refuse';
  if (allowedOrigin !== undefined && origin === allowedOrigin) return 'load';
  try {
    parseUrl(url);
  } catch {
    return 'refuse';
  }
  return 'browser';
}

/**
 * Whether the site's `open-url` request for `url` is followed: only a plain http(s) address
 * without user info, of another origin than the app's and the site's. Anything else (the
 * app's own pages, a payment link, "http://app@other.example/") is refused, so that the
 * framed page cannot open anything in the app.
 */
export function mayOpenFromFrame(
  url: string,
  siteOrigin: string,
  appOrigin: string | undefined,
): boolean {
  if (navigationFor(url, siteOrigin) !== 'browser' || WITH_USER_INFO.test(url)) return false;
  const own = appOrigin === undefined ? undefined : originOf(appOrigin);
  return own === undefined || originOf(url) !== own;
}

/**
 * The web frame's sandbox for a site of `siteOrigin` inside an app of `appOrigin`. A frame of
 * the app's own origin that may keep it is not sandboxed at all (its scripts reach the app's
 * storage and document), so the site keeps its origin only when that is another one.
 */
export function frameSandboxFor(siteOrigin: string, appOrigin: string | undefined): string {
  const own = appOrigin === undefined || originOf(appOrigin) === siteOrigin;
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}
