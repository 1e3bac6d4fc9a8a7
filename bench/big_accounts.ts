// Big accounts beside a small one, in the same run: the demo account's history (and as many
// notifications) written straight into the sandbox's database at 100, 1,000, 10,000 and 50,000
// entries, three fresh sessions per size in Chromium at 414 × 896. Every figure is a ratio
// against the 100-entry account. Run alone: npm run bench:big-accounts [-- our-web-export]
// (without a directory it builds the app first). Bounded by BIG_ACCOUNTS_TIMEOUT_S (900).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { Sandbox } from '../server/src/app';
import { DEMO } from '../server/src/demo';
import { writeHistory } from '../server/test/big_account';
import { findChromium } from '../scripts/chromium.mjs';
import {
  CHROMIUM_ARGS,
  VIEWPORT,
  exportWeb,
  median,
  mb,
  report,
  runMain,
  serve,
  signedInHome,
  tab,
  timeLimit,
  type Row,
} from './common';
import { heapReading } from './long_session';

/**
 * Kept in ascending order, because the history is only ever added to. The first entry is the small
 * account that the others are divided by, and the last one also gets the export run. 1,000, 10,000
 * and 50,000 are looked up by value in bigAccountRows, so removing one breaks its row.
 */
export const SIZES = [100, 1000, 10_000, 50_000] as const;
const SESSIONS = 3;
/**
 * Has to be one of SIZES: the scroll is measured when the loop reaches this size, and without it
 * notificationFrames would stay undefined and bigAccountRows would throw.
 */
const NOTIFICATIONS_SCROLLED = 1000;
const SCROLL_SLOWDOWN = 4;
const RATE_SECONDS = 2;

/**
 * The four arrays are filled together, one value per session, so the same index means the same
 * session. The rate is a single reading taken before those sessions.
 */
export interface SizeFigures {
  /** From the tap on "Transaction" to its first tile in the page, per session. */
  tiles: number[];
  /** The longest task from that tap until the whole history is read (1× CPU), per session. */
  longestTask: number[];
  /** The JS heap (after collections) with the history shown, per session. */
  heap: number[];
  /** From the tap on "Home" to its fresh figures (getMyData's end mark), per session. */
  home: number[];
  /** `/get-wallets` answered per second, requests four at a time. */
  getWalletsRate: number;
}

export interface BigAccountFigures {
  sizes: Map<number, SizeFigures>;
  /** "Export" at the largest size: rows written, rows served, its longest task. */
  exported: { rows: number; served: number; longestTask: number };
  /** Frames while scrolling NOTIFICATIONS_SCROLLED notifications at SCROLL_SLOWDOWN× CPU. */
  notificationFrames: { drawn: number; dropped: number; worst: number };
}

// Scripts for the page as text: tsx would wrap inner functions in a helper the page lacks.
const RECORD = `(() => {
  const tasks = [];
  window.__bigTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__bigTap = 0;
  addEventListener('pointerdown', (event) => { window.__bigTap = event.timeStamp; }, true);
})()`;

/**
 * Counts tasks that started at or after `since`, so one already running at that moment is left
 * out. Browsers report a long task from 50 ms up, so the result is either 0 (none seen) or at
 * least about 50.
 */
const longestSince = (page: Page, since: number) =>
  page.evaluate(
    `Math.max(0, ...window.__bigTasks.filter(([start]) => start >= ${since}).map(([, d]) => d))`,
  ) as Promise<number>;

/**
 * The page's own clock, the one that long tasks, performance marks and event time stamps use.
 * Node's Date.now() cannot be subtracted from those.
 */
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/**
 * Signs in over the API, apart from the browser, so that listLength and getWalletsRate can call
 * the server directly.
 */
async function demoToken(server: Sandbox): Promise<string> {
  const query = new URLSearchParams({ email: DEMO.email, password: DEMO.password });
  const answer = (await (
    await fetch(`${server.url}/api/signin?${query}`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    })
  ).json()) as { data: { token: string } };
  return answer.data.token;
}

/**
 * Counts the entries that a single answer carries under `key`. An answer with no list there counts
 * as 0, and the caller then adds a full `size` entries.
 */
