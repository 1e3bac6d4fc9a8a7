/*
 * Drives the wallet through sends whose answer is lost, late or made to look like another, and
 * through loads that fail, then checks that what the page claims matches the money that moved. In
 * the send journeys a holder is brought to the preview or further, a fault is set on the sandbox,
 * and the PIN then sets the request off; a fault set later could miss it. The outcome is read on
 * the page and again from the sandbox's balance, which is set against the balance the holder
 * started with. That arithmetic is done in bigint, so rounding cannot hide a moved amount.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sandbox } from './fixtures';
import { filledBoxes, typePin } from './helpers';
import { balanceOf, openHome, sendThroughApi, units, visibleButton } from './wallet_helpers';
import {
  NOT_CONFIRMED_TEXT,
  confirmWithPin,
  feeOf,
  pinScreen,
  switchPath,
  toPreview,
  twoHolders,
} from './send_helpers';

// No send is called successful that did not happen: "this send" is told by the history read
// just before it went out, one send runs at a time whatever the input, a reload during a send
// still tells its outcome, the keypad keeps amounts within the server's rules, and the detail
// and the profile say when their own load failed.

const LOAD_FAILED = 'Your data could not be loaded. Check your connection, then try again.';
/**
 * Shared by the sends that must look alike: with the same amount and recipient, an older send in
 * the history could pass for one that was lost.
 */
const AMOUNT = '0.0003';

// Playwright gives each test a fresh context, so the permission is granted again before each one,
// and for the sandbox's origin alone.
test.beforeEach(async ({ context, sandbox }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
});

/**
 * Gives a locator, not a result, so each expectation looks at the page anew. The exact match
 * leaves out longer lines that merely contain these words.
 */
const notConfirmed = (page: Page) => page.getByText('Not confirmed', { exact: true });

/** What the sender has after `sends` sends of AMOUNT with the fee. */
const after = (before: string, feeText: string, sends: bigint) =>
  units(before) - sends * (units(AMOUNT) + units(feeText));

/**
 * Every send dropped unanswered and unhandled, until the journey ends: Chromium can try a
 * POST again on a fresh connection when a reused one closes before any answer.
 */
async function dropSends(sandbox: Sandbox): Promise<void> {
  // No `times` is given, unlike the one-shot switches further down, so one call also covers a
  // later confirm in the same journey, as in the retry after "Not confirmed".
  await switchPath(sandbox, { path: '/send-coins', mode: 'drop' });
}

/** "Not confirmed" is shown and still stands after the check's second read. */
async function staysNotConfirmed(page: Page): Promise<void> {
  await expect(notConfirmed(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(NOT_CONFIRMED_TEXT)).toBeVisible();
  // The expectations that follow would pass at once on what is already shown. The fixed pause has
  // to outlast the second read, or a late change to "Successful!" would go unnoticed.
  await page.waitForTimeout(6500);
  await expect(notConfirmed(page)).toBeVisible();
  await expect(page.getByText('Successful!')).toHaveCount(0);
}

test.describe('an older send like it is never taken for a lost one', () => {
  test('back to the preview after "Successful!", the next send dropped: "Not confirmed", one send moved', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    const feeText = await feeOf(sandbox, alice.token);
    await openHome(page, sandbox, alice);
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);
    await confirmWithPin(page, alice.pin);
    await expect(page.getByText('Successful!')).toBeVisible();

    // Going back keeps the same amount and recipient on the preview, so the next confirm differs
    // from the finished send only in being dropped.
    await page.goBack();
    await expect(page.getByText('Send Preview').filter({ visible: true })).toBeVisible();
    // Set only after the first send has succeeded; any earlier and that one would be dropped too,
    // leaving no older send to confuse with the lost one.
    await dropSends(sandbox);
    await confirmWithPin(page, alice.pin);
    await staysNotConfirmed(page);
    // With a fee of 0.0001, one send costs 0.0004. Had the dropped send moved money after all, the
    // balance would be down by 0.0008.
    expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, feeText, 1n));
  });

  test('after "Done" with a slow history, the same send dropped: "Not confirmed"', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    const feeText = await feeOf(sandbox, alice.token);
    await openHome(page, sandbox, alice);
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);
    await confirmWithPin(page, alice.pin);
    await expect(page.getByText('Successful!')).toBeVisible();

    // Home reloads with a slow history: the list the app holds is still empty when the next
    // send is confirmed. (Chromium holds a second read of the same address until the first
    // is answered, so every read of the history waits for this one.)
    await switchPath(sandbox, { path: '/my-transactions', delayMs: 10_000, times: 1 });
    // The slow read has to be set up before this tap, because the reload of home is what should
    // use up its single turn.
    await visibleButton(page, 'Done').click();
    // Filling the preview and confirming must fit within the ten-second delay; once the history
    // has arrived, the app would already know the older send and the case would be gone.
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);
    await dropSends(sandbox);
    await confirmWithPin(page, alice.pin);
    await staysNotConfirmed(page);
    expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, feeText, 1n));
  });

  test('a second tab of the account sent the same: this tab\'s dropped send reads "Not confirmed"', async ({
    context,
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    const feeText = await feeOf(sandbox, alice.token);
    await openHome(page, sandbox, alice);
    // This tab gets to its preview before the other one sends, so the history it loaded on the way
    // cannot contain that send.
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);

    // A page of the same context shares the browser's storage with the first, as two tabs of one
    // browser do.
    const other = await context.newPage();
    await openHome(other, sandbox, alice);
    await toPreview(other, AMOUNT, bob.wallets.BTC.address);
    await confirmWithPin(other, alice.pin);
    await expect(other.getByText('Successful!')).toBeVisible();

    await page.bringToFront();
    // Placed after the other tab's success, so that only this tab's send is lost and the balance
    // falls by exactly one send.
    await dropSends(sandbox);
    await confirmWithPin(page, alice.pin);
    await staysNotConfirmed(page);
    // The other tab still tells its own outcome.
    await expect(other.getByText('Successful!')).toBeVisible();
    expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, feeText, 1n));
  });

  test('a retry after "Not confirmed", dropped again, with a like send made meanwhile: "Not confirmed"', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    const feeText = await feeOf(sandbox, alice.token);
    await openHome(page, sandbox, alice);
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);
    // The same send made elsewhere after the app loaded its history.
    await sendThroughApi(sandbox, alice, bob.wallets.BTC.address, AMOUNT);
    await dropSends(sandbox);
    await confirmWithPin(page, alice.pin);
    await staysNotConfirmed(page);

    // The drop switch is still on, so the second confirm is lost like the first.
    await page.goBack();
    await expect(page.getByText('Send Preview').filter({ visible: true })).toBeVisible();
    await confirmWithPin(page, alice.pin);
    await staysNotConfirmed(page);
    // The one send counted here is the one made through the API; both confirms from the page were
    // dropped.
    expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, feeText, 1n));
  });
});

