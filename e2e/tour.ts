/*
 * Drives one browser page through the wallet in three legs and awaits a caller-supplied "visit" at
 * each stop. The legs share the page, so their order matters: the signed-out leg leaves the page
 * on the app's origin, the demo leg writes a session token into that origin's localStorage and
 * reloads, and the identity leg replaces that token with a new account's. Accounts, wallets and
 * mail are prepared or read through the sandbox helpers, while the steps being pictured are done
 * in the page itself.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';

import { expect, openApp, type Sandbox } from './fixtures';
import { createAccount, field, lastMail, storeSession, typePin } from './helpers';
import { holder, typeAmount, visibleButton } from './wallet_helpers';

// A walk through the app's main screens as a person meets them: first run, the demo
// account's home, market, a send, receive, history, notifications and profile, then a new
// account's identity verification. At each screen `visit` runs (an accessibility check, a
// picture for the README).

export interface Stop {
  /** File-safe name, in the order of the walk. */
  name: string;
  /** What the screen is, as the README's table says it. */
  title: string;
  /** Checked on the way, but not one of the README's pictures. */
  extra?: boolean;
}

/**
 * Awaited at each stop before the walk moves on, so the callback may inspect the page but has to
 * leave it on the same screen: the next step looks for its controls there.
 */
export type Visit = (stop: Stop) => Promise<void>;

/**
 * Exact text, narrowed to what is shown, because screens lower in the stack stay in the page and
 * may hold the same words. Several visible matches still fail a strict assertion, hence "first()"
 * where a text can appear twice.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits out a green or red toast, so no picture carries one. */
async function toastGone(page: Page): Promise<void> {
  // A fixed wait, not a check for the toast, so it costs 2.6 s whether or not one is up. The tour
  // calls it three times, 7.8 s in total.
  await page.waitForTimeout(2600);
}

/**
 * Needs a browser that has not yet got past the first run, as the intro is the first thing it
 * waits for. It ends on the login screen with nobody signed in.
 */
