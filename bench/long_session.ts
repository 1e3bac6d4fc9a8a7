// The heap over a long session: the demo account switches tabs 300 times in the bench's order,
// and the JS heap (after forced collections) and the DOM counters are read after 30 and after
// 300 switches, both on the same tab, each with a heap snapshot taken apart (compiled code
// against the rest). `longSessionFigures` gives `npm run bench` its rows. Alone:
// npm run bench:long-session [-- web-export-dir] prints the figures and what grew between the
// two snapshots, by constructor. The snapshots are never written out: the page's heap holds
// the session's token.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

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
import { SWITCHES } from './tab_switches';

export const LONG_SESSION_TARGET = 1.03;

export interface Counters {
  nodes: number;
  listeners: number;
}

export interface LongSessionFigures {
  heapAfter30: number;
  heapAfter300: number;
  countersAfter30: Counters;
  countersAfter300: Counters;
  /** The heap snapshots at both readings: compiled code against the rest. */
  breakdownAfter30: Breakdown;
  breakdownAfter300: Breakdown;
}

/** The V8 heap after two forced collections, and the page's DOM nodes and listeners. */
export async function heapReading(cdp: CDPSession): Promise<{ heap: number } & Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // The V8 heap alone; the browser's own objects (DOM, timing entries) are counted apart.
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

const QUIET_MS = 500;
const pause = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

type Point = { x: number; y: number };

/**
 * Where each tab button is while `selected` is the selected tab (the selected one is wider, so
 * the others move), measured once per selected tab.
 */
async function tabCentres(page: Page): Promise<Map<string, Point>> {
  const centres = new Map<string, Point>();
  for (const name of new Set(SWITCHES)) {
    const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
    if (!box) throw new Error(`no tab called ${name}`);
    centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

/**
 * Switches tabs in the bench's order (starting on Home) up to the last of `readings` (switch
 * counts), waiting for a quiet network after each, and calls `read` after each count named.
 * The taps are plain input events at the buttons' places, learnt in the first switches: a
 * locator per tap would run the test driver's own script in the page's heap, and its compiled
 * code would grow with the session as the app's would. Every switch is checked from outside
 * the page: each home or history tab shown loads the graph once.
 */
export async function switchTabs(
  page: Page,
  idle: (quietMs?: number) => Promise<void>,
  readings: number[],
  read: (switches: number) => Promise<void>,
): Promise<void> {
  const last = Math.max(...readings);
  const places = new Map<string, Map<string, Point>>();
  const loadsGraph = new Set(['Home', 'Transaction']);
  let graphLoads = 0;
  let expected = 0;
  const onRequest = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === '/api/graph') graphLoads += 1;
  };
  page.on('request', onRequest);
  try {
    let current = 'Home';
    for (let n = 1; n <= last; n++) {
      const next = SWITCHES[(n - 1) % SWITCHES.length];
      if (!places.has(current)) places.set(current, await tabCentres(page));
      const at = places.get(current)!.get(next)!;
      await page.mouse.click(at.x, at.y);
      if (loadsGraph.has(next)) expected += 1;
      current = next;
      // Quiet for half a second from the tap on, and the tab's own loads begun and done.
      const tapped = Date.now();
      while (graphLoads < expected && Date.now() - tapped < 10_000) await pause(20);
      await pause(tapped + QUIET_MS - Date.now());
      await idle(QUIET_MS);
      if (graphLoads !== expected) {
        throw new Error(`switch ${n} to ${next}: ${graphLoads} graph loads, not ${expected}`);
      }
      if (!readings.includes(n)) continue;
      await read(n);
      // Read after the reading, so that both readings see the same driver work before them.
      const selected = page.getByRole('tab', { name: next, exact: true, selected: true });
      if ((await selected.count()) !== 1)
        throw new Error(`after ${n} switches ${next} is not shown`);
    }
  } finally {
    page.off('request', onRequest);
  }
}

/**
 * The heap and the DOM counters after 30 and after 300 tab switches, in a fresh context, with
 * each reading's heap snapshot taken apart. `onSnapshot` sees each snapshot too.
 */
export async function longSessionFigures(
  browser: Browser,
  server: Sandbox,
  onSnapshot?: (switches: number, snapshot: Snapshot) => void,
): Promise<LongSessionFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const { page, idle } = await signedInHome(context, server);
    const cdp = await context.newCDPSession(page);
    const readings = new Map<number, { heap: number; counters: Counters; breakdown: Breakdown }>();
    await switchTabs(page, idle, [30, 300], async (n) => {
      const { heap, nodes, listeners } = await heapReading(cdp);
      const snapshot = await heapSnapshot(cdp);
      onSnapshot?.(n, snapshot);
      readings.set(n, { heap, counters: { nodes, listeners }, breakdown: breakdownOf(snapshot) });
    });
    const at = (n: number) => readings.get(n)!;
    return {
      heapAfter30: at(30).heap,
      heapAfter300: at(300).heap,
      countersAfter30: at(30).counters,
      countersAfter300: at(300).counters,
      breakdownAfter30: at(30).breakdown,
      breakdownAfter300: at(300).breakdown,
    };
  } finally {
    await context.close();
  }
}

export interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot of the page, parsed. */
export async function heapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

export interface Breakdown {
  /** Bytes of compiled code: bytecode, machine code and their tables, type feedback. */
  code: number;
  /** Bytes of everything else the engine holds (the app's objects, strings, closures …). */
  objects: number;
  /** Functions the optimising compilers have made machine code for. */
  optimised: number;
  /** DOM nodes detached from the page yet still reachable. */
  detached: number;
}

