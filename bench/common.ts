// What the benchmarks share: the browser's flags, the web export, a signed-in demo session,
// and the wait for a quiet network. Every wait is bounded.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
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

/**
 * `expo export` of the app in `cwd` for `platform`, into `outputDir`, offline (`extra`: more
 * of its flags, such as `--source-maps`).
 */
export function exportApp(
  cwd: string,
  platform: 'web' | 'android',
  outputDir: string,
  extra: string[] = [],
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extra];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${platform} export in ${cwd} failed (${code}):\n${errors.slice(-2000)}`)),
    );
  });
}

/**
 * The web export (with source maps: for reading what fills it). Ours gets its service worker
 * as `npm run build:web` writes it, so the bench measures the build people are served.
 */
export async function exportWeb(cwd: string, outputDir: string, sourceMaps = false) {
  await exportApp(cwd, 'web', outputDir, sourceMaps ? ['--source-maps'] : []);
  const worker = resolve(cwd, 'scripts', 'web_offline.mjs');
  if (existsSync(worker)) {
    execFileSync(process.execPath, [worker, resolve(cwd, outputDir)], { stdio: 'ignore' });
  }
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

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** One figure against its target: ok when `ratio` is at most `target`. */
export interface Row {
  figure: string;
  values: string;
  ratio: number;
  target: number;
}

/** Prints the rows as a table, each with its target and ok or missed; true when all are ok. */
export function report(rows: Row[]): boolean {
  const width = Math.max(...rows.map((r) => r.figure.length));
  const valueWidth = Math.max(...rows.map((r) => r.values.length));
  console.log('');
  for (const r of rows) {
    const ok = r.ratio <= r.target;
    console.log(
      `${r.figure.padEnd(width)}  ${r.values.padEnd(valueWidth)}  ratio ${r.ratio.toFixed(2)}  target <= ${r.target.toFixed(2)}  ${ok ? 'ok' : 'missed'}`,
    );
  }
  return rows.every((r) => r.ratio <= r.target);
}

/** Runs a bench script's `main` and exits: 0 when it ends, 1 with its failure said. */
export function runMain(label: string, main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(
        `${label} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      process.exit(1);
    },
  );
}
