/*
 * Works out the app's addresses and Firebase settings on the first buildSettings() call and keeps
 * them in a module variable for later calls. Values from the Expo config's extra win over defaults
 * built from the web page's origin or, elsewhere, the dev machine's host. The API address has to
 * pass checkApiBase before that first result is stored.
 */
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
}

type Extra = {
  apiBaseUrl?: string;
  websiteUrl?: string;
  placeholderAvatarUrl?: string;
  firebase?: Partial<FirebaseSettings>;
};

// The push project belongs to the deployment (EXPO_PUBLIC_FIREBASE_*); none is built in.
const NO_FIREBASE: FirebaseSettings = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

const SANDBOX_PORT = 4000;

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

function defaults(): BuildSettings {
  const origin = webOrigin() ?? devMachine();
  return {
    apiBaseUrl: `${origin}/api`,
    websiteUrl: origin,
    placeholderAvatarUrl: `${origin}/static/avatar.png`,
    firebase: NO_FIREBASE,
  };
}

function fromExtra(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const base = defaults();
  // Non-string entries are dropped because the spread below would otherwise let an undefined
  // replace a default string.
  const firebase = Object.fromEntries(
    Object.entries(extra.firebase ?? {}).filter(([, v]) => typeof v === 'string' && v !== ''),
  ) as Partial<FirebaseSettings>;
  return {
    apiBaseUrl: extra.apiBaseUrl || base.apiBaseUrl,
    websiteUrl: extra.websiteUrl || base.websiteUrl,
    placeholderAvatarUrl: extra.placeholderAvatarUrl || base.placeholderAvatarUrl,
    firebase: { ...base.firebase, ...firebase },
  };
}

export function isLoopback(url: string): boolean {
  // The host runs up to the first slash, colon, ? or #, so "localhost.evil.example" is captured
  // whole; the bracket branch comes first to keep an IPv6 address's own colons.
  const match = /^[a-z]+:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  if (!match) return false;
  const host = match[1].toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A release build talks to its server over HTTPS only; loopback is the developer's own machine. */
export function checkApiBase(url: string, release: boolean): void {
  if (!release) return;
  if (/^https:\/\//i.test(url) || isLoopback(url)) return;
  throw new Error('The API base address must use HTTPS in a release build.');
}

let current: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  if (!current) {
    // Checked before it is stored: if the check throws, nothing is cached and the next call reads
    // and checks again.
    const settings = fromExtra();
    checkApiBase(settings.apiBaseUrl, !__DEV__);
    current = settings;
  }
  return current;
}

/** Tests only: replace some settings. */
export function overrideBuildSettings(partial: Partial<BuildSettings>): void {
  current = { ...buildSettings(), ...partial };
}
