/*
 * Playwright tests that follow each way into the app, from a start until the login screen or the
 * signed-in "Personal Information" screen appears. What is stored before openApp decides the first
 * screen: the untouched browser gets the intro, a session without a token the login, a working
 * token the PIN entry and a revoked one the login again. That is why storeSession comes before
 * openApp. Accounts come from createAccount except in the sign-up test, which makes one through
 * the form. Several tests also ask the server directly, through sandbox.api or sandbox.dev, for
 * what the screens do not show.
 */
import { expect, openApp, test } from './fixtures';
import { createAccount, field, filledBoxes, lastMail, storeSession, typePin } from './helpers';

// The way into the app: first run, sign-up with a new PIN, unlock, login, recovery.

test('first run: splash, the three intro pages, then login; the intro is not shown again', async ({
  page,
  sandbox,
  consoleLines,
  shot,
}) => {
  await openApp(page, sandbox);
  const logo = page.getByRole('img', { name: 'Quorvel' }).first();
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  // Rounding evens out fractions of a pixel in the layout. A missing box counts as 0 by 0, so the
  // test fails on a readable comparison instead of a type error.
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([100, 100]);
  // Reads the topmost element near the corner. A computed background is the element's own and is
  // not inherited, so that very element has to carry the colour.
  const background = await page.evaluate(() => {
    const element = document.elementFromPoint(20, 20);
    return element ? getComputedStyle(element).backgroundColor : '';
  });
  // Browsers report computed colours in rgb form; this one is #3d5ae7 in hex, with 3d = 61, 5a =
  // 90 and e7 = 231.
  expect(background).toBe('rgb(61, 90, 231)');
  await shot('splash');
  // Nothing is clicked here: the splash gives way by itself, and the timeout has to cover its
  // stay.
  await expect(page.getByText('Your Quorvel Crypto Wallet!')).toBeVisible({ timeout: 6000 });
  await shot('intro-1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Ready, Set, Crypto!')).toBeVisible();
  await page.waitForTimeout(400); // the pager's move
  await shot('intro-2');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Gateway to Seamless Crypto Transactions.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot('intro-3');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Hello, welcome back to Crypto.')).toBeVisible();
  await shot('login');

  // A reload keeps local storage, so it stands for a later start of the app on the same device.
  await page.reload();
  await expect(page.getByText('Hello, welcome back to Crypto.')).toBeVisible({ timeout: 8000 });
  // Checked once login is visible; during the splash the intro would be absent in any case.
  await expect(page.getByText('Your Quorvel Crypto Wallet!')).toHaveCount(0);
  // Only uncaught exceptions and type or reference errors fail the test; other console lines are
  // allowed.
  expect(consoleLines.filter((l) => /Uncaught|TypeError|ReferenceError/.test(l))).toEqual([]);
});

