/*
 * Drives the profile tab in a browser against a sandbox server and checks both what the screen
 * shows and what the server accepts afterwards. A test creates a verified account, puts its
 * secrets in the shared set, then opens the profile through the PIN lock. Where an action changes
 * the account or its session, the result is also read past the screen, by a direct request with a
 * token, PIN or password. Lists of sent requests fill from the moment recording starts, so
 * recording has to begin before the action it judges.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { field, typePin, type Account } from './helpers';
import {
  apiRequests,
  openProfile,
  profileStatus,
  signInElsewhere,
  signInStatus,
  toastGone,
  unlock,
  verifiedAccount,
} from './profile_helpers';

// The profile tab: account details, password and PIN change, help pages, live chat, the ways out.

const LOGIN_TEXT = 'Hello, welcome back to Crypto.';

/** Accessibility problems on the screen as shown (landmark regions are the app's, not a screen's). */
async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  // One string per broken rule, its id followed by the selectors of the failing nodes, so a failed
  // comparison with an empty list prints where to look.
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Adds each value in three spellings, because the same secret looks different in a query than in
 * plain text. Passwords and PINs travel in queries here.
 */
function keepSecret(secrets: Set<string>, account: Account, ...more: string[]): void {
  for (const value of [account.password, account.pin, account.token, ...more]) {
    secrets.add(value).add(encodeURIComponent(value));
    // Form encoding differs from encodeURIComponent, for one in writing a space as a plus: "42 ok"
    // gives "42+ok" here and "42%20ok" above. The slice drops the leading "v=".
    secrets.add(new URLSearchParams({ v: value }).toString().slice(2));
  }
}

test('"My Profile" shows the names, e-mail and country the sandbox holds', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await verifiedAccount(sandbox);
  keepSecret(secrets, account);
  await openProfile(page, sandbox, account);
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await expect(page.getByText(account.email)).toBeVisible();
  await toastGone(page);
  await shot('profile-tab');
  expect(await axeViolations(page)).toEqual([]);

  // The same data is read straight from the server, so the screen is compared with what is held
  // and not just with fixed words.
  const held = await sandbox.api<{
    data: { first_name: string; last_name: string; email: string; country: string };
  }>('GET', '/my-profile', account.token);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByText('We get your personal information')).toBeVisible();
  const entries = [
    ['First Name', held.data.first_name],
    ['Last Name', held.data.last_name],
    ['Email Address', held.data.email],
    ['Country', held.data.country],
  ];
  // Pins the held values first; otherwise an empty or wrong answer could be compared with an
  // equally wrong screen. The country is not the "United Kingdom" that verifiedAccount gives to
  // the identity check, so the profile does not take it from there.
  expect(entries.map(([, value]) => value)).toEqual([
    'Ada',
    'Lovelace',
    account.email,
    'United States',
  ]);
  for (const [title, value] of entries) {
    // The exact match keeps a title such as "Country" from also matching longer sentences that
    // contain it, and the filter drops copies that are in the page but not shown.
    const entry = page.getByText(title, { exact: true }).filter({ visible: true });
    await expect(entry).toBeVisible();
    // The value sits right under its title.
    const titleBox = await entry.boundingBox();
    const valueBox = await page
      .getByText(value, { exact: true })
      .filter({ visible: true })
      .last()
      .boundingBox();
    // A missing box makes the whole expression null, which fails the check instead of throwing.
    // With a title at y 200, a value passes from just below 200 to just under 240.
    expect(valueBox && titleBox && valueBox.y > titleBox.y && valueBox.y - titleBox.y < 40).toBe(
      true,
    );
  }
  await shot('my-profile');
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Privacy & Security')).toBeVisible();
});

