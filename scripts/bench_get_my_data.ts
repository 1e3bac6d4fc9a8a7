// How long the home tab's full load takes in a real browser when each of its six requests
// takes 300 ms on the sandbox: it must stay within 1.15 × 300 ms, which only holds when the
// six requests overlap. Needs the web build (npm run build:web) and Chromium.
// Run: npx tsx scripts/bench_get_my_data.ts   (BENCH_ROUNDS, default 10)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';

import { serve } from '../bench/common';
import { findChromium } from './chromium.mjs';

const DELAY_MS = 300;
/**
 * 1.15 × 300 is about 345 ms. Two requests made one after the other would already take 600 ms, so
 * a single missing overlap lands well over it.
 */
const BOUND_MS = 1.15 * DELAY_MS;
/**
 * Clamped to 1 to 50, so 0 still runs one round and 200 runs 50. Unset or empty gives 10.
 */
const ROUNDS = Math.min(Math.max(Number(process.env.BENCH_ROUNDS || 10), 1), 50);
/**
 * Written without the /api prefix: the delay switches take them this way, and the timing filter in
 * the page adds /api before comparing. A round throws unless the home load requests exactly these
 * paths, once each.
 */
const PATHS = [
  '/graph',
  '/wallet-details',
  '/get-wallets',
  '/my-transactions',
  '/trending-coins',
  '/market-data',
];

