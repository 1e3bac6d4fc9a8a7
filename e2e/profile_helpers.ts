import type { Page } from '@playwright/test';

import { expect, openApp, type Sandbox } from './fixtures';
import { createAccount, storeSession, typePin, verifyIdentity, type Account } from './helpers';

/** A fresh account with a PIN and identity verification done, so it lands on the home shell. */
export async function verifiedAccount(sandbox: Sandbox, pin = '1357'): Promise<Account> {
  const account = await createAccount(sandbox, { pin });
  await verifyIdentity(sandbox, account.token, {
    phone_number: '+44 20 7946 0958',
    country: 'United Kingdom',
  });
  return account;
}

/** Another session of the account, as a second device would sign in. */
export async function signInElsewhere(sandbox: Sandbox, account: Account): Promise<string> {
  const q = new URLSearchParams({ email: account.email, password: account.password });
  const answer = await sandbox.api<{ status: string; data: { token: string } }>(
    'POST',
    `/signin?${q}`,
  );
  expect(answer.status).toBe('success');
  return answer.data.token;
}

/** Opens the app with the account's token, unlocks it with the PIN and shows the Profile tab. */
export async function openProfile(
  page: Page,
  sandbox: Sandbox,
  account: Account,
  token = account.token,
): Promise<void> {
  await storeSession(page, token);
  await openApp(page, sandbox);
  await unlock(page, account.pin);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Privacy & Security')).toBeVisible();
}

export async function unlock(page: Page, pin: string): Promise<void> {
  await expect(page.getByText('Enter your pin to continue')).toBeVisible({ timeout: 10_000 });
  await typePin(page, pin);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
}

/** Lets a short toast run out (it leaves the page below the screen, so it is never "hidden"). */
export async function toastGone(page: Page): Promise<void> {
  await page.waitForTimeout(2600);
}

/** Paths of the API requests the page sends from now on. */
export function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

/** The status of a profile request with this token. */
export async function profileStatus(sandbox: Sandbox, token: string): Promise<number> {
  const response = await fetch(`${sandbox.url}/api/my-profile`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return response.status;
}

export async function signInStatus(
  sandbox: Sandbox,
  email: string,
  password: string,
): Promise<string> {
  const q = new URLSearchParams({ email, password });
  const answer = await sandbox.api<{ status?: string; type?: string }>('POST', `/signin?${q}`);
  return answer.status ?? answer.type ?? '';
}
