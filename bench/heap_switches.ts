// Where the JS heap goes while the four home tabs are switched: the bench's heap figure taken
// apart. Signs in the demo account, switches tabs in the bench's order, and at each reading
// prints the heap (after a forced GC), DOM nodes, listeners, detached DOM nodes and how much of
// the heap is compiled code. Twice: with V8 as shipped, and with `--jitless` (no compiled code),
// which shows whether growth is the app keeping objects or V8 optimising hot functions.
// Run: npm run bench:heap [-- web-export-dir]  (without a directory it exports the web app first)
// HEAP_READINGS=3,30,60,90 sets the readings. Bounded by HEAP_TIMEOUT_S (default 900).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';

import type { Sandbox } from '../server/src/app';
import { findChromium } from '../scripts/chromium.mjs';
import { CHROMIUM_ARGS, VIEWPORT, exportWeb, serve, signedInHome, tab, timeLimit } from './common';
import { SWITCHES } from './tab_switches';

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

timeLimit('heap bench', 'HEAP_TIMEOUT_S', 900);

interface Reading {
  switches: number;
  heap: number;
  code: number;
  objects: number;
  nodes: number;
  listeners: number;
  detached: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * From a heap snapshot: the bytes of compiled code (bytecode, machine code, feedback), of
 * everything else in the JS heap, and the DOM nodes detached from the page yet still reachable.
 */
async function snapshotFigures(
  cdp: CDPSession,
): Promise<{ code: number; objects: number; detached: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const detachedness = fields.indexOf('detachedness');
  const types = snapshot.meta.node_types[0];
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  const syntheticType = types.indexOf('synthetic');
  let code = 0;
  let objects = 0;
  let detached = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const kind = nodes[i + type];
    if (kind === codeType) code += nodes[i + size];
    else if (kind === nativeType) {
      // 2: detached from the document.
      if (detachedness >= 0 && nodes[i + detachedness] === 2) detached += 1;
    } else if (kind !== syntheticType) objects += nodes[i + size];
  }
  return { code, objects, detached };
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
    const last = READINGS[READINGS.length - 1];
    for (let n = 1; n <= last; n++) {
      await tab(page, SWITCHES[(n - 1) % SWITCHES.length]);
      await idle();
      if (!READINGS.includes(n)) continue;
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      // The V8 heap alone; the browser's own objects (DOM, timing entries) are counted apart.
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      const { code, objects, detached } = await snapshotFigures(cdp);
      readings.push({
        switches: n,
        heap: usedSize,
        code,
        objects,
        nodes,
        listeners: jsEventListeners,
        detached,
      });
    }
    return readings;
  } finally {
    await browser.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function print(name: string, readings: Reading[]): void {
  console.log(`\n${name}`);
  for (const r of readings) {
    console.log(
      `  after ${String(r.switches).padStart(3)}: heap ${mb(r.heap)} (snapshot: compiled code ` +
        `${mb(r.code)}, objects ${mb(r.objects)})  DOM nodes ${r.nodes} (${r.detached} detached)  ` +
        `listeners ${r.listeners}`,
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

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(
      `heap bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);
