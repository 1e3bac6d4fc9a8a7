/*
 * Playwright tests that drive the wallet's send, receive and history screens and compare what they
 * show with figures from the sandbox server. Each test creates two holders, opens the app as one
 * of them, and derives the expected result from the balances or the history the server gave. The
 * sends confirmed on screen end in finishSend, which picks up at a filled amount screen, while the
 * history test makes its entries through the API. Route handlers are registered before openHome,
 * so the page's first requests already pass through them. Balances are compared as the bigint
 * values of units, which keeps rounding out of the sums.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { parse } from 'papaparse';

import { expect, test } from './fixtures';
import { field, storeSession, typePin } from './helpers';
import {
  axeViolations,
  balanceOf,
  decodeQr,
  holder,
  openHome,
  sendThroughApi,
  typeAmount,
  units,
  visibleButton,
  type Holder,
} from './wallet_helpers';
import { feeOf, keepSecrets } from './send_helpers';

// Amounts in dollars, "Max", a request for a set amount as a QR code, and the history's
// search and filters: each on a fresh sandbox, checked down to the balances on the server.

const OUTSIDE_BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
/**
 * 64,000 is 2^9 times 5^3, so ten dollars comes to a finite decimal of eight places and the
 * expected coins need no rounding. It is a string because the in_usd field it replaces is one.
 */
const PRICE = '64000';

/** The amount screen's price held still: the sandbox's walks every ten seconds. */
async function holdPrice(page: Page, price: string) {
  // The sandbox still answers and only in_usd is overwritten, so everything else in the response
  // stays its own. The handler catches only requests made after this call, so a page opened
  // earlier could already hold another price.
  await page.route('**/api/get-fee/**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { result: { in_usd: string } };
    json.result.in_usd = price;
    // Given both, Playwright keeps the fetched response's status and headers and sends the changed
    // json as the body.
    await route.fulfill({ response, json });
  });
}

/** From the filled amount screen to the result: the recipient pasted, preview, PIN. */
async function finishSend(page: Page, person: Holder, recipient: string, amount: string) {
  // The page must belong to person, whose PIN is typed at the end. The amount is only checked
  // here, never entered.
  await visibleButton(page, 'Continue').click();
  await expect(page.getByText('Wallet Address', { exact: true })).toBeVisible();
  // Writing to the clipboard relies on the permission granted in beforeEach; "Paste" then takes
  // the recipient from there.
  await page.evaluate((text) => navigator.clipboard.writeText(text), recipient);
  await visibleButton(page, 'Paste').click();
  await visibleButton(page, 'Send BTC').click();
  await expect(page.getByText('Send Preview')).toBeVisible();
  // The match is exact, so amount must be in coins and spelled as the preview spells it:
  // "0.00015625" fits, the "10" typed in dollars would not.
  await expect(page.getByText(`${amount} BTC`, { exact: true })).toBeVisible();
  await visibleButton(page, 'Confirm & Send').click();
  await expect(page.getByText('Confirm Transaction', { exact: true }).first()).toBeVisible();
  await typePin(page, person.pin);
  await expect(page.getByText('Successful!')).toBeVisible();
}

// The grant covers the whole context, so it serves the pasted recipient in finishSend as well as
// the copied link in the request test.
test.beforeEach(async ({ context, sandbox }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
});

test('$10 typed in dollars at a known price sends exactly the coins shown, and moves the balance by them and the fee', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  keepSecrets(secrets, alice, bob);
  // Taken from the holders as created, before anything is sent, so the later sums have a fixed
  // starting point.
  const before = { alice: alice.wallets.BTC.total_balance, bob: bob.wallets.BTC.total_balance };
  // Read before the send and subtracted afterwards: the sender pays it on top of the amount, and
  // the recipient's expected balance does not include it.
  const fee = await feeOf(sandbox, alice.token);
  await holdPrice(page, PRICE);

  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await expect(page.getByRole('radio', { name: 'BTC' })).toBeChecked();
  await expect(visibleButton(page, 'Max')).toBeVisible();
  await page.getByRole('radio', { name: 'USD' }).click();
  await expect(page.getByRole('radio', { name: 'USD' })).toBeChecked();
  await typeAmount(page, '10');
  await expect(field(page, '0.00')).toHaveValue('10');
  // 10 / 64,000 = 0.00015625 exactly.
  await expect(page.getByText('≈ 0.00015625 BTC')).toBeVisible();
  await shot('amount-in-dollars');
  expect(await axeViolations(page)).toEqual([]);

  await finishSend(page, alice, bob.wallets.BTC.address, '0.00015625');
  await expect(page.getByTestId('sent-amount')).toHaveText('0.00015625');
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(
    units(before.alice) - units('0.00015625') - units(fee),
  );
  expect(units(await balanceOf(sandbox, bob.token, 'BTC'))).toBe(
    units(before.bob) + units('0.00015625'),
  );

  // The next send starts in coins again.
  await visibleButton(page, 'Done').click();
  await visibleButton(page, 'Send').click();
  await expect(page.getByRole('radio', { name: 'BTC' })).toBeChecked();
  // A line that starts with "≈ " is the conversion shown in dollar mode, so its absence shows that
  // the mode itself is gone and not just the mark on the radio button.
  await expect(page.getByText(/^≈ /)).toHaveCount(0);
});