async function signedOut(page: Page, sandbox: Sandbox, visit: Visit): Promise<void> {
  await openApp(page, sandbox);
  await expect(visible(page, 'Your Quorvel Crypto Wallet!')).toBeVisible({ timeout: 8000 });
  await visit({ name: 'intro', title: 'Intro' });
  // Two taps on Next, then Get Started on the last page. The pause comes before each tap so that
  // it lands on a page at rest.
  for (const next of ['Next', 'Next', 'Get Started']) {
    await page.waitForTimeout(400); // the pager's move
    await visibleButton(page, next).click();
  }
  await expect(visible(page, 'Hello, welcome back to Crypto.')).toBeVisible();
  await visit({ name: 'login', title: 'Login' });

  await visible(page, 'Sign Up').click();
  await expect(visible(page, 'Enter your detail for sign up!')).toBeVisible();
  await visit({ name: 'sign-up', title: 'Sign up', extra: true });
  await visibleButton(page, 'Choose country').click();
  await expect(page.getByPlaceholder('Search...').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide
  await visit({ name: 'country-picker', title: 'Country picker', extra: true });
  await page.goBack();
  await visible(page, 'Login').click();

  // Password recovery, for an account of its own.
  const account = await createAccount(sandbox);
  // The reset changes this account's password, so it must not be the demo account, whose known
  // password the next leg signs in with.
  await visible(page, 'Forgot Password?').click();
  await field(page, 'Email').fill(account.email);
  await visit({ name: 'forgot-password', title: 'Forgot password', extra: true });
  await visibleButton(page, 'Submit').click();
  await expect(visible(page, 'Enter the pin sent to your email')).toBeVisible();
  // The prompt is awaited first: the mail with the code is sent in answer to Submit, so reading
  // the mailbox sooner could miss it.
  await typePin(page, (await lastMail(sandbox, account.email)).code);
  // The "&" and "=" have a meaning in query text: unescaped, this value would end after "Brand new
  // " and start a second parameter, " fresh", with the value 1.
  await field(page, 'New Password').fill('Brand new & fresh=1');
  await field(page, 'Confirm Password').fill('Brand new & fresh=1');
  await visit({ name: 'reset-password', title: 'Reset password', extra: true });
  await visibleButton(page, 'Submit').click();
  await expect(visible(page, 'Password Changed')).toBeVisible();
  await page.waitForTimeout(600); // the dialog's scale-in
  await visit({ name: 'password-dialog', title: 'Password changed', extra: true });
  await visibleButton(page, 'Ok').click();
  await expect(visible(page, 'Hello, welcome back to Crypto.')).toBeVisible();
}

async function demo(page: Page, sandbox: Sandbox, visit: Visit): Promise<void> {
  const signIn = await sandbox.api<{ data: { token: string } }>(
    'POST',
    `/signin?${new URLSearchParams({ email: DEMO.email, password: DEMO.password })}`,
  );
  // Runs in the page, where this file's variables do not exist, so the token goes in as an
  // argument. localStorage belongs to an origin, which is why the page must already show the app,
  // as the signed-out leg leaves it.
  await page.evaluate((token) => {
    window.localStorage.setItem('firstTime', 'false');
    window.localStorage.setItem('secure:token', token);
  }, signIn.data.token);
  await page.reload();
  await expect(visible(page, 'Enter your pin to continue')).toBeVisible({ timeout: 8000 });
  await visit({ name: 'pin', title: 'PIN' });
  await typePin(page, DEMO.pin);
  await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('wallet-card').first()).toBeVisible();
  await toastGone(page);
  await visit({ name: 'home', title: 'Home' });

  await page.getByRole('tab', { name: 'Market' }).click();
  await expect(page.getByTestId('market-list')).toBeVisible();
  await page.waitForTimeout(600); // the cards' entrance
  await visit({ name: 'market', title: 'Market' });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('link', { name: 'View all Portfolio' }).click();
  await expect(page.getByTestId('portfolio-row').first()).toBeVisible();
  await visit({ name: 'portfolio', title: 'Portfolio', extra: true });
  await page.goBack();

  // A send to another sandbox account.
  const friend = await holder(sandbox, '7531', ['ETH']);
  await visibleButton(page, 'Send').click();
  await visibleButton(page, 'ETH').click();
  await typeAmount(page, '0.5');
  await visit({ name: 'send-amount', title: 'Send amount', extra: true });
  await visibleButton(page, 'Continue').click();
  await field(page, 'Enter Recipient wallet address').fill(friend.wallets.ETH.address);
  await visit({ name: 'send-address', title: 'Send address', extra: true });
  await visibleButton(page, 'Send ETH').click();
  await expect(visible(page, 'Send Preview')).toBeVisible();
  await expect(page.getByText(friend.wallets.ETH.address)).toBeVisible();
  await visit({ name: 'send-preview', title: 'Send preview' });
  await visibleButton(page, 'Confirm & Send').click();
  await expect(page.getByText(/Please enter your pin to\s+confirm transaction/)).toBeVisible();
  await typePin(page, DEMO.pin);
  await expect(visible(page, 'Successful!')).toBeVisible({ timeout: 10_000 });
  await toastGone(page);
  await visit({ name: 'send-result', title: 'Send result' });
  await visibleButton(page, 'Done').click();
  await expect(visibleButton(page, 'Send')).toBeVisible();

  await visibleButton(page, 'Receive').click();
  await expect(page.getByTestId('receive-sheet')).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide
  await visit({ name: 'receive', title: 'Receive' });
  // Escape closes the sheet, as its back does.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('receive-sheet')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Transaction' }).click();
  const tiles = page.getByTestId('transaction-tile');
  await expect(tiles.first()).toBeVisible();
  await page.waitForTimeout(500); // the list's slide-in
  await visit({ name: 'history', title: 'History' });
  await tiles.first().click();
  await expect(visible(page, 'Transaction Details')).toBeVisible();
  await visit({ name: 'detail', title: 'Transaction detail' });
  await page.goBack();

  await page.getByRole('tab', { name: 'Home' }).click();
  await visibleButton(page, 'Notifications').click();
  await expect(visible(page, 'Welcome to Quorvel')).toBeVisible();
  await page.waitForTimeout(500);
  await visit({ name: 'notifications', title: 'Notifications' });
  await page.getByTestId('notification-list').getByRole('button').first().click();
  await expect(page.getByTestId('noti.png').filter({ visible: true })).toBeVisible();
  await visit({ name: 'notification-detail', title: 'Notification', extra: true });
  // Two steps back: from the notification to the list, then from the list to the home tab, where
  // the tab bar can be reached.
  await page.goBack();
  await page.goBack();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(visible(page, 'Privacy & Security')).toBeVisible();
  await page.waitForTimeout(600); // the entries' entrance
  await visit({ name: 'profile', title: 'Profile' });
  await visible(page, 'My Profile').click();
  await expect(visible(page, DEMO.email).first()).toBeVisible();
  await visit({ name: 'my-account', title: 'My profile', extra: true });
  await page.goBack();
  await visible(page, 'Change Password').click();
  await expect(field(page, 'Current Password')).toBeVisible();
  await visit({ name: 'change-password', title: 'Change password', extra: true });
  await page.goBack();
  await visible(page, 'Delete Account').click();
  await expect(visibleButton(page, 'Proceed')).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide
  await visit({ name: 'delete-account', title: 'Delete account', extra: true });
  // Cancel, not Proceed, so the demo account is not deleted; the count of 0 then confirms that the
  // sheet has closed.
  await visibleButton(page, 'Cancel').click();
  await expect(visibleButton(page, 'Proceed')).toHaveCount(0);
}

/**
 * Takes a new account with a PIN but no verified identity, which is why the app goes to Personal
 * Information after the PIN, where the demo account went to Home. The page still holds the demo
 * session, so the token is overwritten and the page reloaded.
 */
async function identity(page: Page, sandbox: Sandbox, visit: Visit): Promise<void> {
  const account = await createAccount(sandbox, { pin: '8246' });
  await storeSession(page, account.token);
  await page.evaluate((token) => window.localStorage.setItem('secure:token', token), account.token);
  await page.reload();
  await expect(visible(page, 'Enter your pin to continue')).toBeVisible({ timeout: 8000 });
  await typePin(page, account.pin);
  await expect(visible(page, 'Personal Information')).toBeVisible();
  await field(page, 'Please enter your first name').fill('Ada');
  await field(page, 'Please enter your last name').fill('Lovelace');
  await field(page, 'Please enter your city').fill('London');
  await field(page, 'Please enter your Phone Number').fill('+44 20 7946 0958');
  await toastGone(page);
  await visit({ name: 'identity-personal-info', title: 'Identity: personal data' });
  // The walk stops at the choice of document; none is handed in, so the account stays unverified.
  await visibleButton(page, 'Next Step').click();
  await expect(visibleButton(page, 'Identity Card')).toBeVisible();
  await visit({ name: 'identity-document', title: 'Identity: document type' });
}

/** Walks the main screens in order, running `visit` at each. */
export async function tour(page: Page, sandbox: Sandbox, visit: Visit): Promise<void> {
  await signedOut(page, sandbox, visit);
  await demo(page, sandbox, visit);
  await identity(page, sandbox, visit);
}
