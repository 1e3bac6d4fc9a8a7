import { expect, test } from './fixtures';
import { storeSession } from './helpers';
import { verifiedAccount } from './profile_helpers';

// Nobody frames the app: a page of another origin (here the web site's, as an attacker's page
// would be) gets an empty frame where the signed-in app would be.

test('a page on another origin cannot frame the app, not even at its PIN screen', async ({
  page,
  sandbox,
  secrets,
  expectedCspViolations,
}) => {
  // The refusal is the policy's, reported in the console of the framing page.
  expectedCspViolations.push(/frame-ancestors/);
  const account = await verifiedAccount(sandbox);
  secrets.add(account.token).add(account.password).add(account.pin);
  await storeSession(page, account.token);
  await page.goto(`${sandbox.url}/`);
  await expect(page.getByText('Enter Pin', { exact: true })).toBeVisible({ timeout: 10_000 });

  await page.goto(`${sandbox.siteUrl}/policy`);
  const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
  await page.evaluate((app) => {
    const frame = document.createElement('iframe');
    frame.src = `${app}/`;
    frame.title = 'framed app';
    frame.style.width = '414px';
    frame.style.height = '896px';
    document.body.appendChild(frame);
  }, sandbox.url);
  await refused;
  await page.waitForTimeout(1500);
  const framed = page.frames().filter((frame) => frame !== page.mainFrame());
  expect(framed).toHaveLength(1);
  // The browser shows its own error page, never the app.
  expect(framed[0].url().startsWith(sandbox.url)).toBe(false);
  await expect(page.frameLocator('iframe[title="framed app"]').getByText('Enter Pin')).toHaveCount(
    0,
  );
});
