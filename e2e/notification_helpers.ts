import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, type Sandbox } from './fixtures';
import { field, storeSession } from './helpers';

export interface ServerNotification {
  id: number;
  title: string;
  description: string;
  seen: string;
  updated_at: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2024" for an ISO text with a zone, as the list writes UTC moments. */
export function dayOf(iso: string): string {
  const date = new Date(iso);
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The rows the list must show: a day heading wherever the day changes, then each entry. */
export function listRows(
  notes: readonly ServerNotification[],
): { heading?: string; title?: string; description?: string }[] {
  const rows: { heading?: string; title?: string; description?: string }[] = [];
  let previous: string | undefined;
  for (const note of notes) {
    const day = dayOf(note.updated_at);
    if (day !== previous) rows.push({ heading: day });
    rows.push({ title: note.title, description: note.description });
    previous = day;
  }
  return rows;
}

/** Signs the demo account in through the login form; gives its token. */
export async function signInAsDemo(page: Page, sandbox: Sandbox): Promise<string> {
  await storeSession(page, undefined);
  await page.goto(`${sandbox.url}/`);
  await field(page, 'Email').fill(DEMO.email);
  await field(page, 'Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome Back ✋')).toBeVisible({ timeout: 15_000 });
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  expect(token).toBeTruthy();
  return token ?? '';
}

/** The account's list as the sandbox answers it. */
export async function notificationsOf(
  sandbox: Sandbox,
  token: string,
): Promise<ServerNotification[]> {
  const answer = await sandbox.api<{ notifications: ServerNotification[] }>(
    'GET',
    '/notifications',
    token,
  );
  return answer.notifications;
}
