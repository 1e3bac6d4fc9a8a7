// Draws the installed web app's icons (public/icons/icon-192.png, icon-512.png) from the app's
// logo, on the splash screen's blue, with the system Chromium:
// node assets/images/_source/app_icons.mjs
// The logo fills 70 % of the square, inside the safe zone of a masked (round) icon.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const svg = readFileSync(join(here, 'app_logo.svg'), 'utf8');
const out = join(here, '..', '..', '..', 'public', 'icons');

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const logo = Math.round(size * 0.7);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;` +
        `display:flex;align-items:center;justify-content:center;background:#3d5ae7">` +
        `<div style="width:${logo}px;height:${logo}px">` +
        svg.replace(/width="300" height="300"/, `width="${logo}" height="${logo}"`) +
        `</div></body></html>`,
    );
    const file = join(out, `icon-${size}.png`);
    await page.screenshot({ path: file, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    process.stdout.write(`icon-${size}.png ${statSync(file).size} bytes\n`);
  }
} finally {
  await browser.close();
}
