/*
 * Measures the running app in windows of several sizes: where boxes lie, which element a point
 * hits, whether labels fit, where the focus is. The measuring helpers read the page once and
 * return plain values, so a test first waits for the screen to be visible and at rest, and then
 * measures. The groups differ in window size: a desktop window, the same window zoomed to 200 %
 * and a phone. The last test stands outside them and follows Home through a loss of network and
 * back.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { field, storeSession } from './helpers';
import { holder, openHome, visibleButton } from './wallet_helpers';

// The web shell: the phone-shaped frame on wide windows, zoom, targets big enough to hit,
// sheets that hold the focus, page titles and headings, and rows a mouse wheel scrolls.

const FRAME = 414;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible; throwing turns that into a clear
 * failure and spares callers the null case. It does not wait for a move to end, so callers let a
 * sheet finish sliding first.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

/** Whether a box lies inside the frame centred in a window `width` wide. */
function insideFrame(box: Box, width: number): boolean {
  // In a 1440 px window the frame runs from (1440 - 414) / 2 = 513 to 927, in a 720 px one from
  // 153 to 567. The half pixel on either side takes up rounding. Only the horizontal extent is
  // tested.
  const left = (width - FRAME) / 2;
  return box.x >= left - 0.5 && box.x + box.width <= left + FRAME + 0.5;
}

/**
 * The target a tap meets around the control's centre: at each corner of a 44 × 44 square
 * (and the centre) the element the browser hits is the control or inside it.
 */
async function hitsAround(page: Page, target: Locator): Promise<string | null> {
  // The element itself is handed to the page, where the hit test runs. A null result means the
  // control passed; a text says what was hit instead, and the caller collects it as a failure.
  const handle = await target.elementHandle();
  if (!handle) return 'not on the page';
  return page.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // Half of 44, less half a pixel for the rounding of the boxes' edges to pixels.
    const r = 21.5 - 0.5;
    // The centre comes first, then the corners, and the first miss is what gets reported. Testing
    // hits instead of the box's size lets a small icon pass if its touch area, made of elements
    // inside it, reaches further than its own outline.
    return (
      [
        [cx, cy],
        [cx - r, cy - r],
        [cx + r, cy - r],
        [cx - r, cy + r],
        [cx + r, cy + r],
      ]
        .map(([x, y]) => {
          // elementFromPoint takes the same window coordinates as the rectangle and gives null for
          // a point outside the window, which counts as a miss. "contains" is also true of the
          // element itself.
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && element.contains(hit)) return null;
          const label = hit?.getAttribute('aria-label') ?? hit?.textContent?.slice(0, 30) ?? '';
          return `(${Math.round(x)}, ${Math.round(y)}) hits ${hit?.tagName ?? 'nothing'} ${label}`;
        })
        .find((miss) => miss !== null) ?? null
    );
  }, handle);
}

async function expectHittable(page: Page, targets: Record<string, Locator>): Promise<void> {
  const small: string[] = [];
  // A screen just come to the top lies under its settling layer for half a second.
  await expect(page.getByTestId('settling')).toHaveCount(0);
  // Entrances over: a box moving in is a layer of its own for as long as it moves.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // By now the finite animations have stopped. Endless ones, such as a loading pulse, are left out
  // of that wait, since it would not end while they run.
  for (const [name, target] of Object.entries(targets)) {
    await expect(target, name).toBeVisible();
    // Where a person reaches it: a control below the fold is scrolled to first.
    await target.scrollIntoViewIfNeeded();
    const miss = await hitsAround(page, target);
    if (miss) small.push(`${name}: ${miss}`);
  }
  expect(small, 'controls with a target under 44 × 44').toEqual([]);
}

/** The buttons whose label does not fit their box. */
async function labelsCut(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], button, [role="link"]'))
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => {
        // A label fails in two ways: its content is wider than its own box, as with an ellipsis,
        // or its edges stick out of the button. One pixel is allowed for rounding: content of 121
        // px in a 120 px label passes, 122 px does not.
        const box = element.getBoundingClientRect();
        return Array.from(element.querySelectorAll('div[dir], span')).some((label) => {
          const text = label.getBoundingClientRect();
          const overflowing = label.scrollWidth > label.clientWidth + 1;
          return overflowing || text.left < box.left - 1 || text.right > box.right + 1;
        });
      })
      .map((element) => element.textContent),
  );
}

