// Libraries the web app loads on demand, as files of their own beside the build: Expo
// copies public/ into the web export (and the dev server serves it). They are copied from
// node_modules, never committed.
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

const files = [
  // The document scanner's computer vision (src/platform/opencv.web.ts loads it).
  [require.resolve('@techstark/opencv-js/dist/opencv.js'), 'public/vendor/opencv.js'],
];

for (const [from, to] of files) {
  const target = join(root, to);
  const same = (() => {
    try {
      const [a, b] = [statSync(from), statSync(target)];
      return a.size === b.size && a.mtimeMs <= b.mtimeMs;
    } catch {
      return false;
    }
  })();
  if (same) continue;
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(from, target);
}
