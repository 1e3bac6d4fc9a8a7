import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { storeSession } from './helpers';
import { verifiedAccount } from './profile_helpers';

// The installed web app: its service worker keeps the app's own files, so a start without a
// network shows the app; it never keeps an answer of the API; a new build takes over at the
// next start. Each journey serves a copy of the export, so it can put a new build in place.

test.use({
  serviceWorkers: 'allow',
  webBuild: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
    cpSync(resolve(__dirname, '..', 'dist'), dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
});

/**
 * Waits until the worker controls the page and has kept the build's files. Polled from here:
 * page.waitForFunction takes a promise for a truthy answer and would return at once.
 */
async function installed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          for (const key of await caches.keys()) {
            if (await (await caches.open(key)).match('/index.html')) return true;
          }
          return false;
        }),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
}

/** Every address the worker's caches hold. */
async function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/**
 * A new build in place of the served one: a start-up file under a new name, a new worker.
 * Returns the address of the start-up file it replaced.
 */
function serveNewBuild(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const runtime = readdirSync(scripts).find((name) => name.startsWith('__expo-metro-runtime-'));
  if (!runtime) throw new Error('no runtime script in the export');
  const renamed = runtime.replace('.js', '-next.js');
  const code = readFileSync(join(scripts, runtime), 'utf8');
  writeFileSync(join(scripts, renamed), `window.__quorvelBuild = 'next';\n${code}`);
  rmSync(join(scripts, runtime));
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(runtime, renamed));
  // The export's own post-step writes the new build's worker.
  execFileSync(process.execPath, [resolve(__dirname, '..', 'scripts', 'web_offline.mjs'), dir]);
  return `/_expo/static/js/web/${runtime}`;
}

test('installed, the app starts offline with the offline banner, and keeps no API answer', async ({
  page,
  context,
  sandbox,
  secrets,
}) => {
  const account = await verifiedAccount(sandbox);
  secrets.add(account.token).add(account.password).add(account.pin);
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Enter your pin to continue')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.type(account.pin);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible({ timeout: 10_000 });
  await installed(page);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ name: 'Quorvel', display: 'standalone' });
  expect((manifest?.icons as { sizes: string }[]).map((icon) => icon.sizes)).toEqual([
    '192x192',
    '512x512',
  ]);

  const kept = await keptAddresses(page);
  expect(kept).toContain('/index.html');
  expect(kept.some((path) => path.startsWith('/_expo/static/js/web/my_app-'))).toBe(true);
  expect(kept.filter((path) => /^\/(api|dev)\//.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('No connection').first()).toBeVisible();
  expect(await page.evaluate(() => document.title)).toMatch(/Quorvel/);
  expect((await keptAddresses(page)).filter((path) => /^\/(api|dev)\//.test(path))).toEqual([]);
});

test('a new build served replaces the kept one at the next start', async ({
  page,
  sandbox,
  webBuild,
}) => {
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await installed(page);
  expect(await page.evaluate(() => (window as { __quorvelBuild?: string }).__quorvelBuild)).toBe(
    undefined,
  );
  const keysBefore = await page.evaluate(() => caches.keys());
  expect(keysBefore).toHaveLength(1);
  const oldRuntime = serveNewBuild(webBuild);
  expect(await keptAddresses(page)).toContain(oldRuntime);

  await page.reload();
  await expect(page.getByText('Hello, welcome back to Crypto.')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as { __quorvelBuild?: string }).__quorvelBuild)).toBe(
    'next',
  );
  // The new worker takes over: it controls the page, nothing more is on the way, and its
  // cache is the only one left.
  await expect
    .poll(
      () =>
        page.evaluate(async (old) => {
          const registration = await navigator.serviceWorker.getRegistration();
          const controller = navigator.serviceWorker.controller;
          const keys = await caches.keys();
          return {
            controlsPage: !!controller && controller === registration?.active,
            settled: !registration?.waiting && !registration?.installing,
            onlyNewCache: keys.length === 1 && !old.includes(keys[0]),
          };
        }, keysBefore),
      { timeout: 20_000, intervals: [250] },
    )
    .toEqual({ controlsPage: true, settled: true, onlyNewCache: true });
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/sw\.js$/,
  );
  // It holds the new build's files, and none of the old build's.
  const kept = await keptAddresses(page);
  expect(kept.some((path) => path.endsWith('-next.js'))).toBe(true);
  expect(kept).not.toContain(oldRuntime);
  expect(kept).toContain('/index.html');
});
