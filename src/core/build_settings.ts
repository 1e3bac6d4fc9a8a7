import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface BuildSettings {
  apiBaseUrl: string;
  websiteUrl: string;
  placeholderAvatarUrl: string;
  firebase: FirebaseSettings;
  /** Time away after which a signed-in person enters the PIN again. */
  appLockAfterSeconds: number;
  /** How long a request may take, answer included, before it counts as failed. */
  requestTimeoutSeconds: number;
}

export const DEFAULT_APP_LOCK_AFTER_SECONDS = 120;

export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

function wholeSeconds(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return undefined;
  return Number(value);
}

/** Whole seconds, 0 or more; anything else (unset included) keeps the default. */
export function readLockSeconds(value: string | undefined): number {
  return wholeSeconds(value) ?? DEFAULT_APP_LOCK_AFTER_SECONDS;
}

/** Whole seconds, 1 or more; anything else (unset included) keeps the default. */
export function readTimeoutSeconds(value: string | undefined): number {
  const seconds = wholeSeconds(value);
  return seconds === undefined || seconds < 1 ? DEFAULT_REQUEST_TIMEOUT_SECONDS : seconds;
}

const SANDBOX_PORT = 4000;

// Each variable is read by its full name, so the bundler writes its value into the bundle and
// the build follows it; a lookup by computed name would be left empty. An empty value counts
// as unset.
function fromEnvironment() {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || undefined,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL || undefined,
    placeholderAvatarUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL || undefined,
    firebase: {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    },
    appLockAfterSeconds: readLockSeconds(process.env.EXPO_PUBLIC_APP_LOCK_AFTER_SECONDS),
    requestTimeoutSeconds: readTimeoutSeconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS),
  };
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function devMachine(): string {
  // In `npm run dev` the bundle comes from the dev machine; the sandbox runs there too.
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0] || 'localhost';
  return `http://${host}:${SANDBOX_PORT}`;
}

/**
 * The sandbox's web site answers on the port after the app's: of another origin, so that its
 * pages, shown inside the app, cannot reach into it.
 */
export function siteNextTo(origin: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*?)(?::(\d+))?$/i.exec(origin);
  if (!match) return origin;
  const [, scheme, host, port] = match;
  const own = port ? Number(port) : Number(DEFAULT_PORTS[scheme.toLowerCase()] ?? 80);
  return `${scheme}://${host}:${own + 1}`;
}

function readSettings(): BuildSettings {
  const set = fromEnvironment();
  // The push project belongs to the deployment; none is built in.
  const origin = webOrigin() ?? devMachine();
  return {
    apiBaseUrl: set.apiBaseUrl ?? `${origin}/api`,
    websiteUrl: set.websiteUrl ?? siteNextTo(origin),
    placeholderAvatarUrl: set.placeholderAvatarUrl ?? `${origin}/static/avatar.png`,
    firebase: set.firebase,
    appLockAfterSeconds: set.appLockAfterSeconds,
    requestTimeoutSeconds: set.requestTimeoutSeconds,
  };
}

const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** scheme://host[:port] of an absolute address, as a browser writes an origin; else undefined. */
export function originOf(url: string): string | undefined {
  const match = AUTHORITY.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const hostPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(hostPort);
  const host = port ? hostPort.slice(0, port.index) : hostPort;
  if (host === '') return undefined;
  const kept = port && port[1] !== '' && port[1] !== DEFAULT_PORTS[scheme] ? `:${port[1]}` : '';
  return `${scheme}://${host}${kept}`;
}

export function isLoopback(url: string): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  const host = origin.replace(/^[^:]+:\/\//, '').replace(/:\d+$/, '');
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export interface ApiBaseContext {
  release: boolean;
  /** The web page's own origin; none on the phones. */
  pageOrigin?: string;
}

/**
 * A release build talks to its server over HTTPS only. Loopback is the developer's own
 * machine, and on the web an address on the page's own origin came over the connection the
 * page itself did, so neither is refused for its scheme.
 */
export function isApiBaseRefused(url: string, { release, pageOrigin }: ApiBaseContext): boolean {
  if (!release) return false;
  if (/^https:\/\//i.test(url) || isLoopback(url)) return false;
  const origin = originOf(url);
  return !(origin !== undefined && pageOrigin !== undefined && origin === pageOrigin);
}

export const REFUSED_API_BASE = "This build's server address must use HTTPS.";

let current: BuildSettings | undefined;

function settings(): BuildSettings {
  if (!current) current = readSettings();
  return current;
}

/** The API base this build was given, when a release build must not use it; else undefined. */
export function refusedApiBase(): string | undefined {
  const { apiBaseUrl } = settings();
  return isApiBaseRefused(apiBaseUrl, { release: !__DEV__, pageOrigin: webOrigin() })
    ? apiBaseUrl
    : undefined;
}

/** The build's settings; throws rather than hand out a refused API base. */
export function buildSettings(): BuildSettings {
  if (refusedApiBase() !== undefined) throw new Error(REFUSED_API_BASE);
  return settings();
}

/** Tests only: replace some settings. */
export function overrideBuildSettings(partial: Partial<BuildSettings>): void {
  current = { ...settings(), ...partial };
}