async function main(): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const sandbox = await serve(resolve(__dirname, '..', 'dist'), dataDir);
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const call = async (method: string, path: string, token?: string, body?: unknown) => {
      const response = await fetch(`${sandbox.url}${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Record<string, any>;
    };

    // A verified account with two wallets; its password never leaves this process.
    const email = `bench${Date.now()}@example.com`;
    const password = `Bench-${Math.random().toString(36).slice(2)}-9`;
    const q = new URLSearchParams({
      first_name: 'Bench',
      last_name: 'Person',
      email,
      password,
      country: 'United States',
    });
    const token = (await call('POST', `/api/signup?${q}`)).data.token as string;
    await call('POST', '/api/set-pin?pin=8642&type=new', token);
    const png = new PNG({ width: 4, height: 4 });
    png.data.fill(0xff);
    // Every byte is 0xff, alpha included, so this is an opaque white 4 × 4 image. It serves as
    // both sides of the document.
    const picture = new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/png' });
    const form = new FormData();
    form.append('first_name', 'Bench');
    form.append('last_name', 'Person');
    form.append('phone_number', '+15550100');
    form.append('country', 'United States');
    form.append('document_name', 'Id Card');
    form.append('front', picture, 'front.png');
    form.append('back', picture, 'back.png');
    // Sent with fetch rather than call(), which would label the body as JSON. Left alone, fetch
    // writes the multipart content type with its boundary.
    await fetch(`${sandbox.url}/api/submit-kyc`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
    for (const coin of ['BTC', 'ETH'])
      await call('POST', `/api/generate-wallet?coin_name=${coin}`, token);

    const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    page.on('console', (m) => console.log('page:', m.text()));
    // Registered before goto because init scripts run ahead of the page's own scripts, so the app
    // finds the flag on its first read.
    await page.addInitScript(() => window.localStorage.setItem('firstTime', 'false'));
    await page.goto(`${sandbox.url}/`);
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Welcome Back ✋').waitFor({ timeout: 15_000 });
    // Waits for the first load to show wallets before any delay is switched on, so signing in runs
    // at normal speed and stays out of the rounds.
    await page.getByTestId('wallet-card').first().waitFor();

    for (const path of PATHS) {
      await call('POST', '/dev/switches', undefined, { path, delayMs: DELAY_MS });
    }

    const results: number[] = [];
    const drawn: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Leaves the home tab so that the later tap on it starts a new load to measure.
      await page.getByRole('tab', { name: 'Market' }).click();
      await page.getByText('Market Trend', { exact: true }).first().waitFor();
      // In the page: from the first of the six requests leaving to the moment the last
      // loading placeholder goes (the load's end, drawn).
      await page.evaluate(() => {
        // Must be in place before Home is tapped. The page is never reloaded, so its performance
        // timeline still holds earlier rounds, and since separates this round's entries from
        // those.
        const w = window as unknown as { __bench: { since: number; end: number; seen: boolean } };
        w.__bench = { since: performance.now(), end: 0, seen: false };
        const observer = new MutationObserver(() => {
          const loading = document.querySelector('[data-testid="loading-placeholder"]') !== null;
          // The end counts only once a placeholder has been seen. Otherwise the first DOM change
          // after the tap, before any placeholder is up, would pass for a finished load.
          if (loading) w.__bench.seen = true;
          else if (w.__bench.seen && w.__bench.end === 0) {
            w.__bench.end = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.waitForFunction(
        () => (window as unknown as { __bench: { end: number } }).__bench.end > 0,
        undefined,
        { timeout: 10_000 },
      );
      // This function runs inside the page and cannot see the script's constants, so PATHS is
      // handed over as an argument.
      const elapsed = await page.evaluate((paths) => {
        const w = window as unknown as { __bench: { since: number; end: number } };
        const entries = performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              e.startTime >= w.__bench.since &&
              paths.some((p: string) => new URL(e.name).pathname === `/api${p}`),
          ) as PerformanceResourceTiming[];
        // A repeated request fails the round just as a missing one does: seven entries throw as
        // well as five.
        if (entries.length !== paths.length)
          throw new Error(`saw ${entries.length} of the six requests`);
        const first = Math.min(...entries.map((e) => e.startTime));
        const start = performance
          .getEntriesByName('getMyData:start', 'mark')
          .filter((m) => m.startTime >= w.__bench.since);
        const end = performance
          .getEntriesByName('getMyData:end', 'mark')
          .filter((m) => m.startTime >= w.__bench.since);
        // Exactly one pair of marks may fall in the round. With two loads, the start of one could
        // be paired with the end of the other.
        if (start.length !== 1 || end.length !== 1) throw new Error('no getMyData marks');
        // Both durations run from the start mark: total to the end mark, drawn to the
        // placeholder's removal. In detail each request shows start, request sent, first byte and
        // end, in ms after the earliest request, so 0/2/303/305 is one that left first and waited
        // about 300 ms.
        return {
          total: end[0].startTime - start[0].startTime,
          drawn: w.__bench.end - start[0].startTime,
          detail: entries
            .map(
              (e) =>
                [e.startTime, e.requestStart, e.responseStart, e.responseEnd]
                  .map((t) => Math.round(t - first))
                  .join('/') + ` ${new URL(e.name).pathname}`,
            )
            .join(' | '),
        };
      }, PATHS);
      console.log(
        `  ${Math.round(elapsed.total)} ms (drawn ${Math.round(elapsed.drawn)} ms): ${elapsed.detail}`,
      );
      drawn.push(elapsed.drawn);
      results.push(elapsed.total);
    }

    // Sorts a copy, since the printout below lists results in round order.
    const sorted = [...results].sort((a, b) => a - b);
    // With an even count this takes the upper middle value: for 10 rounds, index 5, the sixth
    // fastest.
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    console.log(
      `getMyData with ${DELAY_MS} ms on each of the six endpoints, ${ROUNDS} rounds in Chromium:`,
    );
    console.log(`  each: ${results.map((r) => r.toFixed(0)).join(', ')} ms`);
    console.log(
      `  median ${median.toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms, worst ${worst.toFixed(0)} ms`,
    );
    console.log(`  bound ${BOUND_MS.toFixed(0)} ms: ${median <= BOUND_MS ? 'within' : 'OVER'}`);
    // The median alone decides the exit code, so one slow round does not fail the run; the worst
    // is just printed.
    return median <= BOUND_MS ? 0 : 1;
  } finally {
    // The browser goes first, then the server it talks to, then the data directory that server was
    // given.
    await browser.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (failure: unknown) => {
    // A failed run also exits with 1, like a median over the bound; the message on stderr tells
    // them apart.
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