test('change password: validation sends nothing; success signs out the other device and only the new password works', async ({
  page,
  browser,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await verifiedAccount(sandbox);
  // The ampersand, equals sign and space test the encoding: put raw into a query, "New&Secret=42
  // ok" would be cut to "New" at the ampersand.
  const next = 'New&Secret=42 ok';
  keepSecret(secrets, account, next);

  // A second device, signed in before the change.
  const otherToken = await signInElsewhere(sandbox, account);
  secrets.add(otherToken);
  // A context of its own has separate storage, so the second session does not overwrite the first
  // one's token.
  const other = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const otherPage = await other.newPage();
  await openProfile(otherPage, sandbox, account, otherToken);

  await openProfile(page, sandbox, account);
  // Recording starts once the profile is open, and both submits below are counted against this one
  // list.
  const requests = apiRequests(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Please enter new password for change your password.')).toBeVisible();
  await field(page, 'Current Password').fill(account.password);
  await field(page, 'New Password').fill(next);
  await field(page, 'Confirm Password').fill(`${next}x`);
  // Readable at first.
  await expect(field(page, 'Confirm Password')).toHaveAttribute('type', 'text');
  await shot('change-password-shown');
  const hide = page.getByRole('button', { name: 'Hide password' }).filter({ visible: true });
  // The locator is looked up again for each click. A clicked button stops being called "Hide
  // password", so first() is then the next field's button; counting up with nth(i) would skip one.
  for (let i = 0; i < 3; i++) await hide.first().click();
  await expect(hide).toHaveCount(0);
  for (const label of ['Current Password', 'New Password', 'Confirm Password'])
    await expect(field(page, label)).toHaveAttribute('type', 'password');
  await shot('change-password-hidden');

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password does not match')).toBeVisible();
  // The mismatch has to be caught in the app: the message alone would not show that no request
  // went out.
  expect(requests.filter((p) => p === '/api/update-password')).toEqual([]);

  await field(page, 'Confirm Password').fill(next);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  await expect(page.getByText('Password Changed', { exact: true })).toBeVisible();
  await expect(page.getByText('Your password has been successfully changed!')).toBeVisible();
  await page.waitForTimeout(600); // the dialog's growth
  await shot('password-dialog');
  // Exactly one request across both submits: the refused one added none and the accepted one was
  // not sent twice.
  expect(requests.filter((p) => p === '/api/update-password')).toHaveLength(1);

  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText(LOGIN_TEXT)).toBeVisible();
  await expect(page.getByText('Privacy & Security')).toHaveCount(0);
  await expect(page.getByText('Change Password')).toHaveCount(0);

  // This device's session stays; the other one ends at its next request.
  expect(await profileStatus(sandbox, account.token)).toBe(200);
  expect(await profileStatus(sandbox, otherToken)).toBe(401);
  // The reload makes the second device start again with its ended token, and it has to land on the
  // login screen, not at the PIN prompt.
  await otherPage.reload();
  await expect(otherPage.getByText(LOGIN_TEXT)).toBeVisible({ timeout: 10_000 });
  await other.close();

  // The old password goes first, then the new one in the same form; the e-mail stays filled in, so
  // only the password is typed again.
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('These credentials do not match our records.').first()).toBeVisible();
  await field(page, 'Password').fill(next);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  // The same two answers straight from the server, independent of how the login screen words them.
  expect(await signInStatus(sandbox, account.email, account.password)).toBe('error');
  expect(await signInStatus(sandbox, account.email, next)).toBe('success');
});

test('change PIN: the current PIN, a new one twice; then only the new one unlocks', async ({
  page,
  sandbox,
  secrets,
}) => {
  const account = await verifiedAccount(sandbox, '1357');
  const newPin = '8642';
  keepSecret(secrets, account, newPin);
  await openProfile(page, sandbox, account);

  await page.getByRole('button', { name: 'Change Pin' }).click();
  // Each prompt is awaited before typing, since all three steps take a PIN and digits typed too
  // early would go to the step before.
  await expect(page.getByText('Please enter your PIN to proceed')).toBeVisible();
  await typePin(page, account.pin);
  await expect(page.getByText('Create a pin to secure your account')).toBeVisible();
  await typePin(page, newPin);
  await expect(page.getByText('Confirm your pin to continue')).toBeVisible();
  await typePin(page, newPin);
  await expect(page.getByText('PIN updated successfully.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Enter your pin to continue')).toBeVisible({ timeout: 10_000 });
  // The old PIN is tried on purpose and costs one attempt, hence "4 attempts left"; the right PIN
  // must still unlock after it.
  await typePin(page, account.pin);
  await expect(page.getByText('Wrong PIN. 4 attempts left.')).toBeVisible();
  await expect(page.getByText('Enter your pin to continue')).toBeVisible();
  await unlock(page, newPin);
  // Asks the server itself about the old PIN, so the refusal is shown not to come from the app
  // alone.
  const refused = await sandbox.api<{ status?: string }>(
    'POST',
    `/pin-login?pin=${account.pin}`,
    account.token,
  );
  expect(refused.status).toBe('error');
});

