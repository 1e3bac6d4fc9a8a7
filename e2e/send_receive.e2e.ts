/*
 * Takes money through the app's screens and checks each outcome against the sandbox server, not
 * just against the page. Tests create their own holders, note the balances first, act through the
 * page or the API, and read the server again. Amounts are compared as exact units or through Big,
 * so rounding cannot hide a difference. Screenshots and accessibility checks are taken at settled
 * moments along the way. The last test replaces the history answer with a very long one to measure
 * how the list copes.
 */
import type { Page } from '@playwright/test';
import { Big } from 'big.js';

import { expect, test, type Sandbox } from './fixtures';
import { field, typePin } from './helpers';
import {
  axeViolations,
  balanceOf,
  decodeQr,
  holder,
  openHome,
  typeAmount,
  units,
  visibleButton,
} from './wallet_helpers';
import { keepSecrets } from './send_helpers';

// Moving money: a send between two sandbox accounts, refused sends, the receive sheet and
// the history, each on a fresh sandbox and checked down to the balances on the server.

const OUTSIDE_BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

/**
 * Both figures arrive as decimal texts and stay so until Big or units takes them, which keeps
 * their digits exact. The price is in dollars for one coin; the fee is counted in the coin itself.
 */
interface Rate {
  in_usd: string;
  fee: string;
}

async function rateOf(sandbox: Sandbox, token: string, coin: string): Promise<Rate> {
  const answer = await sandbox.api<{ result: Rate }>('GET', `/get-fee/${coin}`, token);
  return answer.result;
}

/**
 * Writes a number the way the preview shows it: a whole 5 becomes 5.0, while 0.01 stays as it is.
 * The test for "e" leaves forms such as 1e-7 alone, which a trailing .0 would spoil.
 */
function plain(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** From the home tab to the preview: amount on the keypad, the recipient pasted. */
async function startSend(page: Page, amountKeys: string, recipient: string, coin = 'BTC') {
  await visibleButton(page, 'Send').click();
  await expect(page.getByText('Send Crypto').first()).toBeVisible();
  await typeAmount(page, amountKeys);
  await visibleButton(page, 'Continue').click();
  await expect(page.getByText('Wallet Address', { exact: true })).toBeVisible();
  // "Paste" reads the real clipboard, so the address has to be there before the tap.
  await page.evaluate((text) => navigator.clipboard.writeText(text), recipient);
  await visibleButton(page, 'Paste').click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(recipient);
  // The button is handed back untapped; the preview opens when the caller clicks it.
  return visibleButton(page, `Send ${coin}`);
}

test.beforeEach(async ({ context, sandbox }) => {
  // Without this grant the page could neither write the address to the clipboard nor read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
});

test('send between two sandbox accounts: keypad, pasted address, fee preview, PIN, result and balances', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  keepSecrets(secrets, alice, bob);
  const before = { alice: alice.wallets.BTC.total_balance, bob: bob.wallets.BTC.total_balance };

  await openHome(page, sandbox, alice);
  await shot('send-home');
  await visibleButton(page, 'Send').click();
  await expect(page.getByText(`${before.alice} BTC Available`)).toBeVisible();
  await expect(visibleButton(page, 'BTC')).toBeVisible();
  await shot('send-amount-empty');
  expect(await axeViolations(page)).toEqual([]);
  // The first point is ignored, the second taken, the third ignored.
  await typeAmount(page, '.0..02<1');
  await expect(field(page, '0.00')).toHaveValue('0.01');
  await shot('send-amount');
  await visibleButton(page, 'Continue').click();

  await expect(page.getByText('Enter Recipient wallet address below')).toBeVisible();
  await expect(visibleButton(page, 'Scan QR')).toBeVisible();
  await shot('send-address-empty');
  await page.evaluate((text) => navigator.clipboard.writeText(text), bob.wallets.BTC.address);
  await visibleButton(page, 'Paste').click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(bob.wallets.BTC.address);
  await shot('send-address');
  expect(await axeViolations(page)).toEqual([]);

  const rateBefore = await rateOf(sandbox, alice.token, 'BTC');
  await visibleButton(page, 'Send BTC').click();
  await expect(page.getByText('Send Preview')).toBeVisible();
  const fee = Number(rateBefore.fee);
  await expect(page.getByText(`${plain(fee)} BTC`, { exact: true })).toBeVisible();
  // Big adds the two decimals before the sum becomes a number, so no floating-point addition is
  // involved. With a fee of 0.0001 the line reads 0.0101 BTC.
  await expect(
    page.getByText(`${plain(Number(new Big('0.01').plus(rateBefore.fee)))} BTC`, { exact: true }),
  ).toBeVisible();
  const rateAfter = await rateOf(sandbox, alice.token, 'BTC');
  // The price may move between the two readings; the preview shows one of them.
  const totals = [rateBefore, rateAfter].map(
    (rate) => `$${new Big(rate.in_usd).times(new Big('0.01').plus(rate.fee)).toFixed(2)}`,
  );
  await expect(page.getByText(/^\$\d+\.\d\d$/)).toBeVisible();
  // At a price of 60000 and a fee of 0.0001, the total is 60000 × 0.0101, shown as $606.00. The
  // match has to be one of the two totals in full, cents included.
  expect(totals).toContain(await page.getByText(/^\$\d+\.\d\d$/).textContent());
  await expect(page.getByText(bob.wallets.BTC.address)).toBeVisible();
  await expect(page.getByText('0.01 BTC', { exact: true })).toBeVisible();
  await shot('send-preview');
  expect(await axeViolations(page)).toEqual([]);

  await visibleButton(page, 'Confirm & Send').click();
  await expect(page.getByText('Confirm Transaction', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/Please enter your pin to\s+confirm transaction/)).toBeVisible();
  await shot('send-pin');
  await typePin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();
  await expect(page.getByText('Has been sent successful')).toBeVisible();
  await expect(page.getByTestId('sent-amount')).toHaveText('0.01');
  await shot('send-result-success');
  expect(await axeViolations(page)).toEqual([]);

  // The server moved exactly the amount, and the fee on the sender's side.
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(
    units(before.alice) - units('0.01') - units(rateBefore.fee),
  );
  // The recipient gains the full 0.01: the fee is not taken out of what arrives.
  expect(units(await balanceOf(sandbox, bob.token, 'BTC'))).toBe(units(before.bob) + units('0.01'));

  await visibleButton(page, 'Done').click();
  await expect(visibleButton(page, 'Send')).toBeVisible();
  // A count of zero means the screens have left the page, not merely that they are covered.
  await expect(page.getByText('Successful!')).toHaveCount(0);
  await expect(page.getByText('Send Preview')).toHaveCount(0);
});

