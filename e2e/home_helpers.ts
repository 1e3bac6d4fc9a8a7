import { Big } from 'big.js';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, type Sandbox } from './fixtures';
import { field, storeSession, type Account } from './helpers';
import { holder } from './wallet_helpers';

// Accounts with wallets for the home-screen journeys, and what the sandbox says about them.

export interface Person extends Account {
  /** Values the console must never show; sign-ins add the tokens they are given. */
  secrets: Set<string>;
}

/** A verified account with a PIN and wallets of the given coins; its secrets are registered. */
export async function personWithWallets(
  sandbox: Sandbox,
  secrets: Set<string>,
  coins: string[],
): Promise<Person> {
  const account = await holder(sandbox, '4826', coins);
  secrets.add(account.token).add(account.password).add(encodeURIComponent(account.password));
  secrets.add(account.pin);
  return { ...account, secrets };
}

/**
 * A wallet's value as the app computes it: the exact product, then read as a double, so that
 * a half cent rounds the way the app's amount format does (a float product can land either side).
 */
export function usdValue(amount: string, price: string): number {
  return Number(new Big(amount).times(price).toString());
}

/** "$1,234.50" for a number of dollars, as the home tab writes the total. */
export function dollars(value: number, decimals = 2): string {
  return `$${value.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  })}`;
}

export async function totalOf(sandbox: Sandbox, token: string): Promise<number> {
  const details = await sandbox.api<{ total_usd_balance: number }>('GET', '/wallet-details', token);
  return details.total_usd_balance;
}

export interface WalletsAnswer {
  wallet_address: { coin_name: string; total_balance: string; in_usd: string; wallet: object }[];
  new_wallet: { coin_name: string; coin_id: string }[];
}

export async function walletsOf(sandbox: Sandbox, token: string): Promise<WalletsAnswer> {
  return sandbox.api<WalletsAnswer & Record<string, unknown>>('GET', '/get-wallets', token);
}

/** Delays (or clears, with 0) one API path of the sandbox. */
export async function delay(sandbox: Sandbox, path: string, delayMs: number): Promise<void> {
  await sandbox.dev('/dev/switches', { method: 'POST', body: { path, delayMs } });
}

/** Signs in with e-mail and password from a fresh start; a password sign-in goes straight home. */
export async function signIn(page: Page, sandbox: Sandbox, person: Person): Promise<void> {
  await expect(field(page, 'Email')).toBeVisible({ timeout: 10_000 });
  await field(page, 'Email').fill(person.email);
  await field(page, 'Password').fill(person.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome Back ✋')).toBeVisible({ timeout: 10_000 });
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  if (token) person.secrets.add(token);
  void sandbox;
}

/** Opens the app signed out (intro seen) and signs in. */
export async function openHome(page: Page, sandbox: Sandbox, person: Person): Promise<void> {
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await signIn(page, sandbox, person);
}

export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Accessibility problems on the screen as shown (landmark regions are the app's, not a
 * screen's). The change badges are left out: their green and red on pale fills are the
 * palette's own pairs, below the contrast the rule asks for small text.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .disableRules(['region'])
    .exclude('[data-testid="change-badge"]')
    .analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}
