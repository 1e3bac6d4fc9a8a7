import type { Page } from '@playwright/test';

import { expect, type Sandbox } from './fixtures';
import { field, typePin } from './helpers';
import { holder, typeAmount, visibleButton, type Holder } from './wallet_helpers';

// The send journeys' shared steps: two BTC holders, the way to the preview, the PIN that
// confirms, the sandbox's test switches.

export const NOT_CONFIRMED_TEXT =
  'We could not confirm this transfer. Check your history before you send again.';

/** Each person's token, password and PIN, which the console must never show. */
export function keepSecrets(secrets: Set<string>, ...people: Holder[]): void {
  for (const person of people) secrets.add(person.token).add(person.password).add(person.pin);
}

/** Two BTC holders, their secrets kept out of the console. */
export async function twoHolders(
  sandbox: Sandbox,
  secrets: Set<string>,
): Promise<[Holder, Holder]> {
  const alice = await holder(sandbox, '1357', ['BTC']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  keepSecrets(secrets, alice, bob);
  return [alice, bob];
}

/** The network fee of a send of `coin`, as the sandbox tells the app. */
export async function feeOf(sandbox: Sandbox, token: string, coin = 'BTC'): Promise<string> {
  const answer = await sandbox.api<{ result: { fee: string } }>('GET', `/get-fee/${coin}`, token);
  return answer.result.fee;
}

/** Home tab → amount → address → preview, one tap each. */
export async function toPreview(page: Page, amountKeys: string, recipient: string): Promise<void> {
  await visibleButton(page, 'Send').click();
  await typeAmount(page, amountKeys);
  await visibleButton(page, 'Continue').click();
  await page.evaluate((text) => navigator.clipboard.writeText(text), recipient);
  await visibleButton(page, 'Paste').click();
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(recipient);
  await visibleButton(page, 'Send BTC').click();
  await expect(page.getByText('Send Preview').filter({ visible: true })).toBeVisible();
}

export const pinScreen = (page: Page) =>
  page.getByText('Confirm Transaction', { exact: true }).filter({ visible: true });

export async function confirmWithPin(page: Page, pin: string): Promise<void> {
  await visibleButton(page, 'Confirm & Send').click();
  await expect(pinScreen(page)).toBeVisible();
  await typePin(page, pin);
}

/** Sets a test switch of the sandbox (see server/README.md). */
export async function switchPath(
  sandbox: Sandbox,
  body: { path: string; mode?: string; delayMs?: number; times?: number },
): Promise<void> {
  await sandbox.dev('/dev/switches', { method: 'POST', body });
}
