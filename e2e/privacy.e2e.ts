import { expect, openApp, test } from './fixtures';
import { createAccount, field, storeSession } from './helpers';

// Additions that stay out of the way: password managers, push messaging on the web.

test('login and sign-up: forms the browser can save, with autofill hints; Enter signs in', async ({
  page,
  sandbox,
  secrets,
  consoleLines,
}) => {
  const account = await createAccount(sandbox, { pin: '5173' });
  secrets
    .add(account.token)
    .add(account.password)
    .add(encodeURIComponent(account.password))
    .add('5173');
  await storeSession(page, undefined);
  await openApp(page, sandbox);

  const login = page.getByRole('form', { name: 'Login' });
  await expect(login).toBeVisible();
  await expect(login.getByLabel('Email', { exact: true })).toHaveAttribute(
    'autocomplete',
    'username',
  );
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');

  await page.getByText('Sign Up', { exact: true }).click();
  const signUp = page.getByRole('form', { name: 'Sign Up' });
  await expect(signUp).toBeVisible();
  await expect(signUp.getByLabel('Email', { exact: true })).toHaveAttribute(
    'autocomplete',
    'username',
  );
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
  expect(push).toEqual(['Push messaging is off: the web app does not use it.']);
  expect(consoleLines.filter((line) => /firebase/i.test(line))).toEqual([]);
});