/** A snapshot's JS heap split into compiled code and the rest, by self sizes. */
export function breakdownOf({ snapshot, nodes, edges, strings }: Snapshot): Breakdown {
  const { node_fields: fields, node_types, edge_fields, edge_types } = snapshot.meta;
  const width = fields.length;
  const edgeWidth = edge_fields.length;
  const [type, name, size, edgeCount, detachedness] = [
    'type',
    'name',
    'self_size',
    'edge_count',
    'detachedness',
  ].map((field) => fields.indexOf(field));
  const edgeName = edge_fields.indexOf('name_or_index');
  const edgeType = edge_fields.indexOf('type');
  const internal = edge_types[0].indexOf('internal');
  const types = node_types[0];
  const [codeType, nativeType, syntheticType] = ['code', 'native', 'synthetic'].map((kind) =>
    types.indexOf(kind),
  );
  const deoptData = strings.indexOf('deoptimization_data');
  const figures: Breakdown = { code: 0, objects: 0, optimised: 0, detached: 0 };
  for (let i = 0, edge = 0; i < nodes.length; i += width) {
    const kind = nodes[i + type];
    const firstEdge = edge;
    edge += nodes[i + edgeCount] * edgeWidth;
    if (kind === codeType) {
      figures.code += nodes[i + size];
      // Optimised code carries the tables for falling back to bytecode; baseline code does not.
      if (strings[nodes[i + name]] !== 'system / Code') continue;
      for (let e = firstEdge; e < edge; e += edgeWidth) {
        if (edges[e + edgeType] === internal && edges[e + edgeName] === deoptData) {
          figures.optimised += 1;
        }
      }
    } else if (kind === nativeType) {
      // 2: detached from the document.
      if (detachedness >= 0 && nodes[i + detachedness] === 2) figures.detached += 1;
    } else if (kind !== syntheticType) figures.objects += nodes[i + size];
  }
  return figures;
}

export type Classes = Map<string, { count: number; bytes: number }>;

/**
 * A snapshot's nodes grouped as the devtools' summary groups them: objects and closures by
 * constructor or function name, strings, code and the engine's arrays by kind.
 */
export function classesOf({ snapshot, nodes, strings }: Snapshot): Classes {
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const classes: Classes = new Map();
  for (let i = 0; i < nodes.length; i += width) {
    const kind = types[nodes[i + type]];
    if (kind === 'synthetic') continue;
    const label =
      kind === 'string' || kind === 'concatenated string' || kind === 'sliced string'
        ? '(string)'
        : kind === 'number' || kind === 'bigint' || kind === 'regexp'
          ? `(${kind})`
          : `(${kind}) ${strings[nodes[i + name]].slice(0, 60)}`;
    const entry = classes.get(label) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += nodes[i + size];
    classes.set(label, entry);
  }
  return classes;
}

/** The classes that grew most between two snapshots, by bytes. */
export function growth(before: Classes, after: Classes, top = 30) {
  const labels = new Set([...before.keys(), ...after.keys()]);
  return [...labels]
    .map((label) => {
      const a = before.get(label) ?? { count: 0, bytes: 0 };
      const b = after.get(label) ?? { count: 0, bytes: 0 };
      return { label, count: b.count - a.count, bytes: b.bytes - a.bytes, countAfter: b.count };
    })
    .filter((row) => row.bytes !== 0 || row.count !== 0)
    .sort((x, y) => Math.abs(y.bytes) - Math.abs(x.bytes))
    .slice(0, top);
}

const signed = (value: number, text: string) => (value >= 0 ? '+' : '') + text;

async function main(): Promise<void> {
  timeLimit('long-session bench', 'LONG_SESSION_TIMEOUT_S', 900);
  const work = mkdtempSync(join(tmpdir(), 'quorvel-long-'));
  let server: Sandbox | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    let webDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
    if (!webDir) {
      webDir = join(work, 'web');
      console.log(`long-session bench: exporting the web app into ${webDir}`);
      await exportWeb(resolve(__dirname, '..'), webDir);
    }
    server = await serve(webDir, join(work, 'data'));
    const classes = new Map<number, Classes>();
    const figures = await longSessionFigures(browser, server, (n, snapshot) => {
      classes.set(n, classesOf(snapshot));
    });
    const ratio = figures.heapAfter300 / figures.heapAfter30;
    console.log(
      `JS heap after 300 / after 30 tab switches: ${mb(figures.heapAfter300)} / ` +
        `${mb(figures.heapAfter30)} = ${ratio.toFixed(3)} (target ≤ ${LONG_SESSION_TARGET}, ` +
        `${ratio <= LONG_SESSION_TARGET ? 'ok' : 'missed'})`,
    );
    const { countersAfter30: c30, countersAfter300: c300 } = figures;
    console.log(
      `DOM nodes ${c30.nodes} → ${c300.nodes}, listeners ${c30.listeners} → ${c300.listeners}`,
    );
    const { breakdownAfter30: b30, breakdownAfter300: b300 } = figures;
    console.log(
      `heap snapshots: compiled code ${mb(b30.code)} → ${mb(b300.code)} ` +
        `(${b30.optimised} → ${b300.optimised} optimised functions), everything else ` +
        `${mb(b30.objects)} → ${mb(b300.objects)}, detached DOM nodes ${b30.detached} → ${b300.detached}`,
    );
    console.log(
      '\nwhat grew most, after 300 against after 30 (self sizes; count now in brackets;\n' +
        "(native) rows not named 'system / …' are the browser's, outside the JS heap figure):",
    );
    for (const row of growth(classes.get(30)!, classes.get(300)!)) {
      console.log(
        `  ${signed(row.bytes, (row.bytes / 1024).toFixed(1))} KB`.padEnd(14) +
          signed(row.count, String(row.count)).padStart(8) +
          ` (${row.countAfter})  ${row.label}`,
      );
    }
  } finally {
    await browser.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runMain('long-session bench', main);
