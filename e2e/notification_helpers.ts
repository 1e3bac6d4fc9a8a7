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

/** The parts of an ISO moment on the clock and calendar of a time zone. */
function partsIn(iso: string, timeZone: string): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(iso));
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}

/** "05 Mar 2024": the day heading of a moment in a zone (UTC, the journeys' browser zone). */
export function dayOf(iso: string, timeZone = 'UTC'): string {
  const { day, month, year } = partsIn(iso, timeZone);
  return `${day} ${month} ${year}`;
}

/** "03:07 PM": a moment on the clock of a zone. */
export function timeOf(iso: string, timeZone = 'UTC'): string {
  const { hour, minute, dayPeriod } = partsIn(iso, timeZone);
  return `${hour}:${minute} ${dayPeriod.toUpperCase()}`;
}

/** The rows the list must show: a day heading wherever the day changes, then each entry. */
export function listRows(
  notes: readonly ServerNotification[],
  timeZone = 'UTC',
): { heading?: string; title?: string; description?: string; time?: string }[] {
  const rows: { heading?: string; title?: string; description?: string; time?: string }[] = [];
  let previous: string | undefined;
  for (const note of notes) {
    const day = dayOf(note.updated_at, timeZone);
    if (day !== previous) rows.push({ heading: day });
    rows.push({
      title: note.title,
      description: note.description,
      time: timeOf(note.updated_at, timeZone),
    });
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