test('refused sends: a wrong PIN and more than the balance reach "Failed!" with the server\'s words; no balance moves', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '2468', ['BTC']);
  const bob = await holder(sandbox, '9753', ['BTC']);
  keepSecrets(secrets, alice, bob);
  // The wrong PIN typed further down must stay out of the console as well.
  secrets.add('1111');
  const before = { alice: alice.wallets.BTC.total_balance, bob: bob.wallets.BTC.total_balance };
  await openHome(page, sandbox, alice);

  // Far more than the 0.05 BTC the wallet holds.
  const send = await startSend(page, '5', bob.wallets.BTC.address);
  await send.click();
  await visibleButton(page, 'Confirm & Send').click();
  await typePin(page, alice.pin);
  await expect(page.getByText('Failed!')).toBeVisible();
  // The text may stand in more than one place, and an assertion on several matches would fail,
  // hence the first one.
  await expect(page.getByText(/^Insufficient balance: 5 BTC plus the fee/).first()).toBeVisible();
  await expect(page.getByText('Successful!')).toHaveCount(0);
  await shot('send-result-failed');
  expect(await axeViolations(page)).toEqual([]);
  // Back to the home tab, where startSend begins.
  await visibleButton(page, 'Done').click();

  const again = await startSend(page, '0.01', bob.wallets.BTC.address);
  await again.click();
  await visibleButton(page, 'Confirm & Send').click();
  await typePin(page, '1111');
  await expect(page.getByText('Failed!')).toBeVisible();
  // Four attempts left after a single wrong PIN: the earlier refusal, made with the right PIN, did
  // not use one up.
  await expect(page.getByText('Wrong PIN. 4 attempts left.').first()).toBeVisible();
  await shot('send-result-wrong-pin');

  // The balances are compared as plain texts, since a refused send should leave them unchanged to
  // the last digit.
  expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(before.alice);
  expect(await balanceOf(sandbox, bob.token, 'BTC')).toBe(before.bob);
  const history = await sandbox.api<{
    status: string;
    transaction_history: { category: string }[];
  }>('GET', '/my-transactions', alice.token);
  // Refused sends must not appear in the history as sends either.
  expect(history.transaction_history.filter((t) => t.category === 'send')).toEqual([]);
});

