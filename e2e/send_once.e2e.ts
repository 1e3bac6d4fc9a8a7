/*
 * Runs the send journey through its awkward moments and compares what the screen says with what
 * the server's balance says. The usual path is two holders, the preview, the PIN, the result, then
 * a balance read straight from the sandbox. Failures are staged in the browser, by intercepting
 * requests or going offline, or on the server through its switches. Such a trap has to be in place
 * before the PIN is typed, because the last digit starts the send. Where nothing should happen, a
 * fixed pause comes before the check.
 */
import { expect, openApp, SHORT_TIMEOUT_SECONDS, test } from './fixtures';
import { field, filledBoxes, storeSession, typePin } from './helpers';
import { balanceOf, openHome, typeAmount, units, visibleButton } from './wallet_helpers';
import {
  NOT_CONFIRMED_TEXT,
  confirmWithPin,
  feeOf,
  pinScreen,
  toPreview,
  twoHolders,
} from './send_helpers';

// A send happens once and its outcome is always told: back from the result never reaches
// a live PIN entry, a lost answer is said and checked against the history, double taps
// act once, figures are exact decimals, and toasts let taps through.

test.beforeEach(async ({ context, sandbox }) => {
  // The address steps write to the clipboard and then tap "Paste", so the page needs both
  // permissions for the sandbox's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
});

/** What the sender has after `sends` sends of `amount` with the BTC fee. */
function after(before: string, amount: string, fee: string, sends: bigint): bigint {
  // One send of 0.002 with a fee of 0.0001 takes 0.0021 from the balance, and two would take
  // 0.0042. Comparing with one send therefore catches a missing send as well as a repeated one.
  return units(before) - sends * (units(amount) + units(fee));
}

test('(a) back from "Successful!" reaches the preview, and digits typed there send nothing', async ({
  page,
  sandbox,
  secrets,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const before = alice.wallets.BTC.total_balance;
  const fee = await feeOf(sandbox, alice.token);
  await openHome(page, sandbox, alice);
  await toPreview(page, '0.002', bob.wallets.BTC.address);
  await confirmWithPin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Send Preview').filter({ visible: true })).toBeVisible();
  await expect(pinScreen(page)).toHaveCount(0);
  // Physical keys reach whatever is listening, even a PIN entry that is no longer on screen.
  await page.keyboard.type(alice.pin);
  // Whatever digit keys show, tap the PIN on them too.
  for (const digit of alice.pin) {
    const key = visibleButton(page, digit);
    // The count is asked first because a click on a missing key would wait until it timed out.
    if ((await key.count()) > 0) await key.first().click();
  }
  // There is no event to wait for when nothing should happen. The pause gives a stray second send
  // time to reach the server before the balance is read.
  await page.waitForTimeout(1500);
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, '0.002', fee, 1n));

  // A new attempt starts again from "Confirm & Send", with an empty PIN screen.
  await visibleButton(page, 'Confirm & Send').click();
  await expect(pinScreen(page)).toBeVisible();
  expect(await filledBoxes(page)).toBe(0);
});