test('"Max" fills the balance less the fee; confirmed, it leaves a balance of 0', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '2468', ['BTC']);
  const bob = await holder(sandbox, '9753', ['BTC']);
  keepSecrets(secrets, alice, bob);
  const balance = alice.wallets.BTC.total_balance;
  const fee = await feeOf(sandbox, alice.token);
  // The fee is charged on top of the amount, so the largest amount that can be sent is the balance
  // less the fee; max plus fee then uses up the balance exactly.
  const max = units(balance) - units(fee);
  // Checks the setup: with a balance no larger than the fee there would be nothing to send.
  expect(max).toBeGreaterThan(0n);

  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await expect(page.getByText(`${balance} BTC Available`)).toBeVisible();
  await visibleButton(page, 'Max').click();
  // The field's own text is kept because finishSend looks for that exact spelling in the preview.
  // The comparison with max goes by value, through units.
  const filled = await field(page, '0.00').inputValue();
  expect(units(filled)).toBe(max);
  await shot('amount-max');

  await finishSend(page, alice, bob.wallets.BTC.address, filled);
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(0n);
  expect(units(await balanceOf(sandbox, bob.token, 'BTC'))).toBe(
    units(bob.wallets.BTC.total_balance) + max,
  );
});

test('"Request amount": the second QR code reads back as the link for the amount, and ?pay= with it fills the send', async ({
  context,
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1470', ['BTC']);
  const bob = await holder(sandbox, '2581', ['BTC']);
  keepSecrets(secrets, alice, bob);
  const address = bob.wallets.BTC.address;
  // The amount in the link is in coins. This one string is expected from the QR code, on the sheet
  // and on the clipboard, and then opens the send in the other tab.
  const link = `bitcoin:${address}?amount=0.0125`;

  await openHome(page, sandbox, bob);
  await visibleButton(page, 'Receive').click();
  const sheet = page.getByTestId('receive-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Request amount', exact: true }).click();
  // The request keypad takes the send keypad's rules: the first point is ignored.
  await typeAmount(page, '.0.0125');
  await expect(field(page, 'Amount in BTC')).toHaveValue('0.0125');
  await shot('receive-request-amount');
  expect(await axeViolations(page)).toEqual([]);
  await visibleButton(page, 'Show code').click();
  await page.waitForTimeout(300);
  await shot('receive-request');
  expect(await axeViolations(page)).toEqual([]);
  // The address's own code still holds the bare address.
  expect(decodeQr(await page.getByTestId('qr-box').screenshot())).toBe(address);
  // Decoding a screenshot tests the code as drawn, not the text it was made from. The request has
  // a box of its own beside the one for the bare address.
  const decoded = decodeQr(await page.getByTestId('request-qr-box').screenshot());
  expect(decoded).toBe(link);
  await expect(sheet.getByText(link)).toBeVisible();

  await sheet.getByRole('button', { name: 'Copy link', exact: true }).click();
  await expect(page.getByText('Copied to Clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // On a short phone the sheet scrolls to what lies below the window's edge.
  await page.setViewportSize({ width: 414, height: 667 });
  await sheet.getByRole('button', { name: 'Change amount', exact: true }).click();
  await visibleButton(page, 'Show code').click();
  await shot('receive-request-short');

  // The link, opened by the sender in a tab of their own.
  const sender = await context.newPage();
  // The new tab is in the same context and so shares the origin's local storage with Bob's page,
  // which the test does not touch again.
  await storeSession(sender, alice.token);
  // Encoding carries the link's own ":", "?" and "=" as data, so all of it arrives as the value of
  // pay. The fallback only satisfies the type, since decoded has already been found equal to link.
  await sender.goto(`${sandbox.url}/?pay=${encodeURIComponent(decoded ?? '')}`);
  await expect(sender.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await typePin(sender, alice.pin);
  // The payment has to outlast the unlock: after the PIN comes the amount screen, already filled,
  // with no tap on "Send".
  await expect(sender.getByText(`${alice.wallets.BTC.total_balance} BTC Available`)).toBeVisible();
  await expect(field(sender, '0.00')).toHaveValue('0.0125');
  await visibleButton(sender, 'Continue').click();
  await expect(field(sender, 'Enter Recipient wallet address')).toHaveValue(address);
});

/**
 * The fields of a history entry that this test reads. The cast below does not check them at run
 * time; amounts are strings and are compared as text with the tiles and the export.
 */
interface Served {
  category: string;
  address: string;
  amount: string;
}

test('the history search and the "Received" filter list exactly their entries; the export holds only them', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  keepSecrets(secrets, alice, bob);
  // For Alice these are two sends and one receipt. The search should find the send to the outside
  // address, and the filter the receipt of 0.003 from Bob.
  await sendThroughApi(sandbox, alice, OUTSIDE_BTC, '0.001');
  await sendThroughApi(sandbox, alice, bob.wallets.BTC.address, '0.002');
  await sendThroughApi(sandbox, bob, alice.wallets.BTC.address, '0.003');
  // Replaced at each history request, so it holds the list the server gave last.
  let served: Served[] = [];
  await page.route('**/api/my-transactions', async (route) => {
    const response = await route.fetch();
    served = ((await response.json()) as { transaction_history: Served[] }).transaction_history;
    // The page gets its answer only after served is set, so the test knows the entries no later
    // than the page does.
    await route.fulfill({ response });
  });

  await openHome(page, sandbox, alice);
  await page.getByRole('tab', { name: 'Transaction' }).click();
  // A locator is resolved anew at each use, so this one constant follows the list through search
  // and filter.
  const tiles = page.getByTestId('transaction-tile').filter({ visible: true });
  await expect(page.getByTestId('transaction-list')).toBeVisible();
  // The length is read once, when this line starts, and only the tile count is polled.
  await expect.poll(() => tiles.count()).toBe(served.length);

  // Part of the outside address, typed in capitals.
  const part = OUTSIDE_BTC.slice(8, 20).toUpperCase();
  const bySearch = served.filter((t) => t.address.toLowerCase().includes(part.toLowerCase()));
  expect(bySearch.length).toBeGreaterThan(0);
  // Were every entry a match, a search that filtered nothing would give the same count.
  expect(bySearch.length).toBeLessThan(served.length);
  await page.getByLabel('Search history').fill(part);
  await expect.poll(() => tiles.count()).toBe(bySearch.length);
  // The locator spans all remaining tiles and must resolve to a single element, so this holds only
  // while no two found entries show the same amount.
  for (const entry of bySearch) await expect(tiles.getByText(entry.amount)).toBeVisible();
  await shot('history-search');
  expect(await axeViolations(page)).toEqual([]);

  await page.getByLabel('Search history').fill('no such thing');
  await expect(page.getByText('No transactions match your search.')).toBeVisible();
  // Clears the search so that the "Received" filter is tested alone; the words above would keep
  // the list empty.
  await page.getByLabel('Search history').fill('');

  const received = served.filter((t) => t.category === 'receive');
  expect(received.length).toBeGreaterThan(0);
  await page.getByRole('radio', { name: 'Received' }).click();
  await expect.poll(() => tiles.count()).toBe(received.length);
  // all() does not wait but takes the tiles present at that moment, so it has to follow the poll
  // on their count.
  for (const tile of await tiles.all()) await expect(tile.getByText('RECEIVE')).toBeVisible();
  await shot('history-received');

  // The wait starts before the click, or a quick download could be over before anyone listens;
  // path() then waits until the file is complete.
  const downloading = page.waitForEvent('download');
  await visibleButton(page, 'Export').click();
  const text = readFileSync(await (await downloading).path(), 'utf8');
  const [header, ...rows] = parse<string[]>(text, { skipEmptyLines: true }).data;
  // Columns are found by name, so their order in the file does not matter. A missing heading gives
  // -1, the cells read as undefined, and the comparison fails.
  const column = (name: string) => header.indexOf(name);
  // Order counts as well: the rows must follow the sequence in which the server listed the
  // entries.
  expect(
    rows.map((row) => [row[column('Type')], row[column('Amount')], row[column('Address')]]),
  ).toEqual(received.map((t) => [t.category, t.amount, t.address]));
});
