// Rasterises the drawings in this folder to the PNG pictures one level up, with the
// system Chromium: node assets/images/_source/render.mjs [name ...]
// Where pngquant is installed (Debian: pngquant) the result is reduced to 256 colours,
// which keeps the flat drawings small.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const sources = readdirSync(here)
  .filter((file) => file.endsWith('.svg'))
  .filter((file) => wanted.length === 0 || wanted.includes(basename(file, '.svg')));

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const file of sources) {
    const svg = readFileSync(join(here, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = join(here, '..', basename(file, '.svg') + '.png');
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
    spawnSync('pngquant', ['--force', '--skip-if-larger', '--quality=80-100', '--output', out, out]);
    process.stdout.write(`${basename(out)} ${width}x${height} ${statSync(out).size} bytes\n`);
  }
} finally {
  await browser.close();
}
