/*
 * Provokes a toast with a failing login and samples the document's height while the toast moves.
 */
import { expect, openApp, test } from './fixtures';
import { field, storeSession } from './helpers';

test('a toast sliding in and out never makes the page taller than the window', async ({
  page,
  sandbox,
}) => {
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await field(page, 'Email').fill('nobody@example.com');
  await field(page, 'Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();

  // Sample the page's overflow through the banner's slide-in.
  const overflow: number[] = [];
  // Twenty samples 40 ms apart cover at least 800 ms. Sampling comes before the visibility check,
  // since waiting for the toast first would miss its early frames.
  for (let i = 0; i < 20; i += 1) {
    overflow.push(
      await page.evaluate(() => document.scrollingElement!.scrollHeight - window.innerHeight),
    );
    await page.waitForTimeout(40);
  }
  await expect(page.getByTestId('toast-red')).toBeVisible();
  expect(Math.max(...overflow)).toBeLessThanOrEqual(0);
});