test('(b) an answer lost after the server sent: the result appears and turns "Successful!" after the check', async ({
  page,
  sandbox,
  secrets,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const before = alice.wallets.BTC.total_balance;
  const fee = await feeOf(sandbox, alice.token);
  await openHome(page, sandbox, alice);
  await toPreview(page, '0.003', bob.wallets.BTC.address);
  await page.route('**/api/send-coins?**', async (route) => {
    // The fetch passes the request to the server, so the money moves; the abort then drops the
    // answer. The page sees a broken connection although the send took place.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await confirmWithPin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sent-amount')).toHaveText('0.003');
  await expect(pinScreen(page)).toHaveCount(0);
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, '0.003', fee, 1n));
});

test('(b) a send that never reached the server reads "Not confirmed"; "View history" opens the history', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const before = alice.wallets.BTC.total_balance;
  await openHome(page, sandbox, alice);
  await toPreview(page, '0.003', bob.wallets.BTC.address);
  // No fetch here: the request ends in the browser and the server never hears of it. To the page
  // this looks the same as an answer lost on the way back.
  await page.route('**/api/send-coins?**', (route) => route.abort('connectionreset'));
  await confirmWithPin(page, alice.pin);
  await expect(page.getByText('Not confirmed', { exact: true })).toBeVisible();
  await expect(page.getByText(NOT_CONFIRMED_TEXT)).toBeVisible();
  await expect(pinScreen(page)).toHaveCount(0);
  // The history is read again after five seconds: still nothing, still not "Failed!".
  const read = page.waitForResponse((r) => r.url().includes('/api/my-transactions'));
  await read;
  // Six seconds is longer than the five-second gap, so the wording is judged after the repeated
  // check has had its turn.
  await page.waitForTimeout(6000);
  await expect(page.getByText('Not confirmed', { exact: true })).toBeVisible();
  await expect(page.getByText('Failed!')).toHaveCount(0);
  expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(before);
  await shot('send-result-unconfirmed');

  await visibleButton(page, 'View history').click();
  await expect(page.getByRole('tab', { name: 'Transaction' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('transaction-tile').first()).toBeVisible();
  await page.goBack();
  // Going back from the history must not bring the old result up again.
  await expect(page.getByText('Not confirmed', { exact: true })).toHaveCount(0);
});

test('(b) offline before sending: "Failed!" with "The transfer did not go through."', async ({
  page,
  context,
  sandbox,
  secrets,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const before = alice.wallets.BTC.total_balance;
  await openHome(page, sandbox, alice);
  await toPreview(page, '0.003', bob.wallets.BTC.address);
  // The PIN screen is opened by hand, not with confirmWithPin, because the connection has to be
  // cut between opening it and typing the PIN.
  await visibleButton(page, 'Confirm & Send').click();
  await expect(pinScreen(page)).toBeVisible();
  let sent = false;
  // The event fires when the page issues a request, even one that then fails. A false flag
  // therefore means the app did not even try to send.
  page.on('request', (request) => {
    if (request.url().includes('/api/send-coins')) sent = true;
  });
  await context.setOffline(true);
  await typePin(page, alice.pin);
  await expect(page.getByText('Failed!')).toBeVisible();
  await expect(page.getByText('The transfer did not go through.')).toBeVisible();
  await expect(pinScreen(page)).toHaveCount(0);
  expect(sent).toBe(false);
  await context.setOffline(false);
  expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(before);
});

test('(c) double taps on every moving control act once', async ({ page, sandbox, secrets }) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const before = alice.wallets.BTC.total_balance;
  const fee = await feeOf(sandbox, alice.token);
  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').dblclick();
  await typeAmount(page, '0.004');
  await visibleButton(page, 'Continue').dblclick();
  await expect(page.getByText('Wallet Address', { exact: true })).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), bob.wallets.BTC.address);
  await visibleButton(page, 'Paste').click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(bob.wallets.BTC.address);

  await visibleButton(page, 'Send BTC').dblclick();
  await expect(page.getByText('Send Preview')).toBeVisible();
  // Time for the second tap to show an effect: if it had reached "Confirm & Send", a PIN screen
  // would be open by now.
  await page.waitForTimeout(800);
  await expect(pinScreen(page)).toHaveCount(0);
  // The typed 0.004 plus the fee of 0.0001.
  await expect(page.getByText('0.0041 BTC', { exact: true })).toBeVisible();

  // A fast triple tap: one PIN screen, and no digit typed on it.
  await visibleButton(page, 'Confirm & Send').click({ clickCount: 3, delay: 40 });
  await expect(pinScreen(page)).toBeVisible();
  await page.waitForTimeout(800);
  expect(await filledBoxes(page)).toBe(0);
  await typePin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();

  await visibleButton(page, 'Done').dblclick();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The first check could pass before a late second tap takes effect, so the tab is checked again
  // after a pause.
  await page.waitForTimeout(800);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(after(before, '0.004', fee, 1n));
});