test('sign-up: terms, validation, a new PIN confirmed on the second try', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  // The time in the address gives each run a new account, since sign-up needs one that is not
  // registered yet.
  const email = `new${Date.now()}@example.com`;
  // A space, "&", "=", "+" and "#" all have a meaning in a URL. Left unencoded, "&" would end the
  // password early and "#" would cut off the rest of the query.
  const password = 'Pa ss&word=+#1';
  // The password is added in both spellings because the sign-in request below carries it encoded.
  secrets.add(password).add(encodeURIComponent(password)).add('2580');
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await page.getByText('Sign Up', { exact: true }).click();
  await expect(page.getByText('Enter your detail for sign up!')).toBeVisible();

  // Terms not accepted: nothing happens, not even validation.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Please enter your first name')).toHaveCount(0);

  await page.getByRole('checkbox', { name: 'I agree with Terms & Privacy' }).click();
  // The same press as before now brings up the validation, so it was the unticked box that held
  // the form back.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Please enter your first name')).toBeVisible();

  await field(page, 'First Name').fill('Grace');
  await field(page, 'Last Name').fill('Hopper');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  // The form starts with another country, so finding Portugal on the server later proves that the
  // choice was sent and not a default.
  await expect(page.getByText('United States')).toBeVisible();
  await page.getByRole('button', { name: 'Choose country' }).click();
  await page.getByPlaceholder('Search...').fill('Portug');
  await shot('country-sheet');
  await page.getByText('Portugal', { exact: true }).click();
  await expect(page.getByText('Portugal', { exact: true })).toBeVisible();
  await shot('sign-up');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(page.getByText('Create Pin', { exact: true })).toBeVisible();
  await expect(page.getByText('Create a pin to secure your account')).toBeVisible();
  await shot('pin');
  await typePin(page, '2580');
  await expect(page.getByText('Confirm Pin', { exact: true })).toBeVisible();
  // One digit off the PIN just created. The mismatch keeps the first entry: the next try confirms
  // 2580 directly, without creating it again.
  await typePin(page, '2581');
  await expect(page.getByText('Pin does not match')).toBeVisible();
  // Waits until the boxes are empty, since digits typed sooner could mix with those of the failed
  // try.
  await expect.poll(() => filledBoxes(page)).toBe(0);
  await typePin(page, '2580');
  await expect(page.getByText('Personal Information').first()).toBeVisible();

  // Asks the server how the PIN was set; the screens do not show whether it counted as a new one.
  const pinSet = await sandbox.dev<{ type: string | null }>(
    `/dev/last-pin-set?email=${encodeURIComponent(email)}`,
  );
  expect(pinSet.type).toBe('new');
  // Signing in with the same password shows that its special characters reached the server
  // unchanged, and the answer brings the stored country.
  const profile = await sandbox.api<{ data: { country: string } }>(
    'POST',
    `/signin?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  );
  expect(profile.data.country).toBe('Portugal');
  // The token exists only from this sign-in on, so it is added last. The double cast is needed
  // because the type given above names just the country.
  secrets.add((profile.data as unknown as { token: string }).token);
});

test('unlock: a stored token asks for the PIN with no way back; a wrong PIN is refused and cleared', async ({
  page,
  sandbox,
  secrets,
}) => {
  // The account already has a PIN, which is why the app asks to enter one and not to create one.
  const account = await createAccount(sandbox, { pin: '4826' });
  secrets.add(account.token).add(account.password).add('4826').add('1111');
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('Enter your pin to continue')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await typePin(page, '1111');
  // Filtered by its text, so an alert about something else does not pass for the refusal.
  await expect(page.getByRole('alert').filter({ hasText: /pin/i })).toBeVisible();
  // The boxes must be empty before the right PIN is typed, or its digits could join the wrong
  // ones.
  await expect.poll(() => filledBoxes(page)).toBe(0);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible();

  await typePin(page, '4826');
  await expect(page.getByText('Personal Information').first()).toBeVisible();
});

test('login: a wrong password shows the error under the form; the right one skips the PIN entry', async ({
  page,
  sandbox,
  secrets,
}) => {
  const account = await createAccount(sandbox, { pin: '7391' });
  secrets
    .add(account.token)
    .add(account.password)
    .add(encodeURIComponent(account.password))
    .add('7391');
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  // Takes the expected wording from the server through a failed sign-in of its own, so the text is
  // not written down here. This relies on two different wrong passwords getting the same message.
  const error = await sandbox.api<{ message: string }>(
    'POST',
    `/signin?email=${encodeURIComponent(account.email)}&password=wrong-password`,
  );
  await expect(page.getByText(error.message).first()).toBeVisible();

  // Only the password is filled again: the form must have kept the e-mail address after the
  // refusal.
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Personal Information').first()).toBeVisible();
  // The account has a PIN, yet the password alone is enough here; a start with a stored token does
  // ask for it.
  await expect(page.getByText('Enter Pin', { exact: true })).toHaveCount(0);
  // The login must leave a token behind for the next start. A key that was never written reads as
  // null and fails the check.
  const stored = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  expect(stored).toBeTruthy();
  secrets.add(stored ?? '');
});

test('recovery: an e-mailed code and a new password, then a sign-in with it', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const account = await createAccount(sandbox, { pin: '1357' });
  const newPassword = 'Brand new & fresh=1';
  secrets
    .add(account.password)
    .add(account.token)
    .add(newPassword)
    .add(encodeURIComponent(newPassword));
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await page.getByText('Forgot Password?').click();
  await expect(page.getByText('Please enter email for forgot your password.')).toBeVisible();
  await field(page, 'Email').fill(account.email);
  await shot('forgot-password');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Enter the pin sent to your email')).toBeVisible();
  // Read once the code screen is up, which follows the request that sends the mail.
  const { code } = await lastMail(sandbox, account.email);
  // Exactly four digits, anchored at both ends, as the code goes in through the same typePin as a
  // PIN.
  expect(code).toMatch(/^\d{4}$/);
  secrets.add(code);
  await typePin(page, code);

  await expect(page.getByText('Please enter new password for change your password.')).toBeVisible();
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await shot('reset-password');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password Changed')).toBeVisible();
  await expect(page.getByText('Your password has been successfully changed!')).toBeVisible();
  await page.waitForTimeout(600); // the dialog's scale-in
  await shot('password-dialog');
  // Closing the dialog leads to login, not into the app: recovery changes the password but signs
  // nobody in.
  await page.getByRole('button', { name: 'Ok' }).click();

  await expect(page.getByText('Hello, welcome back to Crypto.')).toBeVisible();
  await field(page, 'Email').fill(account.email);
  await field(page, 'Password').fill(newPassword);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Personal Information').first()).toBeVisible();
});

test('recovery for an address without an account moves on alike, and its code is refused', async ({
  page,
  sandbox,
}) => {
  await storeSession(page, undefined);
  await openApp(page, sandbox);
  await page.getByText('Forgot Password?').click();
  await field(page, 'Email').fill('nobody.here@example.test');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The same screen as for an account: the answer tells nobody which addresses have one.
  await expect(page.getByText('Enter the pin sent to your email')).toBeVisible();
  // The code is not judged on this screen. A made-up 1234 leads on to the new password, and the
  // refusal comes only when both are submitted.
  await typePin(page, '1234');
  await field(page, 'New Password').fill('Brand new pass 1');
  await field(page, 'Confirm Password').fill('Brand new pass 1');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The reset code is invalid or has expired.')).toBeVisible();
  // Checked after the refusal has appeared, when the outcome is settled.
  await expect(page.getByText('Password Changed')).toHaveCount(0);
});

test('a revoked token at start leads to the login screen', async ({ page, sandbox, secrets }) => {
  const account = await createAccount(sandbox, { pin: '2468' });
  secrets.add(account.token).add(account.password);
  // Revoked on the server before the app starts, so the browser holds a token that looks usable
  // until the first request with it.
  await sandbox.dev('/dev/revoke-tokens', { method: 'POST', body: { email: account.email } });
  await storeSession(page, account.token);
  await openApp(page, sandbox);
  await expect(page.getByText('Hello, welcome back to Crypto.')).toBeVisible({ timeout: 8000 });
  // The account has a PIN, so a refused token must not be taken for an account that still needs
  // one.
  await expect(page.getByText('Create Pin', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('secure:token'))).toBe('');
});