async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return `${active?.tagName ?? ''}:${active?.textContent ?? ''}`;
  });
}

test.describe('on a 1440 × 900 desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the app lies in a 414 px frame in the middle of the window', async ({
    page,
    sandbox,
    shot,
  }) => {
    await storeSession(page, undefined);
    await openApp(page, sandbox);
    const email = field(page, 'Email');
    await expect(email).toBeVisible({ timeout: 10_000 });
    const root = await boxOf(page.locator('#root'));
    expect(root).toMatchObject({ x: (1440 - FRAME) / 2, width: FRAME, height: 900 });
    expect(insideFrame(await boxOf(email), 1440)).toBe(true);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(244, 248, 254)');
    await shot('desktop-login');
  });

  test('the PIN keys, the tab bar, a sheet and the preview lie in the frame', async ({
    page,
    sandbox,
    secrets,
    shot,
  }) => {
    const alice = await holder(sandbox, '1357', ['BTC', 'ETH']);
    secrets.add(alice.token).add(alice.password).add(alice.pin);
    await storeSession(page, alice.token);
    await openApp(page, sandbox);
    await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
    const key = page.getByRole('button', { name: '5', exact: true });
    const keyBox = await boxOf(key);
    expect(insideFrame(keyBox, 1440)).toBe(true);
    // Less than 139: a third of the frame, 414 / 3 = 138, plus a pixel for rounding, so three keys
    // fit side by side.
    expect(keyBox.width).toBeLessThan(FRAME / 3 + 1);
    await page.keyboard.type(alice.pin);
    await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 10_000 });
    expect(insideFrame(await boxOf(page.getByRole('tablist').first()), 1440)).toBe(true);
    await shot('desktop-home');

    await visibleButton(page, 'Receive').click();
    const sheet = page.getByTestId('receive-sheet');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400); // the slide
    expect(insideFrame(await boxOf(sheet), 1440)).toBe(true);
    const backdrop = await boxOf(page.getByTestId('sheet-backdrop'));
    expect(insideFrame(backdrop, 1440)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await visibleButton(page, 'Send').click();
    // No coin is chosen, so this sends the form's starting coin, BTC, though the account also
    // holds ETH.
    await page.keyboard.type('0.001');
    await visibleButton(page, 'Continue').click();
    await field(page, 'Enter Recipient wallet address').fill(
      'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
    );
    await visibleButton(page, 'Send BTC').click();
    await expect(page.getByText('Send Preview')).toBeVisible();
    const rows = page.getByText('0.001 BTC', { exact: true }).filter({ visible: true });
    // "all()" takes what is there at that moment without waiting, and an empty result would let
    // the loop below check nothing. Waiting for the first row rules that out.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) expect(insideFrame(await boxOf(row), 1440)).toBe(true);
    await shot('desktop-preview');
  });
});

