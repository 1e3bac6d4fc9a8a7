// After a web export: writes the service worker into it, with the export's own files and a
// version taken from their contents, so each build has a worker of its own.
// node scripts/web_offline.mjs DIR
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const WORKER_FILE = 'sw.js';

// Left to the network: the scanner's vision library (loaded only when a scan opens, and
// megabytes large), source maps, the export's own notes and the worker itself.
function kept(path) {
  return (
    !path.startsWith('/vendor/') &&
    !path.endsWith('.map') &&
    path !== '/metadata.json' &&
    path !== `/${WORKER_FILE}`
  );
}

function walk(dir, root = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path, root);
    return ['/' + relative(root, path).split(sep).join('/')];
  });
}

/** The export's files the worker keeps, and the version their contents make. */
export function offlineFiles(dir) {
  const files = walk(dir).filter(kept).sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(readFileSync(join(dir, file)));
  }
  return { files, build: hash.digest('hex').slice(0, 16) };
}

export function writeWorker(dir) {
  const { files, build } = offlineFiles(dir);
  const template = readFileSync(join(here, 'web', 'service_worker.js'), 'utf8');
  const worker = template
    .replace("'__BUILD__'", JSON.stringify(build))
    .replace('/* __FILES__ */ []', JSON.stringify(files));
  writeFileSync(join(dir, WORKER_FILE), worker);
  return { files, build };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const { files, build } = writeWorker(dir);
  process.stdout.write(`${WORKER_FILE}: build ${build}, ${files.length} files kept for offline\n`);
}
