/*
 * Drives the web app in a real page against a sandbox server, where each test makes its own
 * accounts through `holder` and passes their secrets to `keepSecrets`. Most of a test goes through
 * the screens, while the API is used for setup and for reading balances, so a send is checked
 * apart from what the page says. Sessions start from a stored token and a PIN, or from the login
 * form with `signIn`. The small helpers each leave the page on a known screen, and the steps after
 * them depend on it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type Sandbox } from './fixtures';
import { field, storeSession, typePin, verifyIdentity } from './helpers';
import {
  balanceOf,
  holder,
  openHome,
  sendThroughApi,
  typeAmount,
  units,
  visibleButton,
  type Holder,
} from './wallet_helpers';
import { feeOf, keepSecrets } from './send_helpers';

// Names for addresses, the first-send notice and the look-alike warning: what a person
// sees before a send, with two sandbox accounts and their balances read through the API.

const FIRST_SEND = 'First send to this address. Check it with the person you are paying.';
const LOOK_ALIKE = 'This address looks like one you have used before, but it is different.';
/**
 * The order matters only to `lookAlike`, which steps through these 32 characters by index.
 */
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/**
 * Must match the app's own short form, six characters, an ellipsis and four: `abcdefghijklmnop`
 * gives `abcdef…mnop`. It is used to find rows and buttons by their text.
 */
function shortened(address: string): string {
  return `${address.slice(0, 6)}…${address.slice(-4)}`;
}

/** Another bech32 address with the same first and last four characters. */
function lookAlike(address: string): string {
  // Each middle character becomes the next one in the alphabet, so every one of them differs from
  // the original while the length stays the same. `q` (index 0) turns into `p`, and `l` (index 31)
  // wraps round to `q` because 32 % 32 is 0.
  const middle = [...address.slice(4, -4)]
    .map((character) => BECH32[(BECH32.indexOf(character) + 1) % BECH32.length])
    .join('');
  return address.slice(0, 4) + middle + address.slice(-4);
}

/** From the home tab to the preview, the recipient typed. */
async function toPreview(page: Page, amount: string, recipient: string) {
  await visibleButton(page, 'Send').click();
  await typeAmount(page, amount);
  await visibleButton(page, 'Continue').click();
  await field(page, 'Enter Recipient wallet address').fill(recipient);
  // On the address screen this button only opens the preview; nothing leaves the account until
  // "Confirm & Send" and the PIN. Its label carries the coin, so the helper works only while BTC
  // is the coin being sent.
  await visibleButton(page, 'Send BTC').click();
  await expect(page.getByText('Send Preview')).toBeVisible();
}

async function signIn(page: Page, person: Holder) {
  await field(page, 'Email').fill(person.email);
  await field(page, 'Password').fill(person.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // A password sign-in needs no PIN.
  await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 10_000 });
}

/**
 * Walks from the home tab to the address screen and leaves the page there, so a caller that wants
 * the tabs again has to go back twice. The amount of 1 only gets past the amount screen; nothing
 * is sent.
 */
async function recentRows(page: Page) {
  await visibleButton(page, 'Send').click();
  await typeAmount(page, '1');
  await visibleButton(page, 'Continue').click();
  return page
    .getByTestId('recent-recipients')
    .filter({ visible: true })
    .getByRole('button', { name: /last sent/ });
}