test('one send at a time: a second PIN screen under the overlay cannot be filled by the keyboard', async ({
  page,
  sandbox,
  secrets,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const before = alice.wallets.BTC.total_balance;
  const feeText = await feeOf(sandbox, alice.token);
  await openHome(page, sandbox, alice);
  await toPreview(page, AMOUNT, bob.wallets.BTC.address);
  // Counts requests leaving the page, so a second attempt shows up even if it moved no money.
  let sends = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/send-coins')) sends += 1;
  });
  // The six-second hold keeps the first send running while the second PIN screen is opened and
  // tabbed through. Two turns are allowed so that a second send, should one slip out, would be
  // held as well.
  await switchPath(sandbox, { path: '/send-coins', mode: 'late', delayMs: 6000, times: 2 });
  await confirmWithPin(page, alice.pin);
  await expect(page.getByTestId('pin-loading').filter({ visible: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Send Preview').filter({ visible: true })).toBeVisible();
  await visibleButton(page, 'Confirm & Send').click();
  await expect(pinScreen(page)).toBeVisible();
  await expect(page.getByTestId('pin-loading').filter({ visible: true })).toBeVisible();
  // Tab through the page, pressing Enter on any PIN key that takes the focus; type the PIN too.
  let keysReached = 0;
  // Only a label of exactly one digit counts as a PIN key: "7" matches, "12" or a word does not.
  // Any key reached is pressed too, so a reachable keypad could really fill the PIN.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (label !== null && label !== undefined && /^\d$/.test(label)) {
      keysReached += 1;
      await page.keyboard.press('Enter');
    }
  }
  // Typing goes to the page whatever has the focus, which covers a keyboard listener that the Tab
  // loop would not find.
  await page.keyboard.type(alice.pin);
  expect(keysReached).toBe(0);

  await expect(page.getByText('Successful!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('sent-amount')).toHaveText(AMOUNT);
  // Leaves time for a second request to appear before the count is read; checked straight away, a
  // late one would be missed.
  await page.waitForTimeout(1000);
  expect(sends).toBe(1);
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, feeText, 1n));
  expect(await filledBoxes(page)).toBe(0);
});

