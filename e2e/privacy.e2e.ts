/*
 * Checks the behaviour around the main screens by changing the browser's own state: a submitted
 * form, a hidden page, a lost connection, a reload. The signed-in tests share one order: create a
 * verified account, register its secrets, store the session, open the app, unlock with the PIN.
 * The login test stores no session, so that it starts at the forms. Several states are also
 * photographed and scanned for accessibility while they are on screen.
 */
import { expectAccessible } from './a11y';
import { expect, openApp, test } from './fixtures';
import { createAccount, field, filledBoxes, storeSession, typePin } from './helpers';
import { setPageHidden } from './privacy_helpers';
import { unlock, verifiedAccount } from './profile_helpers';

// Additions that stay out of the way: password managers, push messaging on the web, the app
// lock after time away with its cover, the offline banner.

test('login and sign-up: forms the browser can save, with autofill hints; Enter signs in', async ({
  page,
  sandbox,
  secrets,
  consoleLines,
}) => {
  const account = await createAccount(sandbox, { pin: '5173' });
  // The password is registered in its URL-encoded form as well, since it takes that form inside a
  // request's query.
  secrets
    .add(account.token)
    .add(account.password)
    .add(encodeURIComponent(account.password))
    .add('5173');
  await storeSession(page, undefined);
  await openApp(page, sandbox);

  const login = page.getByRole('form', { name: 'Login' });
  await expect(login).toBeVisible();
  // The username hint on the e-mail field lets a password manager save the e-mail and the password
  // as one login.
  await expect(login.getByLabel('Email', { exact: true })).toHaveAttribute(
    'autocomplete',
    'username',
  );
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expectAccessible(page, 'login');

  await page.getByText('Sign Up', { exact: true }).click();
  const signUp = page.getByRole('form', { name: 'Sign Up' });
  await expect(signUp).toBeVisible();
  await expect(signUp.getByLabel('Email', { exact: true })).toHaveAttribute(
    'autocomplete',
    'username',
  );
  // With new-password the browser can offer a fresh password here, where current-password on the
  // login form asks for the saved one.
  await expect(signUp.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  await page.getByText('Login', { exact: true }).click();

  // Enter in the password field submits the form, as the "Login" button does.
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Password').press('Enter');
  await expect(page.getByText('Personal Information').first()).toBeVisible();

  // No error at start-up for the push messaging the web does without.
  const push = consoleLines.filter((line) => /push messaging/i.test(line));
  // Comparing the whole list requires exactly one such line, so a repeated message fails as well
  // as a missing one.
  expect(push).toEqual(['Push messaging is off: the web app does not use it.']);
  expect(consoleLines.filter((line) => /firebase/i.test(line))).toEqual([]);
});

test('app lock: hidden for two minutes, the page asks "Enter Pin", then shows the same tab', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await verifiedAccount(sandbox, '2468');
  secrets.add(account.token).add(account.password).add('2468').add('9999');
  // The fake clock must be installed before the app loads, so that the app's timers and dates come
  // from it and fastForward can move them.
  await page.clock.install();
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await unlock(page, '2468');
  // Home is the tab shown after unlocking, so choosing Market makes a reset of the tabs visible
  // later.
  const market = page.getByRole('tab', { name: 'Market' });
  await market.click();
  await expect(market).toHaveAttribute('aria-selected', 'true');

  // Away for less than the threshold: nothing asked.
  await setPageHidden(page, true);
  await expect(page.getByTestId('privacy-cover')).toBeVisible();
  await shot('privacy-cover');
  // 110 seconds, ten short of the two-minute threshold.
  await page.clock.fastForward('01:50');
  await setPageHidden(page, false);
  await expect(page.getByTestId('privacy-cover')).toHaveCount(0);
  await expect(page.getByText('Enter your pin to continue')).toHaveCount(0);

  // Away for two minutes: the PIN first, over the tab kept as it was.
  await setPageHidden(page, true);
  await page.clock.fastForward('02:00');
  await setPageHidden(page, false);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible();
  await expect(page.getByText('Enter your pin to continue')).toBeVisible();
  // Without a way back, the PIN is what gets past the lock.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await shot('app-lock');
  await expectAccessible(page, 'the app lock');

  await typePin(page, '9999');
  await expect(page.getByRole('alert').filter({ hasText: /pin/i })).toBeVisible();
  // The boxes must be empty before the next PIN is typed, or its digits would follow those of the
  // refused one. Polling allows for a short delay in clearing them.
  await expect.poll(() => filledBoxes(page)).toBe(0);
  await expect(page.getByText('Enter your pin to continue')).toBeVisible();

  await typePin(page, '2468');
  await expect(page.getByText('Enter your pin to continue')).toHaveCount(0);
  await expect(market).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
});

test('offline banner: "No connection" at the top while the browser is offline, gone when back', async ({
  page,
  context,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await verifiedAccount(sandbox, '1357');
  secrets.add(account.token).add(account.password).add('1357');
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await unlock(page, '1357');
  const home = page.getByRole('tab', { name: 'Home' });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  const banner = page.getByRole('alert').filter({ hasText: 'No connection' });
  // Its absence while online ties the banner seen later to the lost connection.
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  // The banner must touch the top edge and span the configured 414-pixel viewport. A missing box
  // gives undefined here, which fails the check.
  expect(box?.y).toBe(0);
  expect(box?.width).toBe(414);
  expect(box?.height ?? 0).toBeLessThan(40);
  await shot('offline-banner');
  await expectAccessible(page, 'home with the offline banner');
  // Nothing else changes: the same tab, still usable.
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Privacy & Security')).toBeVisible();
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByText('Privacy & Security')).toBeVisible();
});

test('hidden balances: the eye beside "Total Balance" hides every amount, on the portfolio too, and after a reload', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await verifiedAccount(sandbox, '8642');
  secrets.add(account.token).add(account.password).add('8642');
  // The account needs a wallet, so that there is a card and a portfolio row with amounts to hide.
  await sandbox.api('POST', '/generate-wallet?coin_name=BTC', account.token);
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await unlock(page, '8642');
  const total = page.getByTestId('total-balance').filter({ visible: true });
  // Accepts "$1,234.50" but not "$1,234.5": the amount must end in exactly two decimals.
  await expect(total).toHaveText(/^\$[\d,]+\.\d\d$/);
  await expect(page.getByTestId('wallet-card').first()).toContainText('$');

  await page.getByRole('button', { name: 'Hide balances' }).click();
  await expect(total).toHaveText('••••');
  // The card did show "$" before the click, so its absence now means the amount is gone.
  await expect(page.getByTestId('wallet-card').first()).not.toContainText('$');
  await shot('balances-hidden');
  await expectAccessible(page, 'home with hidden balances');

  // The reload drops what the page held in memory, so the choice must survive somewhere else. It
  // also brings the PIN prompt back.
  await page.reload();
  await unlock(page, '8642');
  await expect(total).toHaveText('••••');
  await page.getByRole('link', { name: 'View all Portfolio' }).click();
  const row = page.getByTestId('portfolio-row').first();
  await expect(row).toContainText('••••');
  await expect(row).not.toContainText('$');
  await page.goBack();

  // The button's name follows the state: "Hide balances" has become "Show balances", and pressing
  // it must bring the amount back in its former format.
  await page.getByRole('button', { name: 'Show balances' }).click();
  await expect(total).toHaveText(/^\$[\d,]+\.\d\d$/);
});
