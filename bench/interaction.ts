// How long the page is blocked after a tap on a mid-range phone: Chromium's CPU slowed 4×, and
// the longest task (Long Tasks API, 50 ms and over) from the tap until the page is quiet. The
// yardstick is the baseline app pushing its blank second screen, measured in the same run.
// Run alone: npm run bench:interaction [-- our-web-export baseline-web-export]
// (without directories it builds both first). Bounded by INTERACTION_TIMEOUT_S (default 900).
// INTERACTION_PROFILE_DIR=folder saves a CPU profile of each of our measured taps there
// (LABEL.cpuprofile, for Chromium's Performance panel or bench/profile_top.ts); profiling slows
// the page, so the figures of such a run are not comparable.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Sandbox } from '../server/src/app';
import { DEMO } from '../server/src/demo';
import { findChromium } from '../scripts/chromium.mjs';
import { writeBaseline } from './baseline';
import {
  CHROMIUM_ARGS,
  VIEWPORT,
  exportWeb,
  idleTracker,
  median,
  pinKey,
  pinScreen,
  report,
  runMain,
  serve,
  tab,
  timeLimit,
  type Row,
} from './common';

export const CPU_SLOWDOWN = 4;
/** Tasks shorter than this are not reported by the browser; a quiet tap counts as this long. */
export const LONG_TASK_FLOOR_MS = 50;
const PUSH_LOADS = 3;
const PUSHES_PER_LOAD = 3;
// Fresh signed-in sessions, each with a first switch to every tab (as many as the baseline's loads).
const FIRST_SESSIONS = PUSH_LOADS;
const LATER_VISITS = 5;
const KEY_PRESSES = 3;
const TABS = ['Transaction', 'Market', 'Profile', 'Home'] as const;

type Idle = ReturnType<typeof idleTracker>;

export interface InteractionFigures {
  /** The baseline's longest task over its pushes of its blank screen, per fresh page load. */
  baselinePush: number[];
  /** The baseline's slowest push from the tap to the next paint, per fresh page load. */
  baselinePushPaint: number[];
  /**
   * Per tab: its first switch in each fresh session, and later switches in the first one;
   * the longest tasks, and the times from the tap to the next paint.
   */
  tabs: Record<
    string,
    { first: number[]; later: number[]; firstPaint: number[]; laterPaint: number[] }
  >;
  pinDigit: number[];
  amountKey: number[];
  searchType: number[];
  searchEmpty: number[];
}

declare global {
  interface Window {
    __benchTasks?: [number, number][];
    /** Event Timing entries of taps: start and duration (to the next paint). */
    __benchEvents?: [number, number][];
  }
}

/** Records every long task of the page, and how long each tap took to paint, from its first script on. */
async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: [number, number][] = [];
    window.__benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const events: [number, number][] = [];
    window.__benchEvents = events;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (/^(pointer|mouse|click|key)/.test(entry.name)) {
          events.push([entry.startTime, entry.duration]);
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

async function slowDown(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

type Cdp = Awaited<ReturnType<typeof slowDown>>;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * `act`, recorded as a CPU profile into the profile folder when one is set, with the page's
 * long tasks from a trace beside it (`longTasks`: start and length in the profile's clock, µs).
 */
async function profiled(cdp: Cdp, name: string, act: () => Promise<void>): Promise<void> {
  const dir = process.env.INTERACTION_PROFILE_DIR;
  if (!dir) return act();
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    await act();
    // The rest of the work a tap starts (effects, answers) lands shortly after.
    await new Promise((r) => setTimeout(r, 1500));
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const longTasks = events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) >= 50_000)
      .filter((e) => !main || (e.pid === main.pid && e.tid === main.tid))
      .map((e) => [e.ts, e.dur]);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify({ ...profile, longTasks }));
  }
}

/**
 * The longest task between `act` and the page going quiet: no request in flight and no long
 * task for `quietMs` (bounded). 0 when every task was under the browser's 50 ms threshold.
 */