test('"Live Chat" answers in the app from its own origin, and keeps other sites out of it', async ({
  page,
  context,
  sandbox,
  secrets,
  shot,
  expectedCspViolations,
}) => {
  // The probes at the end send frames elsewhere on purpose; the page's policy stops them.
  expectedCspViolations.push(/localhost/);
  const account = await verifiedAccount(sandbox);
  keepSecret(secrets, account);
  await openProfile(page, sandbox, account);
  await page.getByRole('button', { name: 'Live Chat' }).click();

  const frameElement = page.locator('iframe[title="Live chat"]');
  // The site is another origin than the app's, so it may keep its own.
  expect(new URL(sandbox.siteUrl).origin).not.toBe(new URL(sandbox.url).origin);
  // A frame with both allow-scripts and allow-same-origin could lift its own sandbox if it shared
  // the app's origin, so the origins are compared first. Neither popups nor navigation of the top
  // page are in the list, which the probes below rely on.
  await expect(frameElement).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin',
  );
  await expect(frameElement).toHaveAttribute('src', `${sandbox.siteUrl}/support`);
  const chat = page.frameLocator('iframe[title="Live chat"]');
  await expect(chat.getByText('Hello! This is Quorvel support.')).toBeVisible();
  await chat.getByLabel('Message').fill('How do I change my PIN?');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('You can change your PIN from the profile tab')).toBeVisible();
  // The frame fills the screen.
  const box = await frameElement.boundingBox();
  // The viewport is 414 by 896; the slightly lower limits leave room for a few pixels of
  // difference.
  expect(box && box.width >= 410 && box.height >= 880).toBe(true);
  await shot('live-chat');

  // A script inside the chat reaches neither the app's storage nor its page, and cannot
  // navigate it: not through parent, top or window.opener, nor through a new window.
  const frame = page.frame({ url: `${sandbox.siteUrl}/support` });
  expect(frame).not.toBeNull();
  const appAddress = page.url();
  const tries = await frame!.evaluate((target) => {
    const results: Record<string, string> = {};
    // Turns each probe into a word: "refused" when it throws, "nothing" for null or undefined,
    // otherwise the value itself, so anything that leaked would be visible in the results.
    const attempt = (name: string, reach: () => unknown) => {
      try {
        const value = reach();
        results[name] = value === null || value === undefined ? 'nothing' : String(value);
      } catch {
        results[name] = 'refused';
      }
    };
    // A framed page normally has no opener, so that entry is null despite its cast. Reading a
    // property of null throws, which attempt() also records as "refused".
    const windows: Record<string, Window> = {
      parent: window.parent,
      top: window.top as Window,
      opener: window.opener as Window,
    };
    for (const [name, view] of Object.entries(windows)) {
      attempt(`${name} storage`, () => view.localStorage.getItem('secure:token'));
      attempt(`${name} document`, () => view.document.body.innerText);
      // An assignment that does not throw says nothing about whether the page moved, so these
      // results are not compared by name; the page's address is checked after a pause instead.
      attempt(`${name} navigation`, () => {
        view.location.href = target;
        return 'asked';
      });
    }
    // This reads the site's own storage, where the app's token key must not exist.
    attempt('own storage', () => localStorage.getItem('secure:token'));
    attempt('new window', () => window.open(target));
    return results;
  }, `${sandbox.url}/?taken=1`);
  for (const name of ['parent', 'top']) {
    expect(tries[`${name} storage`], name).toBe('refused');
    expect(tries[`${name} document`], name).toBe('refused');
  }
  expect(tries['opener storage']).toBe('refused');
  expect(tries['opener document']).toBe('refused');
  expect(tries['own storage']).toBe('nothing');
  expect(tries['new window']).toBe('nothing');
  // Covers every probe at once, the navigation ones included, whatever word each one returned.
  expect(Object.values(tries).some((value) => value.includes(account.token))).toBe(false);
  // A navigation or new window would start a moment after the script returns; checking at once
  // could pass before it happened.
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(appAddress);
  expect(context.pages()).toHaveLength(1);
  await expect(chat.getByText('You can change your PIN from the profile tab')).toBeVisible();

  // "localhost" is another origin than the site's 127.0.0.1, on the same server: a link
  // there opens in a new browser page.
  const elsewhere = sandbox.siteUrl.replace('127.0.0.1', 'localhost');
  await frame!.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = 'Our other site';
    document.getElementById('log')!.appendChild(link);
  }, `${elsewhere}/policy`);
  // The wait is set up before the click, because a page opened before anyone listens would be
  // missed.
  const opened = context.waitForEvent('page');
  await chat.getByText('Our other site').click();
  const outside = await opened;
  expect(outside.url()).toBe(`${elsewhere}/policy`);
  // Closed so that the counts of open pages below are back to one.
  await outside.close();
  // What the site asks for is held to the same rule: no other scheme is opened.
  await frame!.evaluate(() =>
    window.parent.postMessage({ type: 'open-url', url: 'javascript:alert(1)' }, '*'),
  );
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(1);
  // Nor anything of the app's own: its page, a prepared payment into it, or an address whose
  // user info names the app while it goes to another host.
  const payment = `bitcoin:bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh?amount=0.04`;
  // Encoding keeps the payment's own "?" and "=" inside the single pay parameter. In the last
  // address everything before the "@" is user info and the host is other.example, so comparing
  // only the start of the text would take it for the app.
  for (const url of [
    `${sandbox.url}/`,
    `${sandbox.url}/?pay=${encodeURIComponent(payment)}`,
    `${sandbox.url}@other.example/`,
  ]) {
    await frame!.evaluate(
      (address) => window.parent.postMessage({ type: 'open-url', url: address }, '*'),
      url,
    );
  }
  // One pause serves all three messages, as any of them may act late.
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(1);
  expect(page.url()).toBe(appAddress);
  await expect(chat.getByText('You can change your PIN from the profile tab')).toBeVisible();
  // The prepared payment must not have opened the send screen inside the app either.
  await expect(page.getByText('Send Crypto')).toHaveCount(0);

  // The browser's back leaves the chat.
  await page.goBack();
  await expect(page.getByText('Privacy & Security')).toBeVisible();
  await expect(frameElement).toHaveCount(0);

  // The app's page frames only the site, also after the chat has gone: a frame sent elsewhere
  // by its own script is blocked.
  await page.evaluate((href) => {
    // The probe first loads an address the policy permits, so the later block is known to concern
    // the move elsewhere and not framing as such.
    const probe = document.createElement('iframe');
    probe.src = href;
    document.body.appendChild(probe);
  }, `${sandbox.siteUrl}/policy`);
  // The frame has to have reached its address before a script can be run in it.
  await expect.poll(() => page.frame({ url: `${sandbox.siteUrl}/policy` }) !== null).toBe(true);
  await page.frame({ url: `${sandbox.siteUrl}/policy` })!.evaluate((href) => {
    window.location.href = href;
  }, `${elsewhere}/contact`);
  await page.waitForTimeout(1000);
  expect(page.frames().some((f) => f.url().startsWith(elsewhere))).toBe(false);
  // Nor does the frame's own address.
  await page.evaluate((href) => {
    // The chat's frame is gone by now, so the first iframe in the page is the probe. This time the
    // app's page changes the address, not the framed document.
    document.querySelector('iframe')!.setAttribute('src', href);
  }, `${elsewhere}/contact`);
  await page.waitForTimeout(1000);
  expect(page.frames().some((f) => f.url().startsWith(elsewhere))).toBe(false);
});

