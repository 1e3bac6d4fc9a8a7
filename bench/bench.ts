// Our app beside a blank Expo baseline, each figure with its target: the web entry and first
// paints, the phone bundle, the heap over tab switches, the home data load, taps at 4× CPU
// slowdown, and big accounts against a small one (bench/big_accounts.ts). Run through `npm run bench` (bench/run.mjs finds Chromium). Bounded: every wait
// has a time limit, and the whole run stops after BENCH_TIMEOUT_S seconds (default 2400).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import type { Sandbox } from '../server/src/app';
import { writeBaseline } from './baseline';
import { describeEntry, entryBreakdown, entryScripts, gzipBytes } from './entry_breakdown';
import {
  CHROMIUM_ARGS,
  VIEWPORT,
  exportWeb,
  kb,
  mb,
  median,
  report,
  runMain,
  serve,
  signedInHome,
  tab,
  timeLimit,
} from './common';
import { bigAccountFigures, bigAccountRows, printBigAccountDetail } from './big_accounts';
import { interactionFigures, interactionRows, printInteractionDetail } from './interaction';
import { PHONE_TARGET, phoneBundleFigures } from './phone_bundle';
import {
  LONG_SESSION_TARGET,
  breakdownOf,
  heapReading,
  heapSnapshot,
  switchTabs,
  type Breakdown,
  type Counters,
} from './long_session';

const ROOT = resolve(__dirname, '..');
const LOADS = 7;
const GET_MY_DATA_RUNS = 5;
const DELAY_MS = 300;
const SIX = [
  '/api/graph',
  '/api/wallet-details',
  '/api/get-wallets',
  '/api/my-transactions',
  '/api/trending-coins',
  '/api/market-data',
];

timeLimit('bench', 'BENCH_TIMEOUT_S', 2400);

/** The gzip size of the scripts the page loads at start (the entry bundle). */
function entryGzipBytes(dist: string): number {
  return entryScripts(dist).reduce(
    (sum, file) => sum + gzipBytes(readFileSync(join(dist, file))),
    0,
  );
}

async function dev(url: string, method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}

interface Paint {
  firstContentfulPaint: number;
  /** When the app's own first view (our splash screen) was in the page; absent for the baseline. */
  appView?: number;
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<Paint> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-screen"]')) return;
        performance.mark('bench:app-view');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 15_000 },
    );
    const firstContentfulPaint = Number(await handle.jsonValue());
    // Our splash screen mounts soon after; the baseline has none.
    const appView = await page
      .waitForFunction(() => performance.getEntriesByName('bench:app-view')[0]?.startTime, null, {
        timeout: 2_000,
      })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => undefined);
    return { firstContentfulPaint, appView };
  } finally {
    await context.close();
  }
}

/** Heap readings are taken after these many tab switches, all on the same tab. */
const READINGS = [3, 30, 300, 600];

interface Reading extends Counters {
  heap: number;
  /** The heap snapshot taken apart (after 30 switches and later only). */
  breakdown?: Breakdown;
}

interface SignedIn {
  /** The heap (after forced collections) and DOM counters at each of READINGS. */
  readings: Map<number, Reading>;
  getMyDataMs: number[];
}

/**
 * Signs in the demo account, switches tabs 600 times (heap readings after 3, 30, 300 and 600), then
 * times getMyData on slow endpoints.
 */
