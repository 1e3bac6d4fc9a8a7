/*
 * Opens the app with a payment link in its address and follows what becomes of it: a filled send
 * form, or a message over home. Each journey makes its own holders and enters through
 * openWithLink, which stores the session, loads the page and types the PIN. Balances read from the
 * sandbox show whether money moved, independently of what the page says.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Sandbox } from './fixtures';
import { field, storeSession, typePin } from './helpers';
import { balanceOf, holder, units, visibleButton, type Holder } from './wallet_helpers';
import { feeOf } from './send_helpers';

// Payment links: the page opened with ?pay= fills the send flow after sign-in and PIN;
// nothing moves until the PIN confirms the send.

async function openWithLink(page: Page, sandbox: Sandbox, person: Holder, link: string) {
  // The session has to be stored before the page loads, so that the app finds it at the start and
  // asks for the PIN instead of a login.
  await storeSession(page, person.token);
  // The link carries its own "?" and "&". Unencoded, `&label=Bob` would become a parameter of the
  // page's address and be cut off the link.
  await page.goto(`${sandbox.url}/?pay=${encodeURIComponent(link)}`);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await typePin(page, person.pin);
}

test('a BIP 21 link fills the amount and the address; only the PIN sends, exactly that amount', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  for (const person of [alice, bob]) secrets.add(person.token).add(person.password).add(person.pin);
  const before = { alice: alice.wallets.BTC.total_balance, bob: bob.wallets.BTC.total_balance };
  const address = bob.wallets.BTC.address;

  await openWithLink(page, sandbox, alice, `bitcoin:${address}?amount=0.0125&label=Bob`);
  await expect(page.getByText(`${before.alice} BTC Available`)).toBeVisible();
  await expect(field(page, '0.00')).toHaveValue('0.0125');
  // The link leaves the address bar: a reload does not start it again.
  expect(new URL(page.url()).searchParams.has('pay')).toBe(false);
  await visibleButton(page, 'Continue').click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(address);
  await visibleButton(page, 'Send BTC').click();
  await expect(page.getByText('Send Preview')).toBeVisible();
  await expect(page.getByText('0.0125 BTC', { exact: true })).toBeVisible();
  await expect(page.getByText(address)).toBeVisible();
  // The preview is complete at this point, yet both balances must still read exactly as they did
  // at the start.
  expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(before.alice);
  expect(await balanceOf(sandbox, bob.token, 'BTC')).toBe(before.bob);

  const fee = await feeOf(sandbox, alice.token);
  await visibleButton(page, 'Confirm & Send').click();
  await expect(page.getByText('Confirm Transaction', { exact: true }).first()).toBeVisible();
  expect(await balanceOf(sandbox, bob.token, 'BTC')).toBe(before.bob);
  await typePin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();
  // The recipient gets the full amount and the sender bears the fee: with a fee of 0.0001, Bob
  // gains 0.0125 and Alice loses 0.0126.
  expect(units(await balanceOf(sandbox, bob.token, 'BTC'))).toBe(
    units(before.bob) + units('0.0125'),
  );
  expect(units(await balanceOf(sandbox, alice.token, 'BTC'))).toBe(
    units(before.alice) - units('0.0125') - units(fee),
  );
});

test('an unreadable link, and one for a coin without a wallet, say so over the home tab', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '2468', ['BTC']);
  secrets.add(alice.token).add(alice.password).add(alice.pin);
  const btc = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

  // BIP 21 amounts are plain decimals, so `1e-3` has to be refused, not taken as 0.001.
  await openWithLink(page, sandbox, alice, `bitcoin:${btc}?amount=1e-3`);
  await expect(page.getByText('This payment link could not be read.')).toBeVisible();
  await expect(visibleButton(page, 'Send')).toBeVisible();
  await expect(page.getByText('Send Crypto')).toHaveCount(0);

  // Amounts the server could never take, and an Ethereum address whose mixed case is not
  // its checksum.
  const eth = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
  // In turn: nine decimals where bitcoin has eight, far more coins than can exist, and 0.0001
  // padded to 1001 decimals, a fair value in an absurd length. In the last, `1e16` wei is a valid
  // 0.01 ETH, so only the swapped letter case can be the reason to refuse it.
  for (const link of [
    `bitcoin:${btc}?amount=0.123456789`,
    `bitcoin:${btc}?amount=99999999999999999999`,
    `bitcoin:${btc}?amount=0.0001${'0'.repeat(997)}`,
    `ethereum:${eth.replace('fB69', 'Fb69')}?value=1e16`,
  ]) {
    // Each link gets a full page load, so a message left by the one before cannot satisfy the
    // check.
    await openWithLink(page, sandbox, alice, link);
    await expect(page.getByText('This payment link could not be read.')).toBeVisible();
    await expect(visibleButton(page, 'Send')).toBeVisible();
    await expect(page.getByText('Send Crypto')).toHaveCount(0);
    await expect(page.getByText('Total Amount')).toHaveCount(0);
  }
  expect(await balanceOf(sandbox, alice.token, 'BTC')).toBe(alice.wallets.BTC.total_balance);

  const sol = 'mvines9iiHiQTysrwkJjGf2gb9Ex9jXJX8ns3qwf2kN';
  // This link can be read, so the message must name the missing wallet and not call the link
  // unreadable.
  await openWithLink(page, sandbox, alice, `solana:${sol}?amount=1`);
  await expect(page.getByText('You have no SOL wallet.')).toBeVisible();
  await expect(visibleButton(page, 'Send')).toBeVisible();
  await expect(page.getByText('Send Crypto')).toHaveCount(0);
});

test('a link waits through a failed wallet load and opens once "Try again" loads them', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '1470', ['BTC']);
  const bob = await holder(sandbox, '2581', ['BTC']);
  for (const person of [alice, bob]) secrets.add(person.token).add(person.password).add(person.pin);
  const address = bob.wallets.BTC.address;
  // Without `times` the drop lasts until it is deleted, so further attempts by the app to load the
  // wallets fail too.
  await sandbox.dev('/dev/switches', {
    method: 'POST',
    body: { path: '/get-wallets', mode: 'drop' },
  });

  await openWithLink(page, sandbox, alice, `bitcoin:${address}?amount=0.002`);
  const retry = visibleButton(page, 'Try again').first();
  await expect(retry).toBeVisible();
  // While the wallets are unknown, saying that one is missing would be a false answer; the pattern
  // covers any coin's name.
  await expect(page.getByText(/You have no .* wallet\./)).toHaveCount(0);
  await expect(page.getByText('Send Crypto')).toHaveCount(0);

  await sandbox.dev('/dev/switches', { method: 'DELETE' });
  await retry.click();
  // The link was not opened a second time, so the amount shows that it was kept through the
  // failure.
  await expect(field(page, '0.00')).toHaveValue('0.002');
});
