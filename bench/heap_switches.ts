// Where the JS heap goes while the four home tabs are switched: the bench's heap figure taken
// apart. Signs in the demo account, switches tabs in the bench's order, and at each reading
// prints the heap (after a forced GC), DOM nodes, listeners, detached DOM nodes and how much of
// the heap is compiled code. Twice: with V8 as shipped, and with `--jitless` (no compiled code),
// which shows whether growth is the app keeping objects or V8 optimising hot functions.
// Run: npm run bench:heap [-- web-export-dir]  (without a directory it exports the web app first)
// HEAP_READINGS=30,300 sets the readings (default 3,30,60,90). Bounded by HEAP_TIMEOUT_S
// (default 900 s, more for long runs).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import type { Sandbox } from '../server/src/app';
import { findChromium } from '../scripts/chromium.mjs';
import {
  CHROMIUM_ARGS,
  VIEWPORT,
  exportWeb,
  mb,
  runMain,
  serve,
  signedInHome,
  timeLimit,
} from './common';
import {
  breakdownOf,
  heapReading,
  heapSnapshot,
  switchTabs,
  type Breakdown,
  type Counters,
} from './long_session';

const ROOT = resolve(__dirname, '..');
const READINGS: number[] = (process.env.HEAP_READINGS || '3,30,60,90')
  .split(',')
  .map((text: string) => Number(text))
  .filter((n: number) => Number.isInteger(n) && n > 0 && n <= 1000)
  .sort((a: number, b: number) => a - b);
const VARIANTS: { name: string; args: string[] }[] = [
  { name: 'V8 as shipped', args: [] },
  { name: 'V8 --jitless', args: ['--js-flags=--jitless'] },
];

// About two seconds a switch in each variant, at least a quarter of an hour.
timeLimit('heap bench', 'HEAP_TIMEOUT_S', Math.max(900, 4 * Math.max(0, ...READINGS) + 300));

interface Reading extends Breakdown, Counters {
  switches: number;
  heap: number;
}

async function measure(server: Sandbox, args: string[]): Promise<Reading[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...args],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const { page, idle } = await signedInHome(context, server);

    const cdp = await context.newCDPSession(page);
    const readings: Reading[] = [];
    await switchTabs(page, idle, READINGS, async (n) => {
      const { heap, nodes, listeners } = await heapReading(cdp);
      readings.push({
        switches: n,
        heap,
        nodes,
        listeners,
        ...breakdownOf(await heapSnapshot(cdp)),
      });
    });
    return readings;
  } finally {
    await browser.close();
  }
}

function print(name: string, readings: Reading[]): void {
  console.log(`\n${name}`);
  for (const r of readings) {
    console.log(
      `  after ${String(r.switches).padStart(3)}: heap ${mb(r.heap)} (snapshot: compiled code ` +
        `${mb(r.code)}, ${r.optimised} functions optimised; objects ${mb(r.objects)})  ` +
        `DOM nodes ${r.nodes} (${r.detached} detached)  listeners ${r.listeners}`,
    );
  }
  const first = readings[0];
  const end = readings[readings.length - 1];
  if (first && end && first !== end) {
    console.log(
      `  after ${end.switches} / after ${first.switches}: heap ${(end.heap / first.heap).toFixed(3)}, ` +
        `compiled code ${(end.code / first.code).toFixed(3)}, objects ${(end.objects / first.objects).toFixed(3)}`,
    );
  }
}

async function main(): Promise<void> {
  if (READINGS.length === 0) throw new Error('HEAP_READINGS names no reading');
  const work = mkdtempSync(join(tmpdir(), 'quorvel-heap-'));
  let server: Sandbox | undefined;
  try {
    let webDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
    if (!webDir) {
      webDir = join(work, 'web');
      console.log(`heap bench: exporting the web app into ${webDir}`);
      await exportWeb(ROOT, webDir);
    }
    server = await serve(webDir, join(work, 'data'));
    console.log(`heap bench: readings after ${READINGS.join(', ')} tab switches`);
    for (const variant of VARIANTS) print(variant.name, await measure(server, variant.args));
  } finally {
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

runMain('heap bench', main);
