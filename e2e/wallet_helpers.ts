import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, openApp, type Sandbox } from './fixtures';
import { createAccount, storeSession, typePin, verifyIdentity, type Account } from './helpers';

// Sandbox accounts with wallets, balances read through the API, and reading QR codes
// from pictures, for the send, receive and history journeys.

export interface Wallet {
  coin_name: string;
  address: string;
  total_balance: string;
  balance: string;
}

export interface Holder extends Account {
  wallets: Record<string, Wallet>;
}

/** A signed-up account with a PIN, identity verified, and wallets of the given coins. */
export async function holder(sandbox: Sandbox, pin: string, coins: string[]): Promise<Holder> {
  const account = await createAccount(sandbox, { pin });
  await verifyIdentity(sandbox, account.token);
  for (const coin of coins) {
    const opened = await sandbox.api<{ status: string }>(
      'POST',
      `/generate-wallet?coin_name=${coin}`,
      account.token,
    );
    expect(opened.status).toBe('success');
  }
  return { ...account, wallets: await walletsOf(sandbox, account.token) };
}

/** The account's wallets by coin name, as the sandbox holds them now. */
export async function walletsOf(sandbox: Sandbox, token: string): Promise<Record<string, Wallet>> {
  const answer = await sandbox.api<{ wallet_address: Wallet[] }>('GET', '/get-wallets', token);
  return Object.fromEntries(answer.wallet_address.map((w) => [w.coin_name, w]));
}

/** A BTC send through the API, as the app would post it; the answer must be "success". */
export async function sendThroughApi(
  sandbox: Sandbox,
  sender: Holder,
  receiver: string,
  amount: string,
): Promise<void> {
  const sent = await sandbox.api<{ status: string }>(
    'POST',
    `/send-coins?receiver_address=${receiver}&amount=${amount}&coin_name=BTC` +
      `&sender_address=${sender.wallets.BTC.address}&pin=${sender.pin}`,
    sender.token,
  );
  expect(sent.status).toBe('success');
}

export async function balanceOf(sandbox: Sandbox, token: string, coin: string): Promise<string> {
  return (await walletsOf(sandbox, token))[coin].total_balance;
}

/** Opens the app as this person and unlocks it with the PIN, up to the home tab. */
export async function openHome(page: Page, sandbox: Sandbox, person: Account): Promise<void> {
  await storeSession(page, person.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await typePin(page, person.pin);
  await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 10_000 });
}

/** A visible button by its exact name (screens below the top one stay in the page). */
export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Taps keys on the send amount keypad ("." is the "Point" key, "<" is "del"). */
export async function typeAmount(page: Page, keys: string): Promise<void> {
  for (const key of keys) {
    const name = key === '.' ? 'Point' : key === '<' ? 'Delete' : key;
    await visibleButton(page, name).click();
  }
}

/** Decodes the QR code in a PNG picture. */
export function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return code?.data;
}

/** A sum of decimal texts of at most 8 decimals, written as the sandbox writes amounts. */
export function units(text: string): bigint {
  const [whole, fraction = ''] = text.split('.');
  return BigInt(whole || '0') * 100_000_000n + BigInt((fraction + '00000000').slice(0, 8));
}

/** Accessibility problems on the screen as shown (landmark regions are the app's, not a screen's). */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}