test("receive: the QR code is the chosen wallet's address; copy and share", async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '4826', ['BTC', 'ETH']);
  keepSecrets(secrets, alice);
  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Receive').click();
  const sheet = page.getByTestId('receive-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide
  await shot('receive-btc');
  expect(await axeViolations(page)).toEqual([]);
  const qr = page.getByTestId('qr-box');
  const box = await qr.boundingBox();
  // Rounded because layout can give fractions of a pixel. A missing box counts as 0 and fails the
  // check.
  expect(Math.round(box?.height ?? 0)).toBe(200);
  // Decodes the code from the pixels on screen, so it also proves that the picture can be scanned
  // as drawn.
  expect(decodeQr(await qr.screenshot())).toBe(alice.wallets.BTC.address);
  await expect(sheet.getByText(alice.wallets.BTC.address)).toBeVisible();

  await sheet.getByRole('button', { name: 'ETH', exact: true }).click();
  // Waiting for the new address first keeps the screenshot below from catching the BTC code before
  // it is replaced.
  await expect(sheet.getByText(alice.wallets.ETH.address)).toBeVisible();
  expect(decodeQr(await qr.screenshot())).toBe(alice.wallets.ETH.address);
  await shot('receive-eth');

  await sheet.getByRole('button', { name: 'Copy', exact: true }).click();
  const snackBar = page.getByText('Copied to Clipboard');
  await expect(snackBar).toBeVisible();
  await page.waitForTimeout(500); // the snack bar's slide
  // The snack bar takes no taps, so the hit test finds it only once it is made to take them:
  // then it must be on top of the sheet; as it is, a tap there goes past it.
  const hits = await snackBar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A function, not a value, because the hit test has to run again after the style changes.
    const at = () => document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const isSnack = (hit: Element | null) =>
      hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
    const passedBy = !isSnack(at());
    const own = (element as HTMLElement).style.pointerEvents;
    (element as HTMLElement).style.pointerEvents = 'auto';
    const onTop = isSnack(at());
    // Puts the element's own style back, so that the page goes on as the app left it.
    (element as HTMLElement).style.pointerEvents = own;
    return { passedBy, onTop };
  });
  expect(hits.onTop, 'the snack bar shows above the sheet').toBe(true);
  expect(hits.passedBy, 'a tap on the snack bar reaches what lies beneath').toBe(true);
  // The copied text must belong to the wallet now chosen, not to the BTC one the sheet opened
  // with.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(alice.wallets.ETH.address);
  await shot('receive-copied');

  // The wait is set up before the tap, since the download may start before the click call returns.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Share', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${alice.wallets.ETH.address}.jpg`);
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  // The name alone would not prove the content, so the saved picture is decoded too.
  expect(decodeQr(readFileSync(path))).toBe(alice.wallets.ETH.address);
});

