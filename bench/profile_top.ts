// The top entries of a saved CPU profile's longest task (from the trace saved beside it, or else
// the longest busy stretch of samples): self and total time per function, named through the web
// export's source maps when they are there.
// tsx bench/profile_top.ts PROFILE.cpuprofile [web-export-dir] [entries]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AnyMap, type TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

/**
 * Positions count from zero, for the line as well as the column, so the code adds 1 to a line
 * before showing it or looking it up.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  /**
   * Microseconds; entry i is the gap before sample i, so the time spent in sample i is read from
   * entry i + 1.
   */
  timeDeltas: number[];
  /**
   * Pairs of start and duration in microseconds, on the same clock as startTime.
   */
  longTasks?: [number, number][];
}

const [file, dist, entries = '25'] = process.argv.slice(2);
const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
// Nodes list only their children; this inverse lets a sample's leaf be followed up to the root,
// which has no entry and so ends the walk.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);

const maps = new Map<string, TraceMap | null>();
function mapFor(url: string): TraceMap | null {
  if (!dist || !url) return null;
  // A missing map is stored as null, and has() tells that from a url not yet tried, so the disk is
  // asked once per url.
  if (!maps.has(url)) {
    const path = join(dist, new URL(url).pathname + '.map');
    maps.set(url, existsSync(path) ? new AnyMap(readFileSync(path, 'utf8')) : null);
  }
  return maps.get(url)!;
}
function nameOf(frame: CallFrame): string {
  const map = mapFor(frame.url);
  if (map) {
    // The library counts lines from 1 but columns from 0, so only the line is shifted.
    const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (at.source) {
      const source = at.source.replace(/^.*node_modules\//, '~/').replace(/^.*\/src\//, 'src/');
      return `${at.name ?? frame.functionName ?? '(anonymous)'} ${source}:${at.line}`;
    }
  }
  return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
}

// Runs of samples that are not idle; the longest is the one taken apart.
const idle = (id: number) => byId.get(id)!.callFrame.functionName === '(idle)';
const stretches: { from: number; to: number; ms: number }[] = [];
let from = 0;
let ms = 0;
// Runs one step past the last sample so that a stretch still busy at the end is closed and
// recorded too.
for (let i = 0; i <= profile.samples.length; i++) {
  if (i === profile.samples.length || idle(profile.samples[i])) {
    if (ms >= 30) stretches.push({ from, to: i, ms });
    from = i + 1;
    ms = 0;
    continue;
  }
  ms += (profile.timeDeltas[i + 1] ?? 0) / 1000;
}
// Each sample's time on the profile's clock, µs.
const at: number[] = [];
let clock = profile.startTime;
for (const delta of profile.timeDeltas) at.push((clock += delta));
const startMs = (i: number) => (at[i] - profile.startTime) / 1000;
console.log(
  `busy stretches of 30 ms and over: ${stretches.map((s) => `${s.ms.toFixed(0)} ms at ${startMs(s.from).toFixed(0)}`).join(', ')}`,
);
/**
 * The zero seed keeps reduce from throwing when no stretch reached 30 ms; the tables then come out
 * empty.
 */
let best = stretches.reduce((a, b) => (b.ms > a.ms ? b : a), { from: 0, to: 0, ms: 0 });
if (profile.longTasks) {
  // Only tasks inside the profile: the ones around it start and stop the profiler.
  profile.longTasks = profile.longTasks.filter(
    ([ts, dur]) => ts >= profile.startTime && ts + dur <= (at.at(-1) ?? 0),
  );
  console.log(
    `long tasks: ${profile.longTasks.map(([ts, dur]) => `${(dur / 1000).toFixed(0)} ms at ${((ts - profile.startTime) / 1000).toFixed(0)}`).join(', ') || 'none'}`,
  );
  // With no task left the seed gives a duration of 0, and the longest busy stretch stays chosen.
  const [ts, dur] = profile.longTasks.reduce((a, b) => (b[1] > a[1] ? b : a), [0, 0]);
  const from = at.findIndex((t) => t >= ts);
  const to = at.findIndex((t) => t > ts + dur);
  // No sample lies after a task that ends with the profile, so findIndex gives -1 and the range
  // runs to the end.
  if (dur > 0) best = { from, to: to < 0 ? at.length : to, ms: dur / 1000 };
}
const self = new Map<string, number>();
const total = new Map<string, number>();
// Only the leaf gets self time, while every distinct name on the stack gets total time once. For a
// 2 ms sample in f, called by g, called by f, self is f 2, and total is f 2 and g 2; without the
// set, recursion would count f as 4.
for (let i = best.from; i < best.to; i++) {
  const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  let id: number | undefined = profile.samples[i];
  const seen = new Set<string>();
  let first = true;
  while (id !== undefined) {
    const name = nameOf(byId.get(id)!.callFrame);
    if (first) self.set(name, (self.get(name) ?? 0) + dt);
    first = false;
    if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + dt);
    seen.add(name);
    id = parent.get(id);
  }
}
const top = (m: Map<string, number>) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(entries))
    .map(([name, t]) => `  ${t.toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');
console.log(`taken apart: ${best.ms.toFixed(1)} ms (${best.to - best.from} samples)`);
console.log(`self time:\n${top(self)}\ntotal time:\n${top(total)}`);