async function longestTask(
  page: Page,
  idle: Idle,
  act: () => Promise<void>,
  quietMs = 600,
): Promise<number> {
  return (await measure(page, idle, act, quietMs)).task;
}

/** Less than this is not reported as an Event Timing entry; a quicker tap counts as this. */
export const EVENT_FLOOR_MS = 16;

interface Measured {
  /** The longest task, as `longestTask`. */
  task: number;
  /** The slowest input event's time from the input to the next paint (Event Timing). */
  paint: number;
}

async function measure(
  page: Page,
  idle: Idle,
  act: () => Promise<void>,
  quietMs = 600,
): Promise<Measured> {
  const since = await page.evaluate(() => performance.now());
  await act();
  const started = Date.now();
  for (;;) {
    await idle(quietMs);
    const lastEnd = await page.evaluate(() => {
      const tasks = window.__benchTasks ?? [];
      const last = tasks.at(-1);
      return [performance.now(), last ? last[0] + last[1] : 0];
    });
    if (lastEnd[0] - lastEnd[1] >= quietMs || Date.now() - started > 20_000) break;
  }
  return page.evaluate(
    (after) => ({
      task: Math.max(
        0,
        ...(window.__benchTasks ?? []).filter(([start]) => start >= after).map(([, d]) => d),
      ),
      paint: Math.max(
        0,
        ...(window.__benchEvents ?? []).filter(([start]) => start >= after).map(([, d]) => d),
      ),
    }),
    since,
  );
}

/**
 * The baseline's longest task when it pushes its blank second screen, in each of a few fresh
 * page loads: the first push of a load is the one that costs (its code runs for the first time).
 */
async function baselinePushes(
  browser: Browser,
  baseline: Sandbox,
): Promise<{ longest: number[]; paints: number[] }> {
  const longest: number[] = [];
  const paints: number[] = [];
  for (let load = 0; load < PUSH_LOADS; load++) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    try {
      await recordLongTasks(context);
      const page = await context.newPage();
      const idle = idleTracker(page);
      await page.goto(baseline.url, { waitUntil: 'load' });
      await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 20_000 });
      await idle();
      await slowDown(context, page);
      let worst = 0;
      let worstPaint = 0;
      for (let n = 0; n < PUSHES_PER_LOAD; n++) {
        const took = await measure(page, idle, async () => {
          await page.getByRole('button', { name: 'Next' }).click({ timeout: 15_000 });
          await page.getByText('Second', { exact: true }).waitFor({ timeout: 15_000 });
        });
        worst = Math.max(worst, took.task);
        worstPaint = Math.max(worstPaint, took.paint);
        await page.getByRole('button', { name: 'Back' }).click({ timeout: 15_000 });
        await page.getByText('Second', { exact: true }).waitFor({ state: 'detached' });
        await idle();
      }
      longest.push(worst);
      paints.push(worstPaint);
    } finally {
      await context.close();
    }
  }
  return { longest, paints };
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A fresh page at the PIN screen, slowed down, with the measuring of a tap on it. */
async function slowedSession(browser: Browser, ours: Sandbox) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await recordLongTasks(context);
  const { page, idle } = await pinScreen(context, ours);
  await idle();
  const cdp = await slowDown(context, page);
  const measuredBoth = (label: string, act: () => Promise<void>) =>
    measure(page, idle, () => profiled(cdp, label, act));
  const measured = async (label: string, act: () => Promise<void>) =>
    (await measuredBoth(label, act)).task;
  const enterLastDigit = async () => {
    await pinKey(page, DEMO.pin.at(-1)!).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await idle(1000, 60_000);
  };
  return { context, page, idle, measured, measuredBoth, enterLastDigit };
}

/** Each tab's first switch in a session of its own (signed in, slowed down), per tab. */
async function firstSwitches(browser: Browser, ours: Sandbox, session: number) {
  const { context, page, measuredBoth, enterLastDigit } = await slowedSession(browser, ours);
  try {
    for (const digit of DEMO.pin.slice(0, -1)) await pinKey(page, digit).click();
    await enterLastDigit();
    const took = new Map<string, Measured>();
    for (const name of TABS) {
      took.set(name, await measuredBoth(`tab-${name}-first-${session}`, () => tab(page, name)));
    }
    return took;
  } finally {
    await context.close();
  }
}

