// The native projects ask only for what the app uses. `expo prebuild` generates both into a
// temporary folder (offline: the template ships with expo); Android's final list also takes
// in every linked library's own manifest, so those are read through autolinking and merged
// the way the build does, less the app's removals.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const project = mkdtempSync(join(tmpdir(), 'quorvel-native-'));
// A generation still running when the tests end (a failure, the time limit) is stopped too.
const stop = new AbortController();
after(() => {
  stop.abort();
  rmSync(project, { recursive: true, force: true });
});

// Push settings in their real formats (made up): the Android project must start Firebase
// from exactly these.
const PUSH = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quorvel-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'quorvel-test.appspot.com',
};
const env = { ...process.env, ...PUSH, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const options = { env, maxBuffer: 64 * 1024 * 1024, signal: stop.signal };

const ANDROID_USED = [
  'android.permission.ACCESS_NETWORK_STATE', // the offline banner
  'android.permission.CAMERA', // document scans, QR codes
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS', // the start-up permission request
  'android.permission.RECEIVE_BOOT_COMPLETED', // expo-notifications' own receiver
  // Biometric unlock: install-time permissions without a prompt, which the system's
  // biometric dialog needs (the fingerprint one on Android 8 and older).
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE', // the template's, for notifications on old Android
];

const LINK_SCHEMES = ['quorvel', 'bitcoin', 'ethereum', 'litecoin', 'dogecoin', 'solana'];

let manifest;
let manifestXml;
let androidStrings;
let infoPlist;
let libraryPermissions;

function permissions(xml) {
  const requested = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else requested.add(name);
  }
  return { requested, removed };
}

function autolinkedAndroidDirs(expoModules, reactNative) {
  const dirs = expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  for (const dependency of Object.values(reactNative.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) dirs.push(android.sourceDir);
  }
  return dirs;
}

before(async () => {
  // Only what the config reads: the config itself, package.json and the icon.
  for (const file of ['app.config.ts', 'package.json'])
    copyFileSync(join(root, file), join(project, file));
  mkdirSync(join(project, 'assets', 'images'), { recursive: true });
  copyFileSync(
    join(root, 'assets/images/app_logo.png'),
    join(project, 'assets/images/app_logo.png'),
  );
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const autolinking = join(root, 'node_modules/expo/bin/autolinking');
  const [, expoModules, reactNative] = await Promise.all([
    run('npx', ['expo', 'prebuild', '--no-install'], { ...options, cwd: project }),
    run('node', [autolinking, 'resolve', '--platform', 'android', '--json'], {
      ...options,
      cwd: root,
    }),
    run('node', [autolinking, 'react-native-config', '--platform', 'android', '--json'], {
      ...options,
      cwd: root,
    }),
  ]);

  manifestXml = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  manifest = permissions(manifestXml);
  androidStrings = readFileSync(
    join(project, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  const iosApp = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, 'Info.plist')),
  );
  infoPlist = readFileSync(join(project, 'ios', iosApp, 'Info.plist'), 'utf8');

  libraryPermissions = new Set();
  const dirs = autolinkedAndroidDirs(
    JSON.parse(expoModules.stdout),
    JSON.parse(reactNative.stdout),
  );
  for (const dir of dirs) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const name of permissions(readFileSync(file, 'utf8')).requested)
      libraryPermissions.add(name);
  }
});

test('Android asks only for the connection state, the camera, the network and notifications', () => {
  const merged = [...new Set([...manifest.requested, ...libraryPermissions])]
    .filter((name) => !manifest.removed.has(name))
    .sort();
  assert.deepEqual(merged, ANDROID_USED);
  for (const unused of [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])
    assert.ok(manifest.removed.has(unused), `${unused} is not removed from the merged manifest`);
});

test('iOS asks only for the camera and Face ID, each saying what it is for', () => {
  const usages = Object.fromEntries(
    [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
  assert.deepEqual(Object.keys(usages).sort(), [
    'NSCameraUsageDescription',
    'NSFaceIDUsageDescription',
  ]);
  assert.match(usages.NSCameraUsageDescription, /identity documents/);
  assert.match(usages.NSCameraUsageDescription, /QR codes/);
  assert.match(usages.NSFaceIDUsageDescription, /Unlock with biometrics/);
  assert.match(usages.NSFaceIDUsageDescription, /PIN/);
});

test('both projects open the payment-link schemes', () => {
  const android = new Set(
    [...manifestXml.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1]),
  );
  const urlTypes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  const ios = new Set(
    [...infoPlist.matchAll(urlTypes)].flatMap((m) =>
      [...m[1].matchAll(/<string>([^<]+)<\/string>/g)].map((s) => s[1]),
    ),
  );
  for (const scheme of LINK_SCHEMES) {
    assert.ok(android.has(scheme), `Android does not open ${scheme}:`);
    assert.ok(ios.has(scheme), `iOS does not open ${scheme}:`);
  }
});

test('Android starts Firebase, which carries its pushes, from exactly the push settings', () => {
  const strings = Object.fromEntries(
    [...androidStrings.matchAll(/<string name="([^"]+)"([^>]*)>([^<]*)<\/string>/g)]
      .filter((m) => /translatable="false"/.test(m[2]))
      .map((m) => [m[1], m[3]]),
  );
  assert.deepEqual(
    {
      google_app_id: strings.google_app_id,
      google_api_key: strings.google_api_key,
      gcm_defaultSenderId: strings.gcm_defaultSenderId,
      project_id: strings.project_id,
      google_storage_bucket: strings.google_storage_bucket,
    },
    {
      google_app_id: PUSH.EXPO_PUBLIC_FIREBASE_APP_ID,
      google_api_key: PUSH.EXPO_PUBLIC_FIREBASE_API_KEY,
      gcm_defaultSenderId: PUSH.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      project_id: PUSH.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      google_storage_bucket: PUSH.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    },
  );
});