/** a × b of two decimal texts, written out in full, as the detail must show it. */
function product(a: string, b: string): string {
  const digits = (text: string) => text.split('.')[1]?.length ?? 0;
  const scale = digits(a) + digits(b);
  // Without their points the texts are whole numbers, so BigInt multiplies them without rounding.
  // For 0.0123 × 60000.5 the scale is 4 + 1 = 5 and the value is 123 × 600005 = 73800615, which
  // splits into 738 and 00615: 738.00615.
  const value = BigInt(a.replace('.', '')) * BigInt(b.replace('.', ''));
  // The padding keeps at least one digit before the point: 0.1 × 0.2 gives 2 with scale 2, padded
  // to 002, hence 0.02.
  const text = value.toString().padStart(scale + 1, '0');
  const whole = text.slice(0, text.length - scale);
  // Cutting at length minus scale also works for scale 0, where slice(-scale) would return the
  // whole text. Trailing zeros go, and an empty fraction becomes 0, so 2.0 × 3.0 reads 6.0.
  const fraction = text.slice(text.length - scale).replace(/0+$/, '');
  return `${whole}.${fraction || '0'}`;
}

test("(d) the preview adds 0.1 and the fee exactly; the detail's dollar value has no float tail", async ({
  page,
  sandbox,
  secrets,
}) => {
  const [alice, bob] = await twoHolders(sandbox, secrets);
  const fee = await feeOf(sandbox, alice.token);
  // Pins the fee down, since the total of 0.1001 expected below is written out by hand.
  expect(fee).toBe('0.0001');
  await openHome(page, sandbox, alice);
  await toPreview(page, '0.1', bob.wallets.BTC.address);
  await expect(page.getByText('0.1001 BTC', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\$\d+\.\d\d$/)).toBeVisible();

  // A send whose dollar value is a product with many digits.
  const sent = await sandbox.api<{ status: string }>(
    'POST',
    `/send-coins?${new URLSearchParams({
      receiver_address: bob.wallets.BTC.address,
      amount: '0.0123',
      coin_name: 'BTC',
      sender_address: alice.wallets.BTC.address,
      pin: alice.pin,
    })}`,
    alice.token,
  );
  expect(sent.status).toBe('success');
  await openHome(page, sandbox, alice);

  const history = await sandbox.api<{
    transaction_history: { amount: string; rate: string; category: string }[];
  }>('GET', '/my-transactions', alice.token);
  // The preview above was never confirmed, so the send made through the API is the one found here.
  const send = history.transaction_history.find((t) => t.category === 'send')!;
  await page.getByRole('tab', { name: 'Transaction' }).click();
  await page.getByTestId('transaction-tile').first().click();
  await expect(page.getByText('Transaction Details')).toBeVisible();
  const dollars = page.getByText(/^\$\d/).filter({ visible: true });
  await expect(dollars).toHaveText(`$${product(send.amount, send.rate)}`);
  // The upper bound of twelve decimals rejects the long digit run that floating-point
  // multiplication can leave.
  expect(await dollars.textContent()).toMatch(/^\$\d+\.\d{1,12}$/);
});