/** One slowed session: the PIN, every tab's first and later switches, the keypad, the search. */
async function oneSession(
  browser: Browser,
  ours: Sandbox,
): Promise<Omit<InteractionFigures, 'baselinePush' | 'baselinePushPaint'>> {
  const { context, page, idle, measured, measuredBoth, enterLastDigit } = await slowedSession(
    browser,
    ours,
  );
  const tabs: InteractionFigures['tabs'] = {};
  for (const name of TABS) tabs[name] = { first: [], later: [], firstPaint: [], laterPaint: [] };
  try {
    // The PIN's first digits (the last one sends it to the server).
    const pinDigit: number[] = [];
    for (const [n, digit] of [...DEMO.pin.slice(0, -1)].entries()) {
      pinDigit.push(await measured(`pin-digit-${n}`, () => pinKey(page, digit).click()));
    }
    await enterLastDigit();

    // Each tab once, then every tab again a few times: first visits compile and decode.
    for (let round = 0; round <= LATER_VISITS; round++) {
      for (const name of TABS) {
        const took = await measuredBoth(`tab-${name}-${round}`, () => tab(page, name));
        tabs[name][round === 0 ? 'first' : 'later'].push(took.task);
        tabs[name][round === 0 ? 'firstPaint' : 'laterPaint'].push(took.paint);
      }
    }

    // The send amount keypad, from Home.
    await visibleButton(page, 'Send').click({ timeout: 15_000 });
    await visibleButton(page, 'Continue').waitFor({ timeout: 15_000 });
    await idle();
    const amountKey: number[] = [];
    for (const key of ['1', '2', '3'].slice(0, KEY_PRESSES)) {
      amountKey.push(await measured(`amount-key-${key}`, () => visibleButton(page, key).click()));
    }
    await visibleButton(page, 'Back').click({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Market', exact: true }).waitFor({ timeout: 15_000 });
    await idle();

    // The market search: one character typed, then the field emptied (the whole list back).
    await longestTask(page, idle, () => tab(page, 'Market'));
    const search = page.getByLabel('Search').filter({ visible: true });
    await search.click({ timeout: 15_000 });
    const searchType: number[] = [];
    const searchEmpty: number[] = [];
    for (let n = 0; n < KEY_PRESSES; n++) {
      searchType.push(await measured(`search-type-${n}`, () => page.keyboard.type('B')));
      searchEmpty.push(await measured(`search-empty-${n}`, () => page.keyboard.press('Backspace')));
    }
    return { tabs, pinDigit, amountKey, searchType, searchEmpty };
  } finally {
    await context.close();
  }
}

async function ourInteractions(
  browser: Browser,
  ours: Sandbox,
): Promise<Omit<InteractionFigures, 'baselinePush' | 'baselinePushPaint'>> {
  const figures = await oneSession(browser, ours);
  // A first switch happens once a session: more sessions, as the baseline has more loads.
  for (let session = 1; session < FIRST_SESSIONS; session++) {
    const took = await firstSwitches(browser, ours, session);
    for (const name of TABS) {
      figures.tabs[name].first.push(took.get(name)!.task);
      figures.tabs[name].firstPaint.push(took.get(name)!.paint);
    }
  }
  return figures;
}

export async function interactionFigures(
  browser: Browser,
  ours: Sandbox,
  baseline: Sandbox,
): Promise<InteractionFigures> {
  const pushes = await baselinePushes(browser, baseline);
  return {
    baselinePush: pushes.longest,
    baselinePushPaint: pushes.paints,
    ...(await ourInteractions(browser, ours)),
  };
}

/** A blocked time for a ratio: under the browser's threshold counts as the threshold. */
const floor = (ms: number) => Math.max(ms, LONG_TASK_FLOOR_MS);

/** The figures as report rows: each against the baseline's median push. */
export function interactionRows(f: InteractionFigures): Row[] {
  const push = floor(median(f.baselinePush));
  const text = (ms: number) =>
    ms < LONG_TASK_FLOOR_MS ? `< ${LONG_TASK_FLOOR_MS} ms` : `${ms.toFixed(0)} ms`;
  const row = (figure: string, ms: number): Row => ({
    figure: `${figure}, ${CPU_SLOWDOWN}× CPU slowdown`,
    values: `${text(ms)} / push ${text(push)}`,
    ratio: floor(ms) / push,
    target: 1,
  });
  const pushPaint = Math.max(median(f.baselinePushPaint), EVENT_FLOOR_MS);
  const paintText = (ms: number) =>
    ms < EVENT_FLOOR_MS ? `< ${EVENT_FLOOR_MS} ms` : `${ms.toFixed(0)} ms`;
  const paintRow = (figure: string, ms: number): Row => ({
    figure: `${figure}, ${CPU_SLOWDOWN}× CPU slowdown`,
    values: `${paintText(ms)} / push ${paintText(pushPaint)}`,
    ratio: Math.max(ms, EVENT_FLOOR_MS) / pushPaint,
    target: 1,
  });
  const rows: Row[] = [];
  for (const name of TABS) {
    const t = f.tabs[name];
    if (!t) continue;
    rows.push(row(`longest task, first switch to ${name} (median)`, median(t.first)));
    rows.push(row(`longest task, later switches to ${name} (median)`, median(t.later)));
    rows.push(
      paintRow(`tap to next paint, first switch to ${name} (median)`, median(t.firstPaint)),
    );
  }
  rows.push(row('longest task, a PIN digit (worst)', Math.max(...f.pinDigit)));
  rows.push(row('longest task, an amount key (worst)', Math.max(...f.amountKey)));
  rows.push(
    row('longest task, a character in the market search (worst)', Math.max(...f.searchType)),
  );
  rows.push(row('longest task, the market search emptied (worst)', Math.max(...f.searchEmpty)));
  return rows;
}

export function printInteractionDetail(f: InteractionFigures): void {
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `bench: baseline push, longest task per page load [${list(f.baselinePush)}] ms, ` +
      `tap to next paint [${list(f.baselinePushPaint)}] ms`,
  );
  for (const [name, t] of Object.entries(f.tabs)) {
    console.log(
      `bench: ${name} first [${list(t.first)}] ms, later [${list(t.later)}] ms; tap to next ` +
        `paint first [${list(t.firstPaint)}] ms, later [${list(t.laterPaint)}] ms`,
    );
  }
  console.log(
    `bench: PIN digits [${list(f.pinDigit)}], amount keys [${list(f.amountKey)}], ` +
      `search typed [${list(f.searchType)}], emptied [${list(f.searchEmpty)}] ms (0: under ${LONG_TASK_FLOOR_MS} ms)`,
  );
}

async function main(): Promise<void> {
  timeLimit('interaction bench', 'INTERACTION_TIMEOUT_S', 900);
  const root = resolve(__dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'quorvel-interaction-'));
  const servers: Sandbox[] = [];
  try {
    let [oursDist, baselineDist] = process.argv.slice(2).map((dir) => resolve(dir));
    if (!oursDist) {
      oursDist = join(work, 'ours');
      console.log(`interaction bench: exporting our web app into ${oursDist}`);
      await exportWeb(root, oursDist);
    }
    if (!baselineDist) {
      const baselineDir = join(work, 'baseline');
      writeBaseline(baselineDir, join(root, 'node_modules'));
      baselineDist = join(baselineDir, 'dist');
      console.log(`interaction bench: exporting the baseline into ${baselineDist}`);
      await exportWeb(baselineDir, baselineDist);
    }
    const ours = await serve(oursDist, join(work, 'data-ours'));
    servers.push(ours);
    const baseline = await serve(baselineDist, join(work, 'data-baseline'));
    servers.push(baseline);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const figures = await interactionFigures(browser, ours, baseline);
      printInteractionDetail(figures);
      report(interactionRows(figures));
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runMain('interaction bench', main);