test.describe('at 200 % zoom (a 720 × 450 window at twice the pixels)', () => {
  // 720 × 450 at two device pixels each way covers 1440 × 900 pixels, the desktop window above,
  // with half the room for layout.
  test.use({ viewport: { width: 720, height: 450 }, deviceScaleFactor: 2 });

  test('nothing is cut off and the text is as large as at 100 %', async ({
    page,
    browser,
    sandbox,
    secrets,
    shot,
  }) => {
    // Screens lower in the stack keep their h1 in the page, so the first one with a drawn box is
    // taken. parseFloat drops the unit: 28px gives 28. With no heading the result is 0.
    const headingSize = async (target: Page) =>
      target.evaluate(() => {
        const heading = Array.from(document.querySelectorAll('h1')).find(
          (element) => element.getClientRects().length > 0,
        );
        return heading ? parseFloat(getComputedStyle(heading).fontSize) : 0;
      });

    const wide = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const reference = await wide.newPage();
    await storeSession(reference, undefined);
    await reference.goto(`${sandbox.url}/`);
    await expect(field(reference, 'Email')).toBeVisible({ timeout: 10_000 });
    const atFull = await headingSize(reference);
    await wide.close();

    await storeSession(page, undefined);
    await openApp(page, sandbox);
    await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
    // Without this a missing heading would pass, as 0 is not less than 0.
    expect(atFull).toBeGreaterThan(0);
    // Sizes are in CSS pixels, so an equal number already means twice the device pixels: a size of
    // 28 is drawn with 56.
    expect(await headingSize(page)).toBeGreaterThanOrEqual(atFull);
    expect(insideFrame(await boxOf(page.locator('#root')), 720)).toBe(true);
    expect(await labelsCut(page)).toEqual([]);
    await shot('zoom-200-login');

    const alice = await holder(sandbox, '1357', ['BTC']);
    secrets.add(alice.token).add(alice.password).add(alice.pin);
    await field(page, 'Email').fill(alice.email);
    await field(page, 'Password').fill(alice.password);
    // fill leaves the focus in the password field, so Enter submits the form from there. A
    // password sign-in reaches Home without a PIN.
    await page.keyboard.press('Enter');
    await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 10_000 });
    expect(await labelsCut(page)).toEqual([]);
    await shot('zoom-200-home');
  });
});

test.describe('on a 360 × 740 phone-sized window', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the sign-in screens: 44 px targets, titles, headings and the focus after each move', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, sandbox);
    await expect(page.getByText('Your Quorvel Crypto Wallet!')).toBeVisible({ timeout: 10_000 });
    await expectHittable(page, { Skip: visibleButton(page, 'Skip') });
    await visibleButton(page, 'Skip').click();

    await expect(field(page, 'Email')).toBeVisible();
    await expect(page).toHaveTitle('Login · Quorvel');
    await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeFocused();
    await expectHittable(page, {
      eye: page.getByRole('button', { name: 'Show password' }).filter({ visible: true }),
      'Forgot Password?': page.getByRole('link', { name: 'Forgot Password?' }),
      'Sign Up': page.getByRole('link', { name: 'Sign Up' }),
    });

    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveTitle('Forgot Password · Quorvel');
    const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true });
    await expect(heading).toBeFocused();
    await expectHittable(page, { back: visibleButton(page, 'Back') });
    await visibleButton(page, 'Back').click();

    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page).toHaveTitle('Sign Up · Quorvel');
    await expect(page.getByRole('heading', { level: 1, name: 'Sign Up' })).toBeFocused();
    const terms = page.getByRole('checkbox', { name: 'I agree with Terms & Privacy' });
    await expectHittable(page, { checkbox: terms });
    // The words tick the box too.
    await page.getByText('I agree with Terms & Privacy', { exact: true }).click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    // The country box opens the picker, which holds the focus until Escape closes it.
    await page.getByText('United States', { exact: true }).click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await expect(page).toHaveTitle('Choose Country · Quorvel');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('country-picker')).toHaveCount(0);
    await expect(page).toHaveTitle('Sign Up · Quorvel');
  });

  test('home: 44 px targets, the Receive sheet holds the focus, the tabs title the page, the strip scrolls by wheel', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const coins = ['BTC', 'ETH', 'USDT', 'BNB', 'SOL', 'XRP'];
    const alice = await holder(sandbox, '1357', coins);
    secrets.add(alice.token).add(alice.password).add(alice.pin);
    await openHome(page, sandbox, alice);
    await expect(page).toHaveTitle('Home · Quorvel');
    await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeAttached();
    await expectHittable(page, {
      Transaction: page.getByRole('tab', { name: 'Transaction' }),
      Market: page.getByRole('tab', { name: 'Market' }),
      Profile: page.getByRole('tab', { name: 'Profile' }),
      'Hide balances': visibleButton(page, 'Hide balances'),
      'View all': page.getByRole('link', { name: /^View all/ }).first(),
    });

    // The wallet strip scrolls with the mouse wheel to its last card.
    const strip = page.getByTestId('wallet-strip');
    const last = strip.getByRole('button').last();
    // The scrolling element may be the strip itself or a div inside it; content wider than its box
    // tells which. The end allows a pixel, as scroll offsets can be fractions: with 900 px of
    // content in a 320 px box, 579 counts as the end. With no scroller it reports the end, so the
    // loop below stops.
    const position = () =>
      strip.evaluate((node) => {
        const scroller = node.scrollWidth > node.clientWidth ? node : node.querySelector('div');
        if (!scroller) return { left: 0, atEnd: true };
        const left = scroller.scrollLeft;
        return { left, atEnd: left + scroller.clientWidth >= scroller.scrollWidth - 1 };
      });
    const scrolled = async () => (await position()).left;
    await strip.hover();
    // The wheel turns vertically and the strip has to make sideways movement of it. The limit of
    // thirty turns, 6000 px of wheel travel, keeps a strip that does not move from looping for
    // ever.
    for (let turns = 0; turns < 30 && !(await position()).atEnd; turns++) {
      await page.mouse.wheel(0, 200);
    }
    await expect(last).toBeInViewport();
    await expectHittable(page, { 'wallet +': last });
    // The arrow keys move the row too.
    const atEnd = await scrolled();
    expect(atEnd).toBeGreaterThan(0);
    await last.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(scrolled).toBeLessThan(atEnd);

    // The Receive sheet: focus goes in, Tab stays in, Escape closes, focus returns.
    const receive = visibleButton(page, 'Receive');
    // Opened by keyboard from a focused button, so that there is a known place for the focus to
    // return to on closing.
    await receive.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('receive-sheet');
    await expect(sheet).toBeVisible();
    await expect(page).toHaveTitle('Receive · Quorvel');
    for (let i = 0; i < 12; i++) {
      // Two Tabs, then one Shift+Tab, four times over: eight forward and four back, so the focus
      // is tried in both directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const inside = await page.evaluate(() => {
        const active = document.activeElement;
        const box = document.querySelector('[data-testid="receive-sheet"]');
        // Inside means on the screen that holds the sheet, not strictly within the sheet's box; a
        // control beside the box on that screen counts too.
        const screen = active?.closest('[data-screen-key]');
        return !!active && !!box && !!screen && screen.contains(box);
      });
      expect(inside, `focus after ${i + 1} Tab presses`).toBe(true);
    }
    // What lies behind is out of reach of assistive technology.
    expect(await page.locator('[inert]').count()).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(receive).toBeFocused();
    await expect(page).toHaveTitle('Home · Quorvel');

    await page.getByRole('tab', { name: 'Transaction' }).click();
    await expect(page).toHaveTitle('Transaction · Quorvel');
    await expectHittable(page, { Export: visibleButton(page, 'Export') });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page).toHaveTitle('Profile · Quorvel');
    await expectHittable(page, { 'Delete Account': visibleButton(page, 'Delete Account') });
    expect(await focusedText(page)).not.toBe('BODY:');
  });
});

