/*
 * Checks the first screen after launch: logo size, background colour and a console without errors.
 */
import { expect, openApp, test } from './fixtures';

test('the app opens on the blue splash screen with its logo', async ({ page, sandbox, consoleLines, shot }) => {
  await openApp(page, sandbox);
  const logo = page.getByRole('img', { name: 'Quorvel' });
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  // With 0 digits, toBeCloseTo accepts a difference below 0.5: 100.4 passes, 100.6 fails, and a
  // missing box fails as undefined.
  expect(box?.width).toBeCloseTo(100, 0);
  expect(box?.height).toBeCloseTo(100, 0);
  const background = await page.evaluate(() => {
    const element = document.elementFromPoint(20, 20);
    return element ? getComputedStyle(element).backgroundColor : '';
  });
  expect(background).toBe('rgb(61, 90, 231)');
  await shot('splash');
  expect(consoleLines.filter((line) => /error/i.test(line))).toEqual([]);
});