test('a first send says so, a second does not; a name saved from the result shows everywhere and stays with the account', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  keepSecrets(secrets, alice, bob);
  const address = bob.wallets.BTC.address;

  await openHome(page, sandbox, alice);
  await toPreview(page, '0.001', address);
  await expect(page.getByText(FIRST_SEND)).toBeVisible();
  // The label holds the address in groups of four, the last one shorter if need be: `abcdefghij`
  // becomes `abcd efgh ij`.
  await expect(
    page.getByLabel(`Destination: new recipient, ${address.match(/.{1,4}/g)?.join(' ')}`),
  ).toBeVisible();
  // An absence check passes at once on a page that has not drawn yet, so it comes after the
  // first-send notice has been seen on the same preview.
  await expect(page.getByText(LOOK_ALIKE)).toHaveCount(0);
  await visibleButton(page, 'Confirm & Send').click();
  await typePin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();

  await visibleButton(page, 'Save address').click();
  const sheet = page.getByTestId('save-address-sheet');
  await expect(sheet.getByText(address)).toBeVisible();
  // Saving with the name still empty must be refused with a message and leave the sheet open,
  // since the steps below go on using it.
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet.getByText('Enter a name')).toBeVisible();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'the save-address sheet');
  await shot('save-address-sheet');
  // The spaces around the name have to be dropped: the later label checks expect a comma straight
  // after `Bob`.
  await field(page, 'Name').fill('  Bob  ');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Saved as Bob')).toBeVisible();
  await visibleButton(page, 'Done').click();

  // The second send: the name in the recent recipients and the preview, no notice.
  const rows = await recentRows(page);
  // One send has been made to one address, so exactly one recent recipient is expected.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Bob');
  await expect(rows.first()).toContainText(shortened(address));
  const saved = page.getByTestId('saved-addresses').filter({ visible: true });
  await expect(saved.getByRole('button', { name: `Bob, ${shortened(address)}` })).toBeVisible();
  await expectAccessible(page, 'the address screen with saved addresses');
  await shot('send-address-saved');
  await rows.first().click();
  await visibleButton(page, 'Send BTC').click();
  const destination = page.getByLabel(/^Destination: Bob, /);
  await expect(destination).toContainText('Bob');
  await expect(destination).toContainText(address);
  await expect(page.getByText(FIRST_SEND)).toHaveCount(0);

  // The detail of the first send.
  await page.reload();
  // The reload abandons the second send at its preview and keeps the session, so the app asks for
  // the PIN instead of the password.
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await typePin(page, alice.pin);
  await page.getByRole('tab', { name: 'Transaction' }).click();
  await page.getByTestId('transaction-tile').filter({ visible: true }).first().click();
  // Only a transaction with a recipient named Bob has this label, so opening the wrong tile above
  // would fail here.
  const recipient = page.getByLabel(/^Recipient Address: Bob, /);
  await expect(recipient).toContainText('Bob');
  await expect(recipient).toContainText(address);
  await visibleButton(page, 'Back').click();

  // The Address Book, from the profile tab.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Address Book' }).click();
  const book = page.getByTestId('address-book');
  await expect(book.getByText('Bob', { exact: true })).toBeVisible();
  await expect(book.getByText(`BTC · ${shortened(address)}`)).toBeVisible();
  await expectAccessible(page, 'the Address Book');
  await shot('address-book');
  await visibleButton(page, 'Back').click();

  // Signed out and in again: still there.
  await page.getByRole('button', { name: 'Logout' }).click();
  await signIn(page, alice);
  await expect((await recentRows(page)).first()).toContainText('Bob');
  // Back from the address screen to the amount, then from the amount to the tabs.
  await visibleButton(page, 'Back').click();
  await visibleButton(page, 'Back').click();

  // Deleted: gone from the device, and a new account with the same e-mail starts empty.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('delete-account-sheet').getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible({ timeout: 10_000 });
  // A missing key counts as an empty book, so the check holds whether the app removes the entry or
  // rewrites it without the name.
  const kept = await page.evaluate(() => window.localStorage.getItem('addressBook') ?? '');
  expect(kept).not.toContain('Bob');
  // The same e-mail signs up afresh through the API, then gets a PIN, an identity check and a BTC
  // wallet, all with the new token, before the page signs in.
  const again = await sandbox.api<{ status: string; data: { token: string } }>(
    'POST',
    `/signup?${new URLSearchParams({
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: alice.email,
      password: alice.password,
      country: 'United States',
    })}`,
  );
  expect(again.status).toBe('success');
  secrets.add(again.data.token);
  await sandbox.api('POST', `/set-pin?pin=${alice.pin}&type=new`, again.data.token);
  await verifyIdentity(sandbox, again.data.token);
  await sandbox.api('POST', '/generate-wallet?coin_name=BTC', again.data.token);
  await signIn(page, alice);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Address Book' }).click();
  await expect(page.getByText('No saved addresses yet.', { exact: false })).toBeVisible();
  // Checked after the empty-book text is on show, so the missing name is not just a list still
  // loading.
  await expect(page.getByTestId('address-book').getByText('Bob', { exact: true })).toHaveCount(0);
});

test('a look-alike of a received-from address holds "Confirm & Send" until the box is ticked, then sends once', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '2468', ['BTC']);
  const bob = await holder(sandbox, '1470', ['BTC']);
  keepSecrets(secrets, alice, bob);
  // Bob paid Alice: his address is in her history as received from.
  await sendThroughApi(sandbox, bob, alice.wallets.BTC.address, '0.01');
  const copy = lookAlike(bob.wallets.BTC.address);
  // Read after Bob's payment has gone through, so the 0.01 is already part of the starting figure.
  const before = await balanceOf(sandbox, alice.token, 'BTC');

  await openHome(page, sandbox, alice);
  await toPreview(page, '0.002', copy);
  await expect(page.getByText(LOOK_ALIKE)).toBeVisible();
  const warning = page.getByTestId('look-alike-warning');
  await expect(warning.getByText(copy)).toBeVisible();
  await expect(warning.getByText(bob.wallets.BTC.address)).toBeVisible();
  await expect(page.getByText('Tick "I have checked the address" to send.')).toBeVisible();
  await expectAccessible(page, 'the look-alike warning');
  await shot('look-alike-warning');

  await visibleButton(page, 'Confirm & Send').click();
  // Gives a wrongly accepted tap time to open the PIN sheet; without the wait the count of 0 could
  // pass before the sheet appeared.
  await page.waitForTimeout(700);
  await expect(page.getByText('Confirm Transaction', { exact: true })).toHaveCount(0);
  expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(before);

  const box = page.getByRole('checkbox', { name: 'I have checked the address' });
  await box.click();
  await expect(box).toBeChecked();
  await visibleButton(page, 'Confirm & Send').click();
  await expect(page.getByText('Confirm Transaction', { exact: true }).first()).toBeVisible();
  await typePin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();
  const fee = await feeOf(sandbox, alice.token);
  // The balance must fall by exactly one amount and one fee. A second send would take another
  // 0.002 and fail the comparison.
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(
    units(before) - units('0.002') - units(fee),
  );
});

