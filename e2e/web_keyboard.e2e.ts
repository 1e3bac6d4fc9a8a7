/*
 * Puts a fresh sandbox account on the screen under test, works it with real key events, and checks
 * the outcome by the boxes filled, a field's value or the screen that follows. Digits go through
 * the page's keyboard or the clipboard helper, so the app's own key and paste handling is
 * exercised; plain fills serve where typing is not the point. Clipboard rights are granted before
 * each test, since pasting depends on them. Whether an account's identity is verified decides
 * which screen follows its PIN.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { createAccount, field, filledBoxes, lastMail, storeSession } from './helpers';
import { openProfile, verifiedAccount } from './profile_helpers';
import { holder, openHome, visibleButton } from './wallet_helpers';

// The web build typed with a keyboard, as a form is: the PIN, the e-mailed code and the
// amount take typed and pasted digits, Enter submits the forms, the address is kept verbatim.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Writes to the browser's clipboard and presses the paste shortcut, so the field gets a paste as
 * from a person. ControlOrMeta means Meta on macOS and Control elsewhere. The target must have the
 * focus before the shortcut, and the context must hold the clipboard rights granted below.
 */
async function paste(page: Page, target: Locator, text: string): Promise<void> {
  await target.focus();
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test.beforeEach(async ({ context, sandbox }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
});

test('the PIN typed on the keyboard signs in; Backspace deletes; a pasted PIN is entered', async ({
  page,
  sandbox,
  secrets,
}) => {
  const account = await verifiedAccount(sandbox, '4826');
  secrets.add(account.token).add(account.password).add(account.pin);
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Enter your pin to continue')).toBeVisible({ timeout: 10_000 });

  const typing = page.getByTestId('pin-typing').filter({ visible: true });
  // The field takes the keyboard without a system keyboard over the keypad on a touch screen.
  await expect(typing).toBeFocused();
  await expect(typing).toHaveAttribute('inputmode', 'none');
  // Two digits of four, so the PIN is not complete and nothing is submitted; two Backspaces bring
  // the count from 2 back to 0.
  await page.keyboard.type('97');
  expect(await filledBoxes(page)).toBe(2);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  expect(await filledBoxes(page)).toBe(0);
  // Letters are not digits.
  await page.keyboard.type('ab');
  expect(await filledBoxes(page)).toBe(0);
  // With the focus on a keypad key the keyboard still types.
  await page.getByRole('button', { name: '1', exact: true }).focus();
  await page.keyboard.type('4');
  // One box filled, not two, shows that the 4 was entered once and that the focused 1 key was not
  // pressed along with it.
  expect(await filledBoxes(page)).toBe(1);
  await page.keyboard.press('Backspace');
  expect(await filledBoxes(page)).toBe(0);
  // The boxes must be empty here: the four pasted digits fill them and sign in with no further
  // key.
  await paste(page, typing, '4826');
  await expect(page.getByText('Welcome Back ✋')).toBeVisible({ timeout: 10_000 });
});

test('the e-mailed code: offered by the browser, typed and pasted; Enter submits the new password', async ({
  page,
  sandbox,
  secrets,
}) => {
  const account = await createAccount(sandbox, { pin: '1357' });
  secrets.add(account.token).add(account.password).add(account.pin);
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await page.getByText('Forgot Password?').click();
  await field(page, 'Email').fill(account.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter the pin sent to your email')).toBeVisible();
  const { code } = await lastMail(sandbox, account.email);
  secrets.add(code);

  const typing = page.getByTestId('pin-typing').filter({ visible: true });
  // The standard autocomplete token by which a browser may offer a code it has received.
  await expect(typing).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(typing).toBeFocused();
  await page.keyboard.type(code.slice(0, 2));
  expect(await filledBoxes(page)).toBe(2);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await paste(page, typing, code);
  await expect(page.getByText('Please enter new password for change your password.')).toBeVisible();

  const password = 'N3w-passw0rd!';
  secrets.add(password).add(encodeURIComponent(password));
  await field(page, 'New Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await field(page, 'Confirm Password').press('Enter');
  await expect(page.getByText('Password Changed').first()).toBeVisible();
});

test('the amount typed; Enter submits the recipient; the address field is kept as typed', async ({
  page,
  sandbox,
  secrets,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC']);
  secrets.add(alice.token).add(alice.password).add(alice.pin);
  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await expect(page.getByText('BTC Available', { exact: false })).toBeVisible();
  // A second point is ignored, so 0.0.1 gives 0.01; Backspace leaves 0.0 and the 2 makes it 0.02.
  await page.keyboard.type('0.0.1');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('2');
  await expect(field(page, '0.00')).toHaveValue('0.02');
  await visibleButton(page, 'Continue').click();

  const address = field(page, 'Enter Recipient wallet address');
  await expect(address).toBeVisible();
  // Addresses can be case-sensitive and are not words, so a touch keyboard must not capitalise,
  // correct or underline them.
  await expect(address).toHaveAttribute('autocapitalize', 'none');
  await expect(address).toHaveAttribute('autocorrect', 'off');
  await expect(address).toHaveAttribute('spellcheck', 'false');
  await address.fill('bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh');
  // Enter takes the place of the Send BTC button and goes as far as the preview; no PIN is
  // entered, so no coins move.
  await address.press('Enter');
  await expect(page.getByText('Send Preview')).toBeVisible();
});

test('Enter submits Personal Information', async ({ page, sandbox, secrets }) => {
  // The identity is left unverified, so the PIN leads to this form and not to Home.
  const account = await createAccount(sandbox, { pin: '2468' });
  secrets.add(account.token).add(account.password).add(account.pin);
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Enter your pin to continue')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.type(account.pin);
  await expect(page.getByText('This data should match your documents.')).toBeVisible();
  // Empty fields: Enter runs "Next Step", which shows what is missing.
  await field(page, 'Please enter your first name').press('Enter');
  // The same words name the field, but getByText reads rendered text, not a placeholder, so this
  // finds the message.
  await expect(page.getByText('Please enter your last name')).toBeVisible();
  await field(page, 'Please enter your first name').fill('Ada');
  await field(page, 'Please enter your last name').fill('Lovelace');
  await field(page, 'Please enter your city').fill('London');
  await field(page, 'Please enter your Phone Number').fill('+44 20 7946 0958');
  await field(page, 'Please enter your Phone Number').press('Enter');
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
});

test('Enter submits Change Password', async ({ page, sandbox, secrets }) => {
  const account = await verifiedAccount(sandbox);
  secrets.add(account.token).add(account.password).add(account.pin);
  await openProfile(page, sandbox, account);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const next = 'Fresh-passw0rd!';
  secrets.add(next).add(encodeURIComponent(next));
  await field(page, 'Current Password').fill(account.password);
  await field(page, 'New Password').fill(next);
  await field(page, 'Confirm Password').fill(next);
  await field(page, 'Confirm Password').press('Enter');
  // "first()" allows for the words being shown in more than one place.
  await expect(page.getByText('Password Changed').first()).toBeVisible();
});
