/*
 * Checks how the build's settings are read from environment variables and which API base addresses
 * a release build refuses. The address rules, origin parsing and number readers are pure
 * functions, tested with tables of inputs. Tests of the settings themselves also depend on the
 * global __DEV__ flag and on values the module caches after their first read, so they restore the
 * flag, override the cache or load a fresh copy of the module.
 */
import {
  buildSettings,
  isApiBaseRefused,
  isLoopback,
  originOf,
  readLockSeconds,
  readTimeoutSeconds,
  overrideBuildSettings,
  refusedApiBase,
  siteNextTo,
} from './build_settings';

/**
 * Plain http on a host that is not loopback, so in a release build only the match with the page's
 * own origin can let it pass.
 */
const LAN_PAGE = 'http://192.168.1.20:4000';

describe('API base address', () => {
  // In release, https and loopback pass whatever the page is, and other addresses must equal the
  // page's origin after normalising. Capitals and a default port therefore don't matter, but a
  // different port, host or scheme does. Outside release nothing is checked, not even the scheme.
  it.each([
    {
      what: 'https anywhere',
      url: 'https://api.quorvel.example/api',
      release: true,
      pageOrigin: undefined,
      refused: false,
    },
    {
      what: 'https, whatever the page',
      url: 'HTTPS://api.quorvel.example/api',
      release: true,
      pageOrigin: LAN_PAGE,
      refused: false,
    },
    {
      what: 'loopback by name',
      url: 'http://localhost:4000/api',
      release: true,
      pageOrigin: undefined,
      refused: false,
    },
    {
      what: 'loopback IPv4',
      url: 'http://127.0.0.1:4000/api',
      release: true,
      pageOrigin: undefined,
      refused: false,
    },
    {
      what: 'loopback IPv6',
      url: 'http://[::1]:4000/api',
      release: true,
      pageOrigin: undefined,
      refused: false,
    },
    {
      what: 'http on the web page’s own origin',
      url: `${LAN_PAGE}/api`,
      release: true,
      pageOrigin: LAN_PAGE,
      refused: false,
    },
    {
      what: 'own origin, default port and capitals',
      url: 'HTTP://Shop.Example:80/api',
      release: true,
      pageOrigin: 'http://shop.example',
      refused: false,
    },
    {
      what: 'http to another port of the page’s host',
      url: 'http://192.168.1.20:4001/api',
      release: true,
      pageOrigin: LAN_PAGE,
      refused: true,
    },
    {
      what: 'http to another host than the page',
      url: 'http://api.quorvel.example/api',
      release: true,
      pageOrigin: LAN_PAGE,
      refused: true,
    },
    {
      what: 'http from an https page',
      url: 'http://shop.example/api',
      release: true,
      pageOrigin: 'https://shop.example',
      refused: true,
    },
    {
      what: 'http on a phone (no page)',
      url: `${LAN_PAGE}/api`,
      release: true,
      pageOrigin: undefined,
      refused: true,
    },
    {
      what: 'a look-alike of localhost',
      url: 'http://localhost.evil.example/api',
      release: true,
      pageOrigin: undefined,
      refused: true,
    },
    {
      what: 'a look-alike of 127.0.0.1',
      url: 'http://127.0.0.1.example/api',
      release: true,
      pageOrigin: undefined,
      refused: true,
    },
    {
      what: 'loopback only as user name',
      url: 'http://127.0.0.1@evil.example/api',
      release: true,
      pageOrigin: undefined,
      refused: true,
    },
    {
      what: 'not an address at all',
      url: 'api.quorvel.example',
      release: true,
      pageOrigin: LAN_PAGE,
      refused: true,
    },
    {
      what: 'http in development',
      url: 'http://api.quorvel.example/api',
      release: false,
      pageOrigin: undefined,
      refused: false,
    },
    {
      what: 'anything in development',
      url: 'ftp://192.168.1.20/api',
      release: false,
      pageOrigin: LAN_PAGE,
      refused: false,
    },
  ])('$what ($url): refused $refused', ({ url, release, pageOrigin, refused }) => {
    expect(isApiBaseRefused(url, { release, pageOrigin })).toBe(refused);
  });

  // Origins compare as plain strings, so they need one spelling: lower case, no user name or
  // password, and no port that is the scheme's default. Port 8443 on https stays, 443 goes. A
  // missing scheme or an empty host gives undefined.
  it.each([
    ['http://Example.COM:80/a?b', 'http://example.com'],
    ['https://example.com:443', 'https://example.com'],
    ['https://u:p@example.com:8443/x', 'https://example.com:8443'],
    ['http://[::1]:4000/api', 'http://[::1]:4000'],
    ['/api', undefined],
    ['http:///api', undefined],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('reads the host, not a look-alike', () => {
    // The loopback pattern must match the whole host, so a further label after the four numbers
    // makes it an ordinary name.
    expect(isLoopback('http://127.0.0.1.example/api')).toBe(false);
  });
});

describe('build settings', () => {
  const dev = __DEV__;
  afterEach(() => {
    // The flag is global, so it is put back even when an expectation fails; otherwise later tests
    // would run as a release build.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it('a release build names the refused address and hands out no settings', () => {
    overrideBuildSettings({ apiBaseUrl: 'http://api.quorvel.example/api' });
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    expect(refusedApiBase()).toBe('http://api.quorvel.example/api');
    expect(() => buildSettings()).toThrow("This build's server address must use HTTPS.");

    // Overriding works although the current address is refused, because it merges into the cached
    // settings without going through the check in buildSettings.
    overrideBuildSettings({ apiBaseUrl: 'https://api.quorvel.example/api' });
    expect(refusedApiBase()).toBeUndefined();
    expect(buildSettings().apiBaseUrl).toBe('https://api.quorvel.example/api');
  });

  // An empty variable counts as unset, so the base is built from the fallback origin: localhost on
  // port 4000 when there is no page origin and no Expo host.
  it.each([
    ['a set value', 'https://api.quorvel.example/api', 'https://api.quorvel.example/api'],
    ['an empty value', '', 'http://localhost:4000/api'],
  ])('reads EXPO_PUBLIC_API_BASE_URL: %s', (_, value, apiBaseUrl) => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    try {
      // Settings are cached per module instance, so the copy imported above could still hold
      // values read before the variable changed.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module reads the variables again
        const fresh = require('./build_settings') as typeof import('./build_settings');
        expect(fresh.buildSettings().apiBaseUrl).toBe(apiBaseUrl);
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});

// Only digits with optional surrounding spaces are accepted, so a sign, a unit or a fraction falls
// back to 120. Zero is a valid setting here, unlike for the request time limit.
describe('app lock setting', () => {
  it.each([
    [undefined, 120],
    ['', 120],
    ['300', 300],
    [' 45 ', 45],
    ['0', 0],
    ['-5', 120],
    ['2m', 120],
    ['1.5', 120],
  ])('EXPO_PUBLIC_APP_LOCK_AFTER_SECONDS %j locks after %d s', (value, seconds) => {
    expect(readLockSeconds(value)).toBe(seconds);
  });
});

// The site keeps scheme and host and takes the port plus one. Without a port the scheme's default
// is the start: https 443 gives 444, http 80 gives 81. Colons inside an IPv6 host are not taken
// for the port.
describe('web site address', () => {
  it.each([
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4001'],
    ['http://[::1]:51234', 'http://[::1]:51235'],
    ['https://app.example', 'https://app.example:444'],
    ['http://app.example', 'http://app.example:81'],
  ])('the sandbox site next to %s is %s', (origin, site) => {
    expect(siteNextTo(origin)).toBe(site);
  });
});

// Zero is well formed but below the minimum of 1, so it gives 30 like the unreadable values.
describe('request time limit', () => {
  it.each<[string | undefined, number]>([
    [undefined, 30],
    ['', 30],
    ['5', 5],
    [' 90 ', 90],
    ['0', 30],
    ['-3', 30],
    ['2.5', 30],
    ['30s', 30],
  ])('EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS %j gives %d s', (value, seconds) => {
    expect(readTimeoutSeconds(value)).toBe(seconds);
  });
});