test('(e) a wrong-PIN toast over the keypad lets the tap on "0" through', async ({
  page,
  sandbox,
  secrets,
}) => {
  const [alice] = await twoHolders(sandbox, secrets);
  // The wrong PIN is typed too, so it joins the texts kept out of the console.
  secrets.add('9999');
  await storeSession(page, alice.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible();
  await typePin(page, '9999');
  const toast = page.getByText('Wrong PIN. 4 attempts left.');
  await expect(toast).toBeVisible();
  // The boxes must be empty first; only then does the single filled box at the end prove that the
  // tap arrived.
  await expect.poll(() => filledBoxes(page)).toBe(0);
  // The banner slides in: wait until it lies over the key, then tap where the two overlap.
  const overlap = async () => {
    const zero = await page.getByRole('button', { name: '0', exact: true }).boundingBox();
    const banner = await page.getByTestId('toast-red').boundingBox();
    if (!zero || !banner) return undefined;
    // The shared strip runs from the lower of the two tops to the higher of the two bottoms. A key
    // at 600 to 660 under a banner at 640 to 690 gives 640 to 660, so the tap goes to 650. If they
    // merely touch, there is no overlap.
    const top = Math.max(zero.y, banner.y);
    const bottom = Math.min(zero.y + zero.height, banner.y + banner.height);
    return top < bottom ? { x: zero.x + zero.width / 2, y: (top + bottom) / 2 } : undefined;
  };
  await expect.poll(async () => (await overlap()) !== undefined).toBe(true);
  const { x, y } = (await overlap())!;
  // A raw mouse click goes to whatever the browser finds at that point, as a finger would. The
  // toast must still be there afterwards, or the tap might have landed on a bare key.
  await page.mouse.click(x, y);
  await expect(toast).toBeVisible();
  await expect.poll(() => filledBoxes(page)).toBe(1);
});

test.describe('with a request time limit of a few seconds', () => {
  // Inside this describe block, so the tests above keep their usual build.
  test.use({ webBuild: 'dist-short-timeout' });

  test('(b) an answer that comes after the limit: "Not confirmed" at the limit, then "Successful!" once the history has it', async ({
    page,
    sandbox,
    secrets,
  }) => {
    const [alice, bob] = await twoHolders(sandbox, secrets);
    const before = alice.wallets.BTC.total_balance;
    const fee = await feeOf(sandbox, alice.token);
    await openHome(page, sandbox, alice);
    await toPreview(page, '0.005', bob.wallets.BTC.address);
    // The server sends at once but answers after the limit; the check's first read of the
    // history is slowed a little, so "Not confirmed" is seen before the check finds the send.
    const delayMs = (SHORT_TIMEOUT_SECONDS + 3) * 1000;
    // Applies to one call and has to be set before the PIN is typed, because the send follows at
    // once.
    await sandbox.dev('/dev/switches', {
      method: 'POST',
      body: { path: '/send-coins', mode: 'late', delayMs, times: 1 },
    });
    await visibleButton(page, 'Confirm & Send').click();
    await expect(pinScreen(page)).toBeVisible();
    // Listening starts before the PIN is typed; otherwise a quick request could go out unnoticed.
    const sent = page.waitForRequest((r) => r.url().includes('/api/send-coins'));
    await typePin(page, alice.pin);
    await expect(page.getByTestId('pin-loading')).toBeVisible();
    // The limit runs from when the send went out, after the history read before it.
    await sent;
    const started = Date.now();
    // Set only now because it also counts for one call: set earlier, it would be used up by the
    // history read that comes before the send.
    await sandbox.dev('/dev/switches', {
      method: 'POST',
      body: { path: '/my-transactions', delayMs: 2500, times: 1 },
    });
    await expect(page.getByText('Not confirmed', { exact: true })).toBeVisible({
      timeout: (SHORT_TIMEOUT_SECONDS + 3) * 1000,
    });
    const shownAfter = Date.now() - started;
    // Half a second of slack covers the gap between the request leaving and the clock starting.
    // With a limit of 4 seconds, say, the text would have to appear from 3.5 seconds on and before
    // the answer at 7.
    expect(shownAfter).toBeGreaterThanOrEqual(SHORT_TIMEOUT_SECONDS * 1000 - 500);
    expect(shownAfter).toBeLessThan(delayMs);
    await expect(page.getByText('Successful!')).toBeVisible({ timeout: 30_000 });
    expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(
      after(before, '0.005', fee, 1n),
    );
  });
});