async function signedInFigures(browser: Browser, server: Sandbox): Promise<SignedIn> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const { page, idle } = await signedInHome(context, server);

    const cdp = await context.newCDPSession(page);
    const readings = new Map<number, Reading>();
    await switchTabs(page, idle, READINGS, async (n) => {
      const reading: Reading = await heapReading(cdp);
      if (n >= 30) reading.breakdown = breakdownOf(await heapSnapshot(cdp));
      readings.set(n, reading);
    });

    for (const path of SIX)
      await dev(server.url, 'POST', '/dev/switches', { path, delayMs: DELAY_MS });
    const getMyDataMs: number[] = [];
    try {
      for (let run = 0; run < GET_MY_DATA_RUNS; run++) {
        await tab(page, 'Market');
        await idle();
        const since = await page.evaluate(() => performance.now());
        // The home tab is built afresh and loads everything at once; the controller marks
        // the start and the end (loading flag off) of its getMyData.
        await tab(page, 'Home');
        const span = await page.waitForFunction(
          // No inner named functions: the runner's transform would wrap them in a helper
          // the page does not have.
          (after) => {
            const [start, end] = ['getMyData:start', 'getMyData:end'].map(
              (name) =>
                performance
                  .getEntriesByName(name, 'mark')
                  .filter((m) => m.startTime >= after)
                  .at(-1)?.startTime,
            );
            return start !== undefined && end !== undefined && end >= start ? end - start : null;
          },
          since,
          { timeout: 20_000 },
        );
        getMyDataMs.push(Number(await span.jsonValue()));
        await idle();
      }
    } finally {
      await dev(server.url, 'DELETE', '/dev/switches');
    }
    return { readings, getMyDataMs };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const servers: Sandbox[] = [];
  let browser: Browser | undefined;
  try {
    // Both apps build with this project's node_modules, so both stand on its Expo SDK.
    const sdk = (
      JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    console.log(`bench: building both web exports (expo ${sdk}) in ${work}`);
    const baselineDir = join(work, 'baseline');
    writeBaseline(baselineDir, join(ROOT, 'node_modules'));
    const oursDist = join(work, 'ours');
    const baselineDist = join(baselineDir, 'dist');
    await exportWeb(ROOT, oursDist);
    await exportWeb(baselineDir, baselineDist);
    const oursBytes = entryGzipBytes(oursDist);
    const baselineBytes = entryGzipBytes(baselineDist);
    // The same build once more with source maps (Metro's cache makes it quick), only to say
    // what fills the entry; the figures come from the builds without them.
    const oursMapped = join(work, 'ours-mapped');
    await exportWeb(ROOT, oursMapped, true);
    console.log('bench: our entry, file by file, and what fills the larger ones (minified bytes):');
    console.log(describeEntry(entryBreakdown(oursMapped)).join('\n'));
    const baselineFiles = entryScripts(baselineDist).map(
      (file) => `${file} ${kb(gzipBytes(readFileSync(join(baselineDist, file))))}`,
    );
    console.log(`bench: the baseline's entry: ${baselineFiles.join(', ')} (gzip)`);

    console.log('bench: both Android exports (Hermes bytecode), and what fills ours');
    const phone = await phoneBundleFigures(ROOT, baselineDir, work);
    console.log(
      `bench: largest parts of our phone bundle (minified JavaScript): ` +
        phone.top.map(({ name, bytes }) => `${name} ${kb(bytes)}`).join(', '),
    );

    const ours = await serve(oursDist, join(work, 'data-ours'));
    servers.push(ours);
    const baseline = await serve(baselineDist, join(work, 'data-baseline'));
    servers.push(baseline);

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    console.log(`bench: Chromium ${browser.version()}, ${availableParallelism()} CPUs`);

    console.log(`bench: first contentful paint, ${LOADS} cold loads each`);
    const paints = { ours: [] as number[], baseline: [] as number[] };
    const appViews: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      // Alternating, so that a busy moment of the machine falls on both.
      const ourPaint = await firstContentfulPaint(browser, ours.url);
      paints.ours.push(ourPaint.firstContentfulPaint);
      if (ourPaint.appView !== undefined) appViews.push(ourPaint.appView);
      paints.baseline.push(
        (await firstContentfulPaint(browser, baseline.url)).firstContentfulPaint,
      );
    }

    console.log('bench: signed-in demo account, 600 tab switches, getMyData on slow endpoints');
    const signedIn = await signedInFigures(browser, ours);

    console.log(
      'bench: taps at 4× CPU slowdown (tab switches, keypads, market search), and the baseline pushing its blank screen',
    );
    const interaction = await interactionFigures(browser, ours, baseline);

    // Last: it leaves the demo account with the largest history.
    console.log('bench: big accounts, each against the 100-transaction account');
    const big = await bigAccountFigures(browser, ours, join(work, 'data-ours'));

    const fcpOurs = median(paints.ours);
    const fcpBaseline = median(paints.baseline);
    const getMyData = median(signedIn.getMyDataMs);
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `bench: paints ours [${list(paints.ours)}] ms, baseline [${list(paints.baseline)}] ms; ` +
        `getMyData [${list(signedIn.getMyDataMs)}] ms`,
    );
    // The page's launch screen is the first paint; the splash view is the app's own first frame.
    const appView = median(appViews);
    console.log(
      `bench: our splash view in the page at [${list(appViews)}] ms, median ${ms(appView)}`,
    );
    const [r3, r30, r300, r600] = READINGS.map((n) => signedIn.readings.get(n)!);
    console.log(
      `bench: DOM nodes ${r3.nodes} -> ${r30.nodes} -> ${r300.nodes} -> ${r600.nodes}, event ` +
        `listeners ${r3.listeners} -> ${r30.listeners} -> ${r300.listeners} -> ${r600.listeners} ` +
        `(after 3 -> 30 -> 300 -> 600 switches)`,
    );
    const parts = (b?: Breakdown) =>
      b
        ? `compiled code ${mb(b.code)} (${b.optimised} optimised functions), other objects ` +
          `${mb(b.objects)}, ${b.detached} detached DOM nodes`
        : 'no snapshot';
    console.log(`bench: heap snapshot after 30 switches: ${parts(r30.breakdown)}`);
    console.log(`bench: heap snapshot after 300 switches: ${parts(r300.breakdown)}`);
    console.log(`bench: heap snapshot after 600 switches: ${parts(r600.breakdown)}`);
    printInteractionDetail(interaction);
    printBigAccountDetail(big);
    const allOk = report([
      {
        figure: 'entry bundle, gzip -9',
        values: `ours ${kb(oursBytes)}, baseline ${kb(baselineBytes)}`,
        ratio: oursBytes / baselineBytes,
        target: 1.0,
      },
      {
        figure: `first contentful paint, median of ${LOADS}`,
        values: `ours ${ms(fcpOurs)}, baseline ${ms(fcpBaseline)}`,
        ratio: fcpOurs / fcpBaseline,
        target: 1.15,
      },
      {
        // The app's own first view, not the page's launch screen above it.
        figure: `app splash view / baseline first contentful paint, median of ${LOADS}`,
        values: `ours ${appViews.length === LOADS ? ms(appView) : `seen in ${appViews.length} of ${LOADS} loads`}, baseline ${ms(fcpBaseline)}`,
        ratio: appViews.length === LOADS ? appView / fcpBaseline : Infinity,
        target: 1.0,
      },
      {
        figure: 'JS heap after 30 / after 3 tab switches',
        values: `${mb(r30.heap)} / ${mb(r3.heap)}`,
        ratio: r30.heap / r3.heap,
        target: 1.1,
      },
      {
        figure: 'JS heap after 300 / after 30 tab switches',
        values: `${mb(r300.heap)} / ${mb(r30.heap)}`,
        ratio: r300.heap / r30.heap,
        target: LONG_SESSION_TARGET,
      },
      {
        figure: 'JS heap after 600 / after 300 tab switches',
        values: `${mb(r600.heap)} / ${mb(r300.heap)}`,
        ratio: r600.heap / r300.heap,
        target: 1.01,
      },
      {
        figure: 'DOM nodes after 300 / after 30 tab switches',
        values: `${r300.nodes} / ${r30.nodes}`,
        ratio: r300.nodes / r30.nodes,
        target: 1,
      },
      {
        figure: 'event listeners after 300 / after 30 tab switches',
        values: `${r300.listeners} / ${r30.listeners}`,
        ratio: r300.listeners / r30.listeners,
        target: 1,
      },
      {
        figure: `getMyData, six endpoints at ${DELAY_MS} ms, median of ${GET_MY_DATA_RUNS}`,
        values: `${ms(getMyData)} / ${DELAY_MS} ms`,
        ratio: getMyData / DELAY_MS,
        target: 1.15,
      },
      {
        figure: 'phone bundle, Android Hermes bytecode',
        values: `ours ${mb(phone.ours)}, baseline ${mb(phone.baseline)}`,
        ratio: phone.ours / phone.baseline,
        target: PHONE_TARGET,
      },
      ...interactionRows(interaction),
      ...bigAccountRows(big),
    ]);
    console.log(allOk ? '\nbench: every target met' : '\nbench: some targets missed');
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

runMain('bench', main);
