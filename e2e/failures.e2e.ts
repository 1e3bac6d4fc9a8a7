/*
 * Makes chosen server paths fail or answer late, then checks what the screen shows and whether it
 * recovers once they work. The usual course is to prepare a person, set the switch, open the
 * screen, mend the switches and press the button again. The switch has to be set before the screen
 * asks for the data, or the first load would succeed. Expected amounts and titles are read from
 * the sandbox, so they follow its data. One test breaks nothing: it checks that the total keeps up
 * when a wallet is opened.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expectAccessible } from './a11y';
import { expect, openApp, test, type Sandbox } from './fixtures';
import { field, storeSession } from './helpers';
import {
  delay,
  dollars,
  openHome,
  personWithWallets,
  totalOf,
  visible,
  walletsOf,
} from './home_helpers';
import { notificationsOf, signInAsDemo } from './notification_helpers';

// What a person sees when the server fails or is slow: the sandbox's switches break one path
// at a time, and the screen says so and offers to try again.

const LOAD_FAILED = 'Your data could not be loaded. Check your connection, then try again.';
const UNREACHABLE = 'Could not reach Quorvel. Check your connection and try again.';

/**
 * The kinds of failure sent to the sandbox as they stand; the screens must treat them alike where
 * they show the same failure line.
 */
type Mode = 'html500' | 'notJson' | 'drop';

/**
 * Affects the one path given; calls for different paths add up, as in the history and
 * notifications test.
 */
async function breakPath(sandbox: Sandbox, path: string, mode: Mode): Promise<void> {
  await sandbox.dev('/dev/switches', { method: 'POST', body: { path, mode } });
}

/**
 * Names no path, so it clears every switch at once. It has to come before a retry, which would
 * otherwise meet the same failure.
 */
async function mendAll(sandbox: Sandbox): Promise<void> {
  await sandbox.dev('/dev/switches', { method: 'DELETE' });
}

/**
 * Only lines on show count, so a count of 1 means that the person sees the message exactly once.
 */
function failureLine(page: Page) {
  return page.getByText(LOAD_FAILED, { exact: true }).filter({ visible: true });
}

/**
 * Narrowed to the visible button because a click needs a single match.
 */
function tryAgain(page: Page) {
  return page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });
}

test('the totals failing at sign-in: no $0.00, the failure line; "Try again" shows the total', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC', 'ETH']);
  // Only the totals break; the wallets come from another path, which is why their cards can still
  // be expected.
  await breakPath(sandbox, '/wallet-details', 'html500');
  await openHome(page, sandbox, person);

  await expect(failureLine(page)).toHaveCount(1);
  // Follows the wait for the failure line, so the load is already over and an absent balance is
  // not just one that hasn't arrived.
  await expect(visible(page, 'total-balance')).toHaveCount(0);
  await expect(visible(page, 'total-change')).toHaveCount(0);
  // The wallets answered: their cards show beside the failed total.
  await expect(visible(page, 'wallet-card')).toHaveCount(2);
  await expectAccessible(page, 'the home tab with a failed total');
  await shot('home-total-failed');

  await mendAll(sandbox);
  await tryAgain(page).click();
  // The total is worked out from the server's answer for this person, and it can only appear if
  // the button really loads again.
  await expect(visible(page, 'total-balance')).toHaveText(
    dollars(await totalOf(sandbox, person.token)),
  );
  await expect(failureLine(page)).toHaveCount(0);
});

test('history and notifications failing: the failure line instead of the empty texts', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  secrets.add(DEMO.password).add(encodeURIComponent(DEMO.password)).add(DEMO.pin);
  // Signs in while everything still works; the switches come after, so the failures meet the two
  // lists and not the sign-in.
  const token = await signInAsDemo(page, sandbox);
  secrets.add(token);
  await breakPath(sandbox, '/my-transactions', 'notJson');
  // A different failure from the one above, an aborted connection against an unreadable answer,
  // yet both must end in the same line.
  await breakPath(sandbox, '/notifications', 'drop');

  await page.getByRole('tab', { name: 'Transaction' }).click();
  await expect(failureLine(page)).toHaveCount(1);
  // An empty text here would tell the person that they have no history, when in truth it is
  // unknown.
  await expect(page.getByText('No transaction history available')).toHaveCount(0);
  // The list area slides in; photograph it in place.
  await page.waitForTimeout(600);
  await shot('history-failed');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(failureLine(page)).toHaveCount(1);
  await expect(page.getByText('You currently have no notifications')).toHaveCount(0);

  // Mended: "Try again" brings the account's notifications.
  await mendAll(sandbox);
  await tryAgain(page).click();
  await expect(failureLine(page)).toHaveCount(0);
  // The first title from the server is looked for on screen; several notifications may share a
  // title, so the first match will do.
  const [first] = await notificationsOf(sandbox, token);
  await expect(
    page.getByTestId('notification-list').getByText(first.title, { exact: true }).first(),
  ).toBeVisible();
});