/**
 * The link has its own `?` and `&`, so it must be encoded: left raw, `&uint256=…` would become a
 * separate parameter of the page's address. The session is stored before the page opens, which is
 * why a PIN is asked for and not a login.
 */
async function openWithLink(page: Page, sandbox: Sandbox, person: Holder, link: string) {
  await storeSession(page, person.token);
  await page.goto(`${sandbox.url}/?pay=${encodeURIComponent(link)}`);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await typePin(page, person.pin);
}

/**
 * The token's contract, which stands before the `@` in a transfer link; the person being paid is
 * in the `address` parameter.
 */
const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

test('a USDT transfer link opens USDT with its amount and the recipient, never the contract', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '3579', ['USDT']);
  const bob = await holder(sandbox, '9753', ['USDT']);
  keepSecrets(secrets, alice, bob);
  const recipient = bob.wallets.USDT.address;

  await openWithLink(
    page,
    sandbox,
    alice,
    `ethereum:${USDT}@1/transfer?address=${recipient}&uint256=2500000`,
  );
  await expect(page.getByText(`${alice.wallets.USDT.total_balance} USDT Available`)).toBeVisible();
  // USDT has six decimals, so `uint256=2500000` is 2500000 / 1000000 = 2.5.
  await expect(field(page, '0.00')).toHaveValue('2.5');
  await visibleButton(page, 'Continue').click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(recipient);
  await expect(visibleButton(page, 'Send USDT')).toBeVisible();
});

test('an unknown token link by ?pay= and by "Paste" says it could not be read and fills nothing', async ({
  page,
  context,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '1593', ['BTC', 'USDT']);
  keepSecrets(secrets, alice);
  // The recipient is a real sandbox address, so the unknown contract is what makes the link
  // unreadable.
  const unknown = `ethereum:0x1111111111111111111111111111111111111111@1/transfer?address=${alice.wallets.USDT.address}&uint256=1`;

  await openWithLink(page, sandbox, alice, unknown);
  await expect(page.getByText('This payment link could not be read.')).toBeVisible();
  await expect(page.getByText('Send Crypto')).toHaveCount(0);

  // The page needs this permission for both the `writeText` below and the app's own "Paste", and
  // it is granted for the sandbox's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  await visibleButton(page, 'Send').click();
  await typeAmount(page, '1');
  await visibleButton(page, 'Continue').click();
  await page.evaluate((text) => navigator.clipboard.writeText(text), unknown);
  await visibleButton(page, 'Paste').click();
  // The notice from the opening link may still be in the page, and a locator matching two elements
  // would make the check throw, hence `last()`.
  await expect(page.getByText('This payment link could not be read.').last()).toBeVisible();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue('');
});

test('"Send" tapped while the wallets load shows the coins once they arrive', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '7531', ['BTC', 'ETH']);
  keepSecrets(secrets, alice);
  // Set before the page opens, so the app's first wallet request is already held for 2.5 seconds
  // and "Send" can be tapped while it waits.
  await sandbox.dev('/dev/switches', {
    method: 'POST',
    body: { path: '/get-wallets', delayMs: 2500 },
  });
  await storeSession(page, alice.token);
  await page.goto(sandbox.url);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await typePin(page, alice.pin);
  await visibleButton(page, 'Send').click();
  await expect(page.getByText('Send Crypto').first()).toBeVisible();
  // Still loading: nothing to choose yet.
  await expect(page.getByTestId('coin-chip').filter({ visible: true })).toHaveCount(0);
  // The longer limit leaves room for what remains of the delay; the coins must turn up on the open
  // screen without another tap.
  await expect(visibleButton(page, 'BTC')).toBeVisible({ timeout: 10_000 });
  await expect(visibleButton(page, 'ETH')).toBeVisible();
  await expect(page.getByText(`${alice.wallets.BTC.total_balance} BTC Available`)).toBeVisible();
});