test.describe('a reload while the send answer is held back', () => {
  test('the send went through: "Not confirmed" after the PIN, then "Successful!"', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    const feeText = await feeOf(sandbox, alice.token);
    await openHome(page, sandbox, alice);
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);
    await switchPath(sandbox, { path: '/send-coins', mode: 'late', delayMs: 15_000, times: 1 });
    // The wait starts before the PIN is typed and is awaited afterwards, since a request sent
    // before anyone listens would never be seen.
    const sent = page.waitForRequest((r) => r.url().includes('/api/send-coins'));
    await confirmWithPin(page, alice.pin);
    await sent;
    // Seeing the request leave does not mean that the server has it. The short pause lets it
    // arrive before the reload cuts the connection, as this journey needs the send to be carried
    // out.
    await page.waitForTimeout(500);
    await page.reload();

    await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(notConfirmed(page)).toHaveCount(0);
    // The send is in the history at once ("late" holds only its answer): a slow history keeps
    // the check from telling it before the face can be seen.
    await switchPath(sandbox, { path: '/my-transactions', delayMs: 3000 });
    await typePin(page, alice.pin);
    await expect(notConfirmed(page)).toBeVisible({ timeout: 10_000 });
    // The longer limit leaves room for several history reads at three seconds each.
    await expect(page.getByText('Successful!')).toBeVisible({ timeout: 30_000 });
    expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, feeText, 1n));

    // Told once: the next start goes home.
    await page.reload();
    await typePin(page, alice.pin);
    await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 10_000 });
    // An absence check passes as soon as nothing is there, so the page first gets a second in
    // which a repeated outcome could appear.
    await page.waitForTimeout(1000);
    await expect(page.getByText('Successful!')).toHaveCount(0);
  });

  test('the send was dropped: it stays "Not confirmed" and nothing moved', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    await openHome(page, sandbox, alice);
    await toPreview(page, AMOUNT, bob.wallets.BTC.address);
    // The delay keeps the request open past the reload, and the drop then leaves it unhandled, so
    // there is no send for the history to tell of.
    await switchPath(sandbox, { path: '/send-coins', mode: 'drop', delayMs: 15_000, times: 1 });
    const sent = page.waitForRequest((r) => r.url().includes('/api/send-coins'));
    await confirmWithPin(page, alice.pin);
    await sent;
    await page.reload();

    await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
    await typePin(page, alice.pin);
    await staysNotConfirmed(page);
    // The plain strings are compared, without a fee, because an untouched balance should read
    // exactly as before.
    expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(before);
  });
});

test('320 nines on the keypad: at most 8 whole digits reach the preview, its figures exact', async ({
  page,
  sandbox,
  secrets,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const feeText = await feeOf(sandbox, alice.token);
  // The total expected below is worked out by hand from this fee: 99999999 + 0.0001 =
  // 99999999.0001. A changed fee fails here, where the cause is plain.
  expect(feeText).toBe('0.0001');
  await openHome(page, sandbox, alice);
  // Read as a JavaScript number, 320 nines overflow to Infinity, the limit being about 1.8e308, so
  // the digits have to be held back as they are entered.
  await toPreview(page, '9'.repeat(320), bob.wallets.BTC.address);
  await expect(page.getByText('99999999 BTC', { exact: true })).toBeVisible();
  await expect(page.getByText('99999999.0001 BTC', { exact: true })).toBeVisible();
  // Nine nines in a row would mean that a ninth whole digit got through; the allowed 99999999 has
  // eight and does not match.
  await expect(page.getByText(/9{9}/)).toHaveCount(0);
});

test('the detail whose own load fails: the failure line over the list\'s figures; "Try again" mends it', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  await sendThroughApi(sandbox, alice, bob.wallets.BTC.address, AMOUNT);
  await openHome(page, sandbox, alice);
  await page.getByRole('tab', { name: 'Transaction' }).click();
  // Only the detail's path is dropped, so the list still has figures to fall back on.
  await switchPath(sandbox, { path: '/transaction-detail', mode: 'drop' });
  await page.getByTestId('transaction-tile').first().click();
  await expect(page.getByText('Transaction Details')).toBeVisible();
  // The locator is looked up anew at each use, so it serves both for the line appearing and for
  // its going away after the retry.
  const line = page.getByText(LOAD_FAILED, { exact: true }).filter({ visible: true });
  await expect(line).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/from the transaction list/).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(`${AMOUNT} BTC`).filter({ visible: true }).first()).toBeVisible();
  await shot('transaction-detail-failed');

  // The fault has to be cleared before the tap, or the retry would be dropped as well.
  await sandbox.dev('/dev/switches', { method: 'DELETE' });
  await visibleButton(page, 'Try again').click();
  await expect(line).toHaveCount(0);
  await expect(page.getByText(/from the transaction list/).filter({ visible: true })).toHaveCount(
    0,
  );
});

test('the profile and "My Profile" whose load fails: the failure line above what they keep', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const [alice] = await twoHolders(sandbox, secrets);
  await openHome(page, sandbox, alice);
  // Set once home is open, so the start itself goes undisturbed and the failure falls on the load
  // behind the tab.
  await switchPath(sandbox, { path: '/my-profile', mode: 'drop' });
  await page.getByRole('tab', { name: 'Profile' }).click();
  const line = page.getByText(LOAD_FAILED, { exact: true }).filter({ visible: true });
  await expect(line).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(alice.email).filter({ visible: true })).toBeVisible();

  await visibleButton(page, 'My Profile').click();
  await expect(page.getByText('Email Address')).toBeVisible();
  // The same locator now has to find the line on the second screen, so the failure must be told
  // there too.
  await expect(line).toBeVisible({ timeout: 10_000 });
  await shot('my-profile-failed');
  await sandbox.dev('/dev/switches', { method: 'DELETE' });
  await visibleButton(page, 'Try again').click();
  await expect(line).toHaveCount(0);
  await expect(page.getByText(alice.email).filter({ visible: true }).first()).toBeVisible();
});