test('"Help And Support" and "Legal, Privacy & Policy" open the site\'s pages in a new browser page', async ({
  page,
  context,
  sandbox,
  secrets,
}) => {
  const account = await verifiedAccount(sandbox);
  keepSecret(secrets, account);
  await openProfile(page, sandbox, account);
  for (const [row, path, heading] of [
    ['Help And Support', '/contact', 'Help & Contact'],
    ['Legal, Privacy & Policy', '/policy', 'Legal, Privacy & Policy'],
  ]) {
    // Listening starts before the tap, for the same reason as in the chat test.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: row }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${sandbox.siteUrl}${path}`);
    await expect(site.getByRole('heading', { name: heading })).toBeVisible();
    await site.close();
    // The app itself has to stay on the profile tab, which the next row's tap also needs.
    await expect(page.getByText('Privacy & Security')).toBeVisible();
  }
});

test('"Logout" goes to the login screen, and a reload stays there', async ({
  page,
  sandbox,
  secrets,
}) => {
  const account = await verifiedAccount(sandbox);
  keepSecret(secrets, account);
  await openProfile(page, sandbox, account);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText(LOGIN_TEXT)).toBeVisible();
  await expect(page.getByText('Privacy & Security')).toHaveCount(0);
  // The session has ended on the server too: the old token is refused.
  await expect.poll(() => profileStatus(sandbox, account.token)).toBe(401);
  // Starting afresh shows what was left in storage: a session still kept there would bring up the
  // PIN prompt.
  await page.reload();
  await expect(page.getByText(LOGIN_TEXT)).toBeVisible({ timeout: 10_000 });
  // Checked after the login text has appeared; on a page still loading the prompt's absence would
  // prove nothing.
  await expect(page.getByText('Enter your pin to continue')).toHaveCount(0);
});