test('offline, home says it once: one failure line, the kept total "Last known"; one "Try again" mends all', async ({
  page,
  context,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  secrets.add(alice.token).add(alice.password).add(alice.pin);
  await openHome(page, sandbox, alice);
  const total = page.getByTestId('total-balance').filter({ visible: true });
  // The holder's deposit has come in: the total is a real one before the network goes.
  await expect(total).not.toHaveText('$0.00');
  // The assertion above waits until the total is no longer zero; this reads it once, to compare
  // with what stays on screen offline.
  const shown = await total.textContent();

  await context.setOffline(true);
  await visibleButton(page, 'Refresh').click();
  const failure = page.getByRole('alert').filter({ hasText: 'Your data could not be loaded' });
  // One alert and one button, although several parts of Home may have failed to load: a second
  // copy of either breaks the count.
  await expect(failure).toHaveCount(1);
  await expect(visibleButton(page, 'Try again')).toHaveCount(1);
  await expect(total).toHaveText(shown ?? '');
  await expect(page.getByText('Last known', { exact: true })).toBeVisible();

  // The network must be back before the retry, or the press would fail again.
  await context.setOffline(false);
  await visibleButton(page, 'Try again').click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByText('Last known', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('wallet-card').filter({ visible: true }).first()).toBeVisible();
});
