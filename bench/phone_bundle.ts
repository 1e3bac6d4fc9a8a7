// The phone bundle: the Android Hermes bytecode of our app beside the blank baseline's, both
// exported the same way (`expo export --platform android`, offline), and what ours is made of.
// The breakdown comes from one more export of ours as minified JavaScript with a source map:
// each module's text counts for its source file, files in node_modules are summed per
// package. Those are JavaScript bytes, not bytecode; they rank the causes.
// A phone's release bundle is one file: Metro splits no lazy chunks there, so a `require` or
// `import()` that never runs is not evaluated but its module's bytes are still counted here.
// Run alone: npm run bench:phone. Bounded by PHONE_TIMEOUT_S (default 600).
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { writeBaseline } from './baseline';
import { exportApp, kb, mb, runMain, timeLimit } from './common';

export const PHONE_TARGET = 1.4;

export interface PhoneBundleFigures {
  /** Bytes of our app's `.hbc` files. */
  ours: number;
  /** Bytes of the baseline app's `.hbc` files. */
  baseline: number;
  /** Our bundle's largest parts, minified JavaScript bytes, largest first. */
  top: { name: string; bytes: number }[];
}

function androidFiles(outputDir: string, ending: string): string[] {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
  if (files.length === 0) throw new Error(`no ${ending} file in ${dir}`);
  return files;
}

function bytecodeBytes(outputDir: string): number {
  return androidFiles(outputDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * The part a bundled file counts for: its package for a path inside node_modules, else the
 * project's own folder (`src/app`, `src/platform`, `assets`), so our code shows beside them.
 */
export function partName(source: string, root: string): string {
  const path = source.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
    return first.startsWith('@') && second ? `${first}/${second}` : first;
  }
  // Metro names the project's own files from its root, with a leading slash.
  const absolute = path.startsWith(root) ? path : join(root, path);
  const [first, second] = relative(root, absolute).split(sep);
  return first === 'src' && second?.includes('.') === false ? `src/${second}` : first;
}

interface IndexedMap {
  sections: { offset: { line: number }; map: { sources: string[] } }[];
}

/**
 * Bytes of `code` per part, read from Metro's indexed source map: each module is a section of
 * whole lines, counted (wrapper included) for the section's first source.
 */
export function bytesByPart(code: string, map: IndexedMap, root: string) {
  if (!Array.isArray(map.sections)) throw new Error('expected an indexed source map (sections)');
  const lines = code.split('\n').map((line) => Buffer.byteLength(line) + 1);
  const totals = new Map<string, number>();
  map.sections.forEach((section, index) => {
    const from = section.offset.line;
    const to = map.sections[index + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let line = from; line < to; line += 1) bytes += lines[line] ?? 0;
    const name = partName(section.map.sources[0] ?? '?', root);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  });
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/**
 * Exports our app (in `root`) and the baseline (already written in `baselineDir`) for Android
 * into `work`, and returns both bytecode sizes with our `count` largest parts.
 */
export async function phoneBundleFigures(
  root: string,
  baselineDir: string,
  work: string,
  count = 15,
): Promise<PhoneBundleFigures> {
  const oursDir = join(work, 'android-ours');
  const baselineOut = join(work, 'android-baseline');
  const mappedDir = join(work, 'android-ours-js');
  // One after the other: the exports are CPU bound, and share the machine with the rest.
  await exportApp(root, 'android', oursDir);
  await exportApp(baselineDir, 'android', baselineOut);
  await exportApp(root, 'android', mappedDir, ['--no-bytecode', '--source-maps']);
  const [code] = androidFiles(mappedDir, '.js');
  const map = JSON.parse(readFileSync(`${code}.map`, 'utf8'));
  return {
    ours: bytecodeBytes(oursDir),
    baseline: bytecodeBytes(baselineOut),
    top: bytesByPart(readFileSync(code, 'utf8'), map, root).slice(0, count),
  };
}

async function main(): Promise<void> {
  timeLimit('phone bundle', 'PHONE_TIMEOUT_S', 600);
  const root = resolve(__dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'quorvel-phone-'));
  try {
    const baselineDir = join(work, 'baseline');
    writeBaseline(baselineDir, join(root, 'node_modules'));
    const { ours, baseline, top } = await phoneBundleFigures(root, baselineDir, work);
    const ratio = ours / baseline;
    console.log(
      `phone bundle (Android Hermes bytecode): ours ${mb(ours)}, baseline ${mb(baseline)}, ` +
        `ratio ${ratio.toFixed(2)} (target ≤ ${PHONE_TARGET.toFixed(2)}): ` +
        (ratio <= PHONE_TARGET ? 'ok' : 'missed'),
    );
    console.log('largest parts of ours (minified JavaScript):');
    for (const { name, bytes } of top) console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runMain('phone bundle', main);