test('"Delete Account": "Cancel" sends nothing; "Proceed" deletes, and the token and password stop working', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await verifiedAccount(sandbox);
  keepSecret(secrets, account);
  await openProfile(page, sandbox, account);
  // Started before the sheet opens, so one list covers both the cancelled and the confirmed round.
  const requests = apiRequests(page);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const sheet = page.getByTestId('delete-account-sheet');
  await expect(sheet.getByText(/irreversibleaction/)).toBeVisible();
  await toastGone(page);
  await shot('delete-sheet');
  expect(await axeViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  expect(requests).not.toContain('/api/delete');

  // Holds the server's answer for 1.5 seconds; without the delay the progress bar could be gone
  // before it is looked for.
  await sandbox.dev('/dev/switches', { method: 'POST', body: { path: '/delete', delayMs: 1500 } });
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await expect(sheet.getByRole('progressbar', { name: 'Deleting account' })).toBeVisible();
  // With the button gone while the request runs, a second tap cannot send another deletion.
  await expect(sheet.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  await expect(page.getByText('Your account has been deleted.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(LOGIN_TEXT)).toBeVisible();
  // One request in total, so "Cancel" sent none and "Proceed" sent a single one.
  expect(requests.filter((p) => p === '/api/delete')).toHaveLength(1);

  expect(await profileStatus(sandbox, account.token)).toBe(401);
  expect(await signInStatus(sandbox, account.email, account.password)).toBe('error');
  await page.reload();
  await expect(page.getByText(LOGIN_TEXT)).toBeVisible({ timeout: 10_000 });
});

// However the server takes the sign-out, the login screen comes at once and stays.
for (const [what, prepare] of [
  [
    'a server without the route (404)',
    (page: Page) =>
      page.route('**/api/logout', (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ status: 'error', message: 'Not found.' }),
        }),
      ),
  ],
  ['a server that never answers', (page: Page) => page.route('**/api/logout', () => undefined)],
  ['the browser offline', (page: Page) => page.context().setOffline(true)],
] as const) {
  test(`"Logout" with ${what} shows the login screen at once`, async ({
    page,
    sandbox,
    secrets,
  }) => {
    const account = await verifiedAccount(sandbox);
    keepSecret(secrets, account);
    await openProfile(page, sandbox, account);
    // The fault is set up only now, because opening the profile and unlocking need a working
    // connection.
    await prepare(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    // Well inside the 3 s the request may take: nothing waits for it.
    await expect(page.getByText(LOGIN_TEXT)).toBeVisible({ timeout: 2000 });
    await expect(page.getByText('Privacy & Security')).toHaveCount(0);
    // A removed key reads as null and becomes an empty string, so the check passes both when the
    // key is gone and when it holds something without the token.
    const kept = await page.evaluate(() => localStorage.getItem('secure:token') ?? '');
    expect(kept.includes(account.token)).toBe(false);
  });
}
