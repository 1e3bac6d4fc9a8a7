import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { markPage, stillLoaded } from './helpers';

// The browser's back button is the app's back key: it never unloads the app from a screen
// above the first, and an uncovered splash screen decides again rather than staying.

const INTRO = 'Your Quorvel Crypto Wallet!';
const LOGIN = 'Hello, welcome back to Crypto.';
const SIGN_UP = 'Enter your detail for sign up!';

// Sooner than the splash screen's own 3 s: the decision runs as soon as it is uncovered.
const DECIDES_AGAIN_MS = 1500;

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Our history entry's place above the first one (0 for the first). */
async function historyIndex(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () => (window.history.state as { __quorvel?: { index: number } } | null)?.__quorvel?.index,
  );
}

test('first run: the browser back from the intro shows the intro again, never the splash alone', async ({
  page,
  sandbox,
  consoleLines,
  shot,
}) => {
  await openApp(page, sandbox);
  const address = page.url();
  await expect(visibleText(page, INTRO)).toBeVisible({ timeout: 6000 });
  expect(await historyIndex(page)).toBe(1);
  await markPage(page);

  await page.goBack();
  await expect(visibleText(page, INTRO)).toBeVisible({ timeout: DECIDES_AGAIN_MS });
  await shot('back-intro-again');
  expect(await stillLoaded(page)).toBe(true);
  expect(page.url()).toBe(address);
  // One entry again for the intro over the splash, so the next back is caught too.
  expect(await historyIndex(page)).toBe(1);

  await page.goBack();
  await expect(visibleText(page, INTRO)).toBeVisible({ timeout: DECIDES_AGAIN_MS });
  expect(await stillLoaded(page)).toBe(true);
  // The intro was left with the back key, not "Skip": the flag stays set.
  expect(await page.evaluate(() => window.localStorage.getItem('firstTime'))).toBeNull();
  expect(consoleLines.filter((l) => /Uncaught|TypeError|ReferenceError/.test(l))).toEqual([]);
});

test('intro → "Skip" → login → "Sign Up": the browser back goes through the intro to login; a reload starts at the splash', async ({
  page,
  sandbox,
  consoleLines,
  shot,
}) => {
  await openApp(page, sandbox);
  await expect(visibleText(page, INTRO)).toBeVisible({ timeout: 6000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(visibleText(page, LOGIN)).toBeVisible();
  await page.getByText('Sign Up', { exact: true }).filter({ visible: true }).click();
  await expect(visibleText(page, SIGN_UP)).toBeVisible();
  expect(await historyIndex(page)).toBe(2);
  await markPage(page);

  // Sign-up replaced login over the intro: back pops it and uncovers the intro.
  await page.goBack();
  await expect(visibleText(page, INTRO)).toBeVisible();
  await expect(visibleText(page, SIGN_UP)).toHaveCount(0);
  await shot('back-sign-up-to-intro');

  // Back again uncovers the splash, whose decision (intro seen, no token) resets to login.
  await page.goBack();
  await expect(visibleText(page, LOGIN)).toBeVisible({ timeout: DECIDES_AGAIN_MS });
  await shot('back-intro-to-login');
  expect(await stillLoaded(page)).toBe(true);
  // A reset leaves one entry: the login screen is the first again.
  await expect.poll(() => historyIndex(page)).toBe(0);

  // A reload names no screen: it starts at the splash, then decides as before.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(visibleText(page, LOGIN)).toBeVisible({ timeout: 8000 });
  await expect(visibleText(page, INTRO)).toHaveCount(0);
  expect(consoleLines.filter((l) => /Uncaught|TypeError|ReferenceError/.test(l))).toEqual([]);
});