test('a wallet opened from the strip: "Total Balance" grows by its value without a reload', async ({
  page,
  sandbox,
  secrets,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  await openHome(page, sandbox, person);
  // Taken before the wallet is opened, as the starting figure for the sum below.
  const before = await totalOf(sandbox, person.token);
  await expect(visible(page, 'total-balance')).toHaveText(dollars(before));

  // new_wallet holds the coins still on offer in the strip; after opening, the same coin is looked
  // up in wallet_address.
  const coin = (await walletsOf(sandbox, person.token)).new_wallet[0].coin_name;
  await page.getByRole('button', { name: `Open ${coin} wallet` }).click();
  // The button going away marks the wallet as opened, so the server is read again only after that.
  await expect(page.getByRole('button', { name: `Open ${coin} wallet` })).toHaveCount(0);

  const opened = (await walletsOf(sandbox, person.token)).wallet_address.find(
    (w) => w.coin_name === coin,
  )!;
  // Amount times price: 0.5 of a coin at 200 dollars adds 100 to the total.
  const value = Number(opened.total_balance) * Number(opened.in_usd);
  // A wallet worth nothing would let the test pass with a total that never moved.
  expect(value).toBeGreaterThan(0);
  // The tolerance is 0.011 and not 0.01 because floating point can push a difference of one cent
  // slightly over: 100.01 - 100 gives 0.010000000000005.
  const after = await totalOf(sandbox, person.token);
  // The sandbox rounds each figure to the cent on its own, so the sum may differ by a cent.
  expect(Math.abs(after - (before + value))).toBeLessThanOrEqual(0.011);
  await expect(visible(page, 'total-balance')).toHaveText(dollars(after));
});

test('the market opened before its categories arrive: the first chip is selected once they do', async ({
  page,
  sandbox,
  secrets,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  // Two seconds late, so the Market tab is opened while its categories are still on the way. Set
  // before the app opens, to catch the earliest request.
  await delay(sandbox, '/market-data', 2000);
  await openHome(page, sandbox, person);
  await page.getByRole('tab', { name: 'Market' }).click();

  const chips = page.getByTestId('category-chips').filter({ visible: true });
  // Waits well past the delay, and wants exactly one chip selected, not none and not several.
  await expect(chips.getByRole('tab', { selected: true })).toHaveCount(1, { timeout: 8000 });
  await expect(chips.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'trending-coin-card').first()).toBeVisible();
});

test('signing in while the server cannot be reached: the failure text, the fields keep their text', async ({
  page,
  sandbox,
  secrets,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  // Broken only after the person exists, so preparing the account is not affected.
  await breakPath(sandbox, '/signin', 'drop');
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await field(page, 'Email').fill(person.email);
  await field(page, 'Password').fill(person.password);
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(page.getByText(UNREACHABLE).filter({ visible: true }).first()).toBeVisible();
  // A failed attempt must not cost the person what they typed.
  await expect(field(page, 'Email')).toHaveValue(person.email);
  await expect(field(page, 'Password')).toHaveValue(person.password);

  // The server back: the same form signs in.
  await mendAll(sandbox);
  // Nothing is filled in again, so this sign-in works only with the text the form kept.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome Back ✋')).toBeVisible({ timeout: 10_000 });
});

test('start-up while the profile fails: the token stays, and "Try again" reaches the PIN screen', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  await breakPath(sandbox, '/my-profile', 'drop');
  await storeSession(page, person.token);
  await openApp(page, sandbox);

  await expect(failureLine(page)).toBeVisible({ timeout: 10_000 });
  await expect(tryAgain(page)).toBeVisible();
  // No answer is not a refusal: a revoked token is dropped and leads to login, but one that
  // couldn't be checked has to survive, or a poor connection would sign people out.
  expect(await page.evaluate(() => window.localStorage.getItem('secure:token'))).toBe(person.token);
  await expectAccessible(page, 'the splash with a failed profile');
  await shot('splash-profile-failed');

  await mendAll(sandbox);
  await tryAgain(page).click();
  // The retry continues the start-up in place, without a reload, and reaches the PIN screen
  // because the kept token is now accepted.
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('secure:token'))).toBe(person.token);
});
