import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openApp, test } from './fixtures';

// The page draws the splash screen's first frames itself, before any script has run, and the
// app's own splash takes over without a visible change. Code that does not arrive is said
// out loud, with a way to try again.

const INTRO = 'Your Quorvel Crypto Wallet!';
const LOAD_FAILED =
  'This part of the app could not be loaded. Check your connection, then try again.';

interface Moments {
  splash?: number;
  coverGone?: number;
  /** The app's splash logo's opacity as the cover went. */
  logoOpacity?: string;
}

/** Records when the app's splash screen first exists and when the launch screen goes. */
async function watchHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moments: { splash?: number; coverGone?: number; logoOpacity?: string } = {};
    (window as unknown as { e2eMoments: typeof moments }).e2eMoments = moments;
    new MutationObserver(() => {
      if (moments.splash === undefined && document.querySelector('[data-testid="splash-screen"]'))
        moments.splash = performance.now();
      if (
        moments.coverGone === undefined &&
        document.body !== null &&
        document.getElementById('root') !== null &&
        document.getElementById('launch-screen') === null
      ) {
        moments.coverGone = performance.now();
        const logo = document.querySelector('[data-testid="splash-screen"] [role="img"]');
        moments.logoOpacity = logo ? getComputedStyle(logo).opacity : 'none';
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const moments = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eMoments: Moments }).e2eMoments);

function differingPixels(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) differing += 1;
  }
  return differing;
}

test('the first paint is the splash picture, and the app takes over without a visible change', async ({
  page,
  browser,
  sandbox,
  shot,
}) => {
  // The page alone, as it stands before any script runs: the logo fully faded in.
  const scriptless = await browser.newContext({
    viewport: page.viewportSize()!,
    deviceScaleFactor: 1,
    javaScriptEnabled: false,
  });
  const still = await scriptless.newPage();
  await still.goto(`${sandbox.url}/`);
  await expect(still.locator('#launch-screen img')).toHaveCSS('opacity', '1');
  const cover = await still.screenshot();
  await scriptless.close();

  await watchHandOver(page);
  await openApp(page, sandbox);
  await expect.poll(async () => (await moments(page)).coverGone, { timeout: 6000 }).toBeDefined();
  const { splash, logoOpacity } = await moments(page);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  // Something a person can see came before the app's own first frame.
  expect(firstPaint).toBeDefined();
  expect(firstPaint!).toBeLessThan(splash!);
  // Taken down only once the app's logo beneath is fully shown.
  expect(logoOpacity).toBe('1');

  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const app = await page.screenshot();
  await shot('launch-screen-handed-over');
  expect(differingPixels(cover, app)).toBe(0);

  await expect(page.getByText(INTRO, { exact: true })).toBeVisible({ timeout: 6000 });
});

test('the app code not arriving is said out loud, and "Try again" starts the app', async ({
  page,
  sandbox,
  shot,
}) => {
  await page.route('**/my_app-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(page, sandbox);
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await shot('launch-app-code-failed');

  await page.unroute('**/my_app-*.js');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText(INTRO, { exact: true })).toBeVisible({ timeout: 6000 });
});

test('a screen whose code does not arrive says so, and shows on "Try again"', async ({
  page,
  sandbox,
  shot,
}) => {
  // The intro's group: its prefetch during the splash and its first showing both fail.
  await page.route('**/welcome-*.js', (route) => route.abort('internetdisconnected'));
  await openApp(page, sandbox);
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toBeVisible({ timeout: 10_000 });
  await shot('launch-screen-code-failed');

  await page.unroute('**/welcome-*.js');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText(INTRO, { exact: true })).toBeVisible();
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toHaveCount(0);
});