test('history: the send comes first; its detail shows the rows; only an outside send has an explorer page', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '3141', ['BTC']);
  const bob = await holder(sandbox, '2718', ['BTC']);
  keepSecrets(secrets, alice, bob);
  // Sends through the API, because this test is about how the history shows sends, not how they
  // are made.
  const sendVia = (receiver: string, amount: string) =>
    sandbox.api<{ status: string }>(
      'POST',
      `/send-coins?${new URLSearchParams({
        receiver_address: receiver,
        amount,
        coin_name: 'BTC',
        sender_address: alice.wallets.BTC.address,
        pin: alice.pin,
      })}`,
      alice.token,
    );
  expect((await sendVia(bob.wallets.BTC.address, '0.002')).status).toBe('success');
  // Made last on purpose: the newest entry comes first, so the outside send is entry 0 and tile 0,
  // and the internal one is tile 1.
  expect((await sendVia(OUTSIDE_BTC, '0.003')).status).toBe('success');
  const history = await sandbox.api<{
    transaction_history: { id: number; tnxid: string; created_at: string; type: string }[];
  }>('GET', '/my-transactions', alice.token);
  const outside = history.transaction_history[0];
  expect(outside.type).toBe('auto');

  await openHome(page, sandbox, alice);
  await page.getByRole('tab', { name: 'Transaction' }).click();
  const tiles = page.getByTestId('transaction-tile');
  await expect(tiles.first()).toBeVisible();
  await page.waitForTimeout(500); // the list's slide-in
  await shot('history');
  expect(await axeViolations(page)).toEqual([]);
  const date = new Date(outside.created_at);
  // Month, day and year are all taken in UTC. Mixing in the machine's own zone could shift the day
  // near midnight. The day is padded, so the fifth of March starts with "05 Mar".
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  const day = String(date.getUTCDate()).padStart(2, '0');
  await expect(tiles.first()).toContainText(`${day} ${month}, ${date.getUTCFullYear()}`);
  await expect(tiles.first()).toContainText('SEND');
  await expect(tiles.first()).toContainText('0.003');
  await expect(tiles).toHaveCount(3); // two sends and the deposit of the new wallet
  await expect(tiles.nth(2)).toContainText('RECEIVE');

  // The outside send: pending, with its explorer page.
  await tiles.first().click();
  await expect(page.getByText('Transaction Details')).toBeVisible();
  await expect(page.getByText(outside.tnxid)).toBeVisible();
  await expect(page.getByText(OUTSIDE_BTC)).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await expect(page.getByText('0.003 BTC', { exact: true })).toBeVisible();
  await expect(page.getByText('0.0001 BTC', { exact: true })).toBeVisible();
  const button = visibleButton(page, 'view Transaction');
  await expect(button).toBeVisible();
  await shot('history-detail-outside');
  expect(await axeViolations(page)).toEqual([]);
  // The route is set on the context because the explorer opens in a new page, which a route on
  // this page would not cover. It has to be there before the tap, so that the test needs no
  // outside network.
  await page
    .context()
    .route('https://mempool.space/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>explorer</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await button.click();
  expect((await popup).url()).toBe(`https://mempool.space/tx/${outside.tnxid}`);

  // The internal transfer: confirmed at once, and no explorer page.
  await visibleButton(page, 'Back').click();
  const detail = page.waitForResponse((r) => r.url().includes('/api/transaction-detail/'));
  await tiles.nth(1).click();
  // A missing button proves little while the detail is still loading. The response is awaited
  // first, then a short pause lets the page draw it.
  await detail;
  await expect(page.getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(page.getByText(bob.wallets.BTC.address)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(visibleButton(page, 'view Transaction')).toHaveCount(0);
  await shot('history-detail-internal');
});

test('a history of 5,000 transactions stays virtualised and scrolls to its end', async ({
  page,
  sandbox,
  secrets,
}, testInfo) => {
  const alice = await holder(sandbox, '5150', ['BTC']);
  keepSecrets(secrets, alice);
  const real = await sandbox.api<{ transaction_history: Record<string, unknown>[] }>(
    'GET',
    '/my-transactions',
    alice.token,
  );
  // Copies one real entry, so the shape is what the app expects. The new id and name come after
  // the spread and replace the copied ones, which makes the first and last rows recognisable.
  const many = Array.from({ length: 5000 }, (_, i) => ({
    ...real.transaction_history[0],
    id: i + 1,
    display_name: `Coin ${i + 1}`,
  }));
  // In place before the app opens, so even its first read of the history gets the long list.
  await page.route('**/api/my-transactions', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 'success', message: 'ok', transaction_history: many }),
    }),
  );
  await openHome(page, sandbox, alice);
  const started = Date.now();
  await page.getByRole('tab', { name: 'Transaction' }).click();
  const tiles = page.getByTestId('transaction-tile');
  // Exact, because "Coin 1" is also the start of "Coin 10" and "Coin 1000".
  await expect(tiles.getByText('Coin 1', { exact: true })).toBeVisible();
  const firstTilesMs = Date.now() - started;
  const mounted = await tiles.count();
  // Counts the tiles present in the page, on screen or not. A list that drew everything would have
  // 5,000.
  expect(mounted).toBeLessThanOrEqual(40);

  const list = page.getByTestId('transaction-list');
  const last = tiles.getByText('Coin 5000', { exact: true });
  // One jump may not reach the end, as the list's height can change while rows are measured.
  // isVisible answers at once without waiting, so the loop pauses 100 ms a round and gives up
  // after 50, about five seconds.
  for (let i = 0; i < 50 && !(await last.isVisible()); i += 1) {
    await list.evaluate((element) => {
      // Scrolls the list itself if its content is taller than its box, otherwise its parent. The
      // distance is far beyond the end, and the browser stops at the last row.
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.parentElement;
      scroller?.scrollBy(0, 1_000_000);
    });
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
  const mountedAtEnd = await tiles.count();
  // Counted again because tiles left behind while scrolling would add up here.
  expect(mountedAtEnd).toBeLessThanOrEqual(40);
  const figure = `${mounted} tiles mounted at first (${mountedAtEnd} at the end) of 5,000; first tiles ${firstTilesMs} ms after the tab tap`;
  // The time is reported but has no limit, so a slow machine does not fail the test; the tile
  // counts do the judging.
  testInfo.annotations.push({ type: 'virtualised list', description: figure });
  process.stdout.write(`virtualised list: ${figure}\n`);
});