async function listLength(server: Sandbox, token: string, path: string, key: string) {
  const response = await fetch(`${server.url}/api${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const answer = (await response.json()) as Record<string, unknown>;
  const list = answer[key];
  return Array.isArray(list) ? list.length : 0;
}

/** Requests per second of `/get-wallets`, four at a time, over RATE_SECONDS. */
async function getWalletsRate(server: Sandbox, token: string): Promise<number> {
  const until = Date.now() + RATE_SECONDS * 1000;
  let answered = 0;
  // Sends its next request after the previous answer is in, so four workers keep at most four
  // requests open. The deadline is checked before sending: a request under way when time runs out
  // still finishes and counts.
  const worker = async () => {
    while (Date.now() < until) {
      const response = await fetch(`${server.url}/api/get-wallets`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      // Reading the body to its end makes the transfer of the answer part of the measured time.
      await response.arrayBuffer();
      answered += 1;
    }
  };
  const started = Date.now();
  await Promise.all([worker(), worker(), worker(), worker()]);
  // Divides by the time that really passed, since the last answers arrive after the deadline: 500
  // answers in 2.05 s give about 244 per second, not 250.
  return answered / ((Date.now() - started) / 1000);
}

/** Waits until the page has had no long task and no request for `quietMs`. */
async function quiet(page: Page, idle: () => Promise<void>, quietMs = 600): Promise<void> {
  const started = Date.now();
  for (;;) {
    // The loop has no pause of its own; its pace comes from idle() and the round trip to the page.
    await idle();
    // The end of the last long task is its start plus its duration: one that starts at 4000 and
    // lasts 120 ends at 4120, so with 600 ms of quiet the wait is over at 4720. With no task yet
    // the end is 0, and the page merely has to be 600 ms old.
    const [at, lastEnd] = (await page.evaluate(
      `(() => { const t = window.__bigTasks.at(-1); return [performance.now(), t ? t[0] + t[1] : 0]; })()`,
    )) as [number, number];
    // After 60 seconds it returns without an error, so a page that never settles is still
    // measured.
    if (at - lastEnd >= quietMs || Date.now() - started > 60_000) return;
  }
}

/** One fresh session: the Transaction tab's tap, its longest task and heap, then Home's tap. */
async function oneSession(browser: Browser, server: Sandbox, exportRows?: number) {
  // A new context shares no storage or cache with earlier sessions, so nothing loaded there
  // shortens this one.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  try {
    // Has to be registered before the page opens: init scripts run ahead of the page's own code,
    // and `__bigTasks` and `__bigTap` must exist by the first tap.
    await context.addInitScript(RECORD);
    const { page, idle } = await signedInHome(context, server);
    await quiet(page, idle);
    const cdp = await context.newCDPSession(page);

    // Taken before the tap, so that the work the tap itself sets off falls inside the window.
    const since = await now(page);
    await tab(page, 'Transaction');
    await page.waitForFunction(
      `document.querySelector('[data-testid="transaction-tile"]') !== null`,
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    // Starts at the time stamp of the pointerdown event, which leaves out the time the driver
    // needs to find and press the tab. The round trip after the tile appears is included.
    const tiles =
      ((await now(page)) as number) - ((await page.evaluate('window.__bigTap')) as number);
    // Whole once "Export" can be pressed.
    await page.waitForFunction(
      `[...document.querySelectorAll('[aria-label="Export"]')].some(
        (e) => e.offsetParent !== null && e.getAttribute('aria-disabled') !== 'true')`,
      null,
      { timeout: 60_000 },
    );
    // Long tasks reach the observer a little after they end; this wait lets the last ones arrive
    // before they are read.
    await quiet(page, idle);
    const longestTask = await longestSince(page, since);
    // Read after the longest task, so that the forced collections cannot add to that figure.
    const { heap } = await heapReading(cdp);

    let exported: BigAccountFigures['exported'] | undefined;
    if (exportRows !== undefined) {
      const before = await now(page);
      // Listening starts before the click, otherwise a quick download could begin unnoticed.
      const downloading = page.waitForEvent('download', { timeout: 120_000 });
      await page
        .getByRole('button', { name: 'Export', exact: true })
        .filter({ visible: true })
        .click();
      const download = await downloading;
      // path() waits until the download is complete. The file has to be read here, because closing
      // the context deletes it.
      const text = readFileSync((await download.path())!, 'utf8');
      // A row per line after the header (no cell of ours holds a line break).
      const rows = text.split('\r\n').filter((line) => line !== '').length - 1;
      await quiet(page, idle);
      // `served` is the size the caller asked for, not a count from the page; bigAccountRows
      // compares the written rows with it.
      exported = { rows, served: exportRows, longestTask: await longestSince(page, before) };
    }

    // Leaves Home first, so that the next tap is a real switch that loads the figures again.
    await tab(page, 'Market');
    await quiet(page, idle);
    // Marks of earlier loads stay in the page's timeline; this moment filters them out, so the
    // wait ends on the load that follows.
    const tapped = await now(page);
    await tab(page, 'Home');
    const end = await page.waitForFunction(
      `(() => {
        const end = performance.getEntriesByName('getMyData:end', 'mark').filter((m) => m.startTime >= ${tapped}).at(-1);
        return end ? end.startTime : null;
      })()`,
      null,
      { timeout: 60_000 },
    );
    // Both ends come from the page's clock, so unlike `tiles` this figure holds no round trip.
    const home =
      Number(await end.jsonValue()) - ((await page.evaluate('window.__bigTap')) as number);
    return { tiles, longestTask, heap, home, exported };
  } finally {
    await context.close();
  }
}

/** Scrolls the notification list at SCROLL_SLOWDOWN× CPU, counting frames drawn and missed. */
async function notificationScroll(
  browser: Browser,
  server: Sandbox,
): Promise<BigAccountFigures['notificationFrames']> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(RECORD);
    const { page, idle } = await signedInHome(context, server);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByTestId('notification-list').waitFor({ timeout: 30_000 });
    await page.getByText('Coins received').first().waitFor({ timeout: 30_000 });
    await quiet(page, idle);
    const cdp = await context.newCDPSession(page);
    // Slowed down after the list has loaded and settled, so that the frames reflect scrolling and
    // not loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_SLOWDOWN });
    await page.evaluate(`(() => {
      const frames = [];
      window.__bigFrames = frames;
      const step = (at) => { frames.push(at); if (!window.__bigFramesDone) requestAnimationFrame(step); };
      requestAnimationFrame(step);
    })()`);
    // Wheel events go to whatever lies under the pointer, here the middle of the list.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    // 60 steps of 120 pixels ask for 7,200 pixels of scrolling, over at least two seconds or so.
    for (let n = 0; n < 60; n++) {
      await page.mouse.wheel(0, 120);
      await new Promise((r) => setTimeout(r, 33));
    }
    const frames = (await page.evaluate(
      `(() => { window.__bigFramesDone = true; return window.__bigFrames; })()`,
    )) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const interval = 1000 / 60;
    let dropped = 0;
    let worst = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      worst = Math.max(worst, gap);
      // A gap is rounded to whole 60 Hz frames, and all but one of them count as dropped: 50 ms is
      // three frames, so two dropped; 20 ms rounds to one, so none. The lower bound of 0 covers
      // gaps shorter than half a frame.
      dropped += Math.max(0, Math.round(gap / interval) - 1);
    }
    return { drawn: frames.length, dropped, worst };
  } finally {
    await context.close();
  }
}

/**
 * Grows the demo account of `server` (whose database is in `dataDir`) size by size and
 * measures each. Leaves it at the largest size: run after the figures of a small account.
 */
export async function bigAccountFigures(
  browser: Browser,
  server: Sandbox,
  dataDir: string,
): Promise<BigAccountFigures> {
  const token = await demoToken(server);
  const sizes = new Map<number, SizeFigures>();
  let exported: BigAccountFigures['exported'] | undefined;
  let notificationFrames: BigAccountFigures['notificationFrames'] | undefined;
  for (const size of SIZES) {
    const transactions = await listLength(server, token, '/my-transactions', 'transaction_history');
    const notifications = await listLength(server, token, '/notifications', 'notifications');
    // Adds just the difference: an account with 12 transactions gets 88 to reach 100, then 900 to
    // reach 1,000. Nothing is removed.
    writeHistory(dataDir, DEMO.email, {
      transactions: Math.max(0, size - transactions),
      notifications: Math.max(0, size - notifications),
    });
    console.log(`bench: big accounts, ${size} transactions and notifications`);
    // The rate is awaited while this object is built, so it is finished before the first browser
    // session starts loading the server.
    const figures: SizeFigures = {
      tiles: [],
      longestTask: [],
      heap: [],
      home: [],
      getWalletsRate: await getWalletsRate(server, token),
    };
    const largest = size === SIZES.at(-1);
    for (let session = 0; session < SESSIONS; session++) {
      // The export runs once, in the first session at the largest size.
      const one = await oneSession(browser, server, largest && session === 0 ? size : undefined);
      figures.tiles.push(one.tiles);
      figures.longestTask.push(one.longestTask);
      figures.heap.push(one.heap);
      figures.home.push(one.home);
      exported ??= one.exported;
    }
    // Has to happen inside the loop, while the account is at this size; the next round makes it
    // larger.
    if (size === NOTIFICATIONS_SCROLLED)
      notificationFrames = await notificationScroll(browser, server);
    sizes.set(size, figures);
  }
  // Both values are set by now as long as SIZES is not empty and contains NOTIFICATIONS_SCROLLED.
  return { sizes, exported: exported!, notificationFrames: notificationFrames! };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const count = (n: number) => n.toLocaleString('en-US');

/**
 * Turns the figures into rows where lower is better and the target is the highest ratio allowed.
 * Times with a fixed limit are divided by 100 ms, so 80 ms reads as 0.8 against a target of 1.
 */
export function bigAccountRows(f: BigAccountFigures): Row[] {
  const small = f.sizes.get(SIZES[0])!;
  const rows: Row[] = [];
  const tiles = (size: number, target: number) => {
    const big = f.sizes.get(size)!;
    rows.push({
      figure: `Transaction tap to tiles, ${count(size)} ÷ ${count(SIZES[0])} transactions (median of ${SESSIONS})`,
      values: `${ms(median(big.tiles))} / ${ms(median(small.tiles))}`,
      ratio: median(big.tiles) / median(small.tiles),
      target,
    });
  };
  tiles(1000, 1.5);
  tiles(10_000, 1.5);
  // Five hundred times the history may take at most three times as long.
  tiles(50_000, 3.0);
  const largest = f.sizes.get(SIZES.at(-1)!)!;
  rows.push(
    {
      figure: `longest task after the Transaction tap, ${count(SIZES.at(-1)!)} transactions, 1× CPU`,
      values: `${ms(median(largest.longestTask))} / 100 ms`,
      ratio: median(largest.longestTask) / 100,
      target: 1,
    },
    {
      figure: `JS heap with the history shown, ${count(SIZES.at(-1)!)} ÷ ${count(SIZES[0])}`,
      values: `${mb(median(largest.heap))} / ${mb(median(small.heap))}`,
      ratio: median(largest.heap) / median(small.heap),
      target: 2,
    },
    {
      figure: `Home tap to fresh figures, ${count(SIZES.at(-1)!)} ÷ ${count(SIZES[0])}`,
      values: `${ms(median(largest.home))} / ${ms(median(small.home))}`,
      ratio: median(largest.home) / median(small.home),
      target: 2,
    },
    {
      figure: `export of ${count(f.exported.served)} rows: rows left out`,
      values: `${count(f.exported.rows)} of ${count(f.exported.served)} written`,
      ratio: (f.exported.served - f.exported.rows) / f.exported.served,
      target: 0,
    },
    {
      figure: `export of ${count(f.exported.served)} rows: longest task`,
      values: `${ms(f.exported.longestTask)} / 100 ms`,
      ratio: f.exported.longestTask / 100,
      target: 1,
    },
    {
      figure: `notifications, ${count(NOTIFICATIONS_SCROLLED)} at ${SCROLL_SLOWDOWN}× CPU: frames dropped while scrolling`,
      values: `${f.notificationFrames.dropped} dropped, ${f.notificationFrames.drawn} drawn, worst ${ms(f.notificationFrames.worst)}`,
      ratio:
        f.notificationFrames.dropped / (f.notificationFrames.dropped + f.notificationFrames.drawn),
      target: 0.05,
    },
    {
      // Inverted, so that the table's "at most" reads it: ≥ 0.8 is ≤ 1.25.
      figure: `/get-wallets requests/s, ${count(SIZES[0])} ÷ ${count(SIZES.at(-1)!)} transactions`,
      values: `${small.getWalletsRate.toFixed(0)} / ${largest.getWalletsRate.toFixed(0)} per s`,
      ratio: small.getWalletsRate / largest.getWalletsRate,
      target: 1.25,
    },
  );
  return rows;
}

export function printBigAccountDetail(f: BigAccountFigures): void {
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  // A Map keeps the order of insertion, so the lines follow SIZES. They show the single sessions
  // behind the medians in the table.
  for (const [size, s] of f.sizes) {
    console.log(
      `bench: ${count(size)} transactions: tiles [${list(s.tiles)}] ms, longest task ` +
        `[${list(s.longestTask)}] ms, heap [${s.heap.map(mb).join(', ')}], home ` +
        `[${list(s.home)}] ms, /get-wallets ${s.getWalletsRate.toFixed(0)}/s`,
    );
  }
}

async function main(): Promise<void> {
  // Set here and not at the top level, because bench.ts imports this module and runs under its own
  // time limit.
  timeLimit('big accounts bench', 'BIG_ACCOUNTS_TIMEOUT_S', 900);
  const root = resolve(__dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'quorvel-big-accounts-'));
  let browser: Browser | undefined;
  let server: Sandbox | undefined;
  try {
    let dist = process.argv[2];
    if (!dist) {
      dist = join(work, 'ours');
      console.log(`big accounts bench: exporting our web app into ${dist}`);
      await exportWeb(root, dist);
    }
    // The server and bigAccountFigures must get the same directory: the history is written
    // straight into the database that this server reads.
    const dataDir = join(work, 'data');
    server = await serve(resolve(dist), dataDir);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    const figures = await bigAccountFigures(browser, server, dataDir);
    printBigAccountDetail(figures);
    report(bigAccountRows(figures));
  } finally {
    // The directory goes last, since the server's data lies inside it. The optional calls cover a
    // failure before the browser or the server was started.
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing the module from bench.ts must not start a run of its own.
if (require.main === module) runMain('big accounts bench', main);
