import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { test } from './fixtures';
import { tour } from './tour';

// The README's pictures: the main screens at 414 × 896 from a fresh sandbox.

const OUT = resolve(__dirname, '..', 'docs', 'screenshots');

test('README screenshots', async ({ page, sandbox }) => {
  test.setTimeout(180_000);
  mkdirSync(OUT, { recursive: true });
  await tour(page, sandbox, async ({ name, extra }) => {
    if (extra) return;
    // Every picture of the screen (coin icons, the avatar) in place first.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: join(OUT, `${name}.png`) });
  });
});
