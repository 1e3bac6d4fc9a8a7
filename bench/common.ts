// What the benchmarks share: the browser's flags, the web export, a signed-in demo session,
// and the wait for a quiet network. Every wait is bounded.
import { spawn } from 'node:child_process';
import type { BrowserContext, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../server/src/app';
import { DEMO } from '../server/src/demo';

export const VIEWPORT = { width: 414, height: 896 };
// The same flags for every app measured.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
];

/** Ends the run after `seconds` (the environment's `envName` overrides it), saying so. */
export function timeLimit(label: string, envName: string, seconds: number): void {
  const timer = setTimeout(
    () => {
      console.error(`${label}: stopped after its time limit`);
      process.exit(2);
    },
    Number(process.env[envName] || seconds) * 1000,
  );
  timer.unref();
}

/** `expo export` for the web of the app in `cwd`, into `outputDir` (with source maps: for reading). */
export function exportWeb(cwd: string, outputDir: string, sourceMaps = false): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export in ${cwd} failed (${code}):\n${errors.slice(-2000)}`)),
    );
  });
}

/** A sandbox serving `webDir`, on a fresh database in `dataDir`. */
export function serve(webDir: string, dataDir: string): Promise<Sandbox> {
  return startSandbox({ port: 0, dataDir, webDir, test: true, quiet: true, scryptCost: 1024 });
}

/** Resolves once no request has been in flight for `quietMs`. */
export function idleTracker(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  page.on('request', () => {
    inFlight += 1;
    lastChange = Date.now();
  });
  const settle = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return async (quietMs = 500, limitMs = 20_000): Promise<void> => {
    const started = Date.now();
    while (inFlight > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() - started > limitMs) throw new Error('the page never went quiet');
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

async function demoToken(server: Sandbox): Promise<string> {
  const query = new URLSearchParams({ email: DEMO.email, password: DEMO.password });
  const answer = (await (
    await fetch(`${server.url}/api/signin?${query}`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    })
  ).json()) as { data?: { token?: string } };
  const token = answer.data?.token;
  if (!token) throw new Error('the demo account could not sign in');
  return token;
}

/**
 * The demo account at its PIN screen: its token is put in the page's store before the first
 * load, as a signed-in person's would be.
 */
export async function pinScreen(
  context: BrowserContext,
  server: Sandbox,
): Promise<{ page: Page; idle: ReturnType<typeof idleTracker> }> {
  await context.addInitScript(
    (value) => {
      if (window.sessionStorage.getItem('bench-seeded')) return;
      window.sessionStorage.setItem('bench-seeded', '1');
      window.localStorage.setItem('firstTime', 'false');
      window.localStorage.setItem('secure:token', value);
    },
    await demoToken(server),
  );
  const page = await context.newPage();
  const idle = idleTracker(page);
  await page.goto(server.url, { waitUntil: 'load' });
  await pinKey(page, DEMO.pin[0]).waitFor({ timeout: 20_000 });
  return { page, idle };
}

/** A key of the PIN keypad. */
export const pinKey = (page: Page, digit: string) =>
  page.getByRole('button', { name: digit, exact: true });

/** The demo account on its home screen: the PIN entered, and the first loads let finish. */
export async function signedInHome(
  context: BrowserContext,
  server: Sandbox,
): Promise<{ page: Page; idle: ReturnType<typeof idleTracker> }> {
  const { page, idle } = await pinScreen(context, server);
  for (const digit of DEMO.pin) await pinKey(page, digit).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
  await idle();
  return { page, idle };
}

/** Switches to the home tab called `name`. */
export async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click({ timeout: 15_000 });
}
