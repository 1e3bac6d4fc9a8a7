import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, type Sandbox } from './fixtures';

export interface Account {
  email: string;
  password: string;
  pin: string;
  token: string;
}

let counter = 0;

/** Signs up a fresh account through the API, optionally with a PIN already set. */
export async function createAccount(
  sandbox: Sandbox,
  options: { pin?: string; password?: string } = {},
): Promise<Account> {
  counter += 1;
  const email = `person${Date.now()}${counter}@example.com`;
  const password = options.password ?? 'Correct&Horse=9 #';
  const q = new URLSearchParams({
    first_name: 'Ada',
    last_name: 'Lovelace',
    email,
    password,
    country: 'United States',
  });
  const answer = await sandbox.api<{ status: string; data: { token: string } }>(
    'POST',
    `/signup?${q}`,
  );
  expect(answer.status).toBe('success');
  const token = answer.data.token;
  const pin = options.pin ?? '';
  if (pin) {
    const set = await sandbox.api<{ status: string }>(
      'POST',
      `/set-pin?pin=${pin}&type=new`,
      token,
    );
    expect(set.status).toBe('success');
  }
  return { email, password, pin, token };
}

/** Starts the app as a returning user: intro seen, and the given token stored. */
export async function storeSession(page: Page, token: string | undefined): Promise<void> {
  await page.addInitScript((value) => {
    // Init scripts run in every frame; only the app's own page is seeded.
    if (window !== window.top) return;
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    window.localStorage.setItem('firstTime', 'false');
    if (value !== undefined) window.localStorage.setItem('secure:token', value);
  }, token);
}

/** Types digits on the PIN keypad. */
export async function typePin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

export async function filledBoxes(page: Page): Promise<number> {
  return page.getByText('•', { exact: true }).count();
}

/** The newest e-mail the sandbox "sent" to an address. */
export async function lastMail(
  sandbox: Sandbox,
  to: string,
): Promise<{ code: string; body: string }> {
  const { mails } = await sandbox.dev<{ mails: { to: string; code: string; body: string }[] }>(
    '/dev/mail',
  );
  const mail = mails.find((m) => m.to === to);
  if (!mail) throw new Error(`no mail for ${to}`);
  return mail;
}

/** The visible input with this label (screens beneath the top one stay in the page, hidden). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** A tiny PNG, enough for the sandbox's picture check. */
function tinyPng(): Uint8Array<ArrayBuffer> {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(0xff);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Identity documents through the API, so the landing decision goes home. The sandbox
 * answers a refused upload with 200 and an error envelope, so the envelope is checked too.
 */
export async function verifyIdentity(
  sandbox: Sandbox,
  token: string,
  details: Record<string, string> = {},
): Promise<void> {
  const form = new FormData();
  const fields = {
    first_name: 'Ada',
    last_name: 'Lovelace',
    phone_number: '+15550100',
    country: 'United States',
    document_name: 'Id Card',
    ...details,
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('front', new Blob([tinyPng()], { type: 'image/png' }), 'front.png');
  form.append('back', new Blob([tinyPng()], { type: 'image/png' }), 'back.png');
  const response = await fetch(`${sandbox.url}/api/submit-kyc`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await response.text();
  expect(response.status, text).toBe(200);
  expect((JSON.parse(text) as { status?: unknown }).status, text).toBe('success');
}

/** Marks the loaded page, so a later check tells whether the app was unloaded meanwhile. */
export async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { e2eStillLoaded: boolean }).e2eStillLoaded = true;
  });
}

export async function stillLoaded(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { e2eStillLoaded?: boolean }).e2eStillLoaded === true,
  );
}
