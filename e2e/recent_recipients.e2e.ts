/*
 * Checks that the address screen builds its list of recent recipients from past sends, newest
 * first. One payment goes through the API before the app opens, a second through the screens, and
 * the list is read after each. The order matters: the first send gives the list its single entry,
 * and the second must then move ahead of it.
 */
import { expect, test } from './fixtures';
import { field, typePin } from './helpers';
import { holder, openHome, sendThroughApi, typeAmount, visibleButton } from './wallet_helpers';

// The address screen offers the addresses this person last sent the coin to, from the history.

const OUTSIDE_BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

/**
 * Mirrors how the rows show an address, the first six and last four characters: "abcdefghijkl"
 * becomes "abcdef…ijkl".
 */
function shortened(address: string): string {
  return `${address.slice(0, 6)}…${address.slice(-4)}`;
}

test('after a send the address screen lists that recipient first; a tap fills the field', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  for (const person of [alice, bob]) secrets.add(person.token).add(person.password).add(person.pin);
  await sendThroughApi(sandbox, alice, OUTSIDE_BTC, '0.001');

  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await typeAmount(page, '0.002');
  await visibleButton(page, 'Continue').click();
  const recent = page.getByTestId('recent-recipients').filter({ visible: true });
  // The recipients themselves, not the "Save address" beside each.
  const rows = recent.getByRole('button', { name: /last sent/ });
  // A send made outside the app's screens already counts as history.
  await expect(rows).toHaveCount(1);
  await field(page, 'Enter Recipient wallet address').fill(bob.wallets.BTC.address);
  await visibleButton(page, 'Send BTC').click();
  await visibleButton(page, 'Confirm & Send').click();
  await typePin(page, alice.pin);
  await expect(page.getByText('Successful!')).toBeVisible();
  await visibleButton(page, 'Done').click();

  await visibleButton(page, 'Send').click();
  await typeAmount(page, '1');
  await visibleButton(page, 'Continue').click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(shortened(bob.wallets.BTC.address));
  await expect(rows.nth(1)).toContainText(shortened(OUTSIDE_BTC));
  await shot('send-address-recent');
  // The list only offers addresses: the field stays empty until a row is tapped, and then holds
  // the full address, not the shortened one.
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue('');
  await rows.nth(0).click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(bob.wallets.BTC.address);
  await expect(visibleButton(page, 'Send BTC')).toBeEnabled();
});
