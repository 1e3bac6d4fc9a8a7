/*
 * Drives the notification list in a browser against the sandbox server and checks the drawn rows,
 * the loading and failure states, a change of account and local times. For the row checks, the
 * account's list is fetched over the API, `listRows` turns it into headings and entries, and the
 * drawn texts are matched to those by index. Server delays and broken answers are set before the
 * click whose request should meet them. Passwords, PINs and tokens go into `secrets` as each test
 * obtains them.
 */
import { DEMO } from '../server/src/demo';
import { expect, test } from './fixtures';
import { createAccount } from './helpers';
import { delay, openHome, personWithWallets, signIn, type Person } from './home_helpers';
import { dayOf, listRows, notificationsOf, signInAsDemo, timeOf } from './notification_helpers';
import config from './playwright.config';
import { holder, openHome as unlockHome } from './wallet_helpers';

// The bell on the home tab: the account's notifications by day, and one opened in full.

test('the bell marks everything seen and lists the account’s notifications by day; a tap opens one', async ({
  page,
  sandbox,
  secrets,
  consoleLines,
  shot,
}) => {
  // The encoded spelling is added too, since a password with reserved characters reads differently
  // once it is percent-encoded.
  secrets.add(DEMO.password).add(encodeURIComponent(DEMO.password)).add(DEMO.pin);
  // Another account's notifications must not show up.
  const other = await createAccount(sandbox, { pin: '5931' });
  secrets.add(other.token).add(other.password).add('5931');
  const token = await signInAsDemo(page, sandbox);
  secrets.add(token);

  // Read before the bell is opened, because opening marks everything seen. At least one entry must
  // still be unseen here, or the later poll for `seen === '1'` would pass without proving
  // anything.
  const before = await notificationsOf(sandbox, token);
  expect(before.length).toBeGreaterThan(3);
  expect(before.some((n) => n.seen === '0')).toBe(true);

  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByTestId('notification-list');
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(list.getByText(before[0].title, { exact: true }).first()).toBeVisible();
  await expect
    .poll(async () => (await notificationsOf(sandbox, token)).every((n) => n.seen === '1'))
    .toBe(true);

  // The list draws its rows in batches: read the drawn ones at one moment, in page order,
  // and compare them with the same stretch of the account's list.
  const drawn = await list.locator('[role="heading"], [role="button"]').allTextContents();
  // Cut to the drawn count, so undrawn rows are not counted as missing. Should more rows be drawn
  // than expected, `expected[i]` is undefined and the loop throws.
  const expected = listRows(before).slice(0, drawn.length);
  // An empty `drawn` would let the loop below pass without checking a single row.
  expect(drawn.length).toBeGreaterThan(4);
  drawn.forEach((text, i) => {
    // A row is either a heading or an entry. Two notes on 05 Mar followed by one on 04 Mar give
    // heading, entry, entry, heading, entry.
    if (expected[i].heading) expect(text).toBe(expected[i].heading);
    else expect(text).toContain(`${expected[i].title}`);
    if (expected[i].description) expect(text).toContain(expected[i].description);
  });
  // More than one heading means the drawn stretch crosses a change of day, so the grouping is
  // really exercised.
  expect(drawn.filter((_, i) => expected[i].heading).length).toBeGreaterThan(1);
  await expect(page.getByText(/Hello Ada, your account is ready/)).toHaveCount(0);
  await expect(page.getByRole('alert')).not.toBeInViewport({ timeout: 6000 });
  await shot('notifications-list');

  const opened = before[1];
  // Headings are not buttons, so button index 1 is the second entry and matches `before[1]`,
  // however many headings stand between.
  await list.getByRole('button').nth(1).click();
  await expect(
    page.getByText(opened.description, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText(opened.title, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByTestId('noti.png').filter({ visible: true })).toBeVisible();
  await shot('notification-detail');

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(list.getByText(before[0].title, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Welcome Back ✋')).toBeVisible();
  expect(consoleLines.filter((l) => /Uncaught|TypeError|ReferenceError/.test(l))).toEqual([]);
});

test('placeholders while the list loads; an unreadable answer ends in the failure line, without a toast', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  secrets.add(DEMO.password).add(encodeURIComponent(DEMO.password)).add(DEMO.pin);
  const token = await signInAsDemo(page, sandbox);
  secrets.add(token);
  // Waits for an alert left from signing in to go, so that it cannot be mistaken for a toast
  // raised by the failed load.
  await expect(page.getByRole('alert')).not.toBeInViewport({ timeout: 6000 });

  await sandbox.dev('/dev/switches', {
    method: 'POST',
    body: { path: '/notifications', delayMs: 1500, mode: 'notJson', times: 1 },
  });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notification-placeholder')).toHaveCount(5);
  await shot('notifications-loading');
  await expect(
    page.getByText('Your data could not be loaded. Check your connection, then try again.'),
  ).toBeVisible();
  // A failed load must not be presented as an empty list.
  await expect(page.getByText('You currently have no notifications')).toHaveCount(0);
  await expect(page.getByTestId('notification-placeholder')).toHaveCount(0);
  // The check for no toast would pass at once, so a late toast first gets half a second to appear.
  await page.waitForTimeout(500);
  // The failure line is an alert of its own; a toast is not.
  await expect(page.getByTestId(/^toast-/)).not.toBeInViewport();
  await shot('notifications-failed');
});

test("sign-out: the next person never sees the previous one's notifications", async ({
  page,
  sandbox,
  secrets,
}) => {
  secrets.add(DEMO.password).add(encodeURIComponent(DEMO.password)).add(DEMO.pin);
  const a: Person = {
    email: DEMO.email,
    password: DEMO.password,
    pin: DEMO.pin,
    token: '',
    secrets,
  };
  const b = await personWithWallets(sandbox, secrets, ['USDT']);
  await openHome(page, sandbox, a);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByTestId('notification-list');
  // Proves that A's list holds the text the observer later looks for; without it, the final check
  // could pass for want of anything to find.
  await expect(list.getByText(/^You sent /).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();

  // The slow answer keeps B's list in its loading state for a while, which is when leftover
  // entries would show.
  await delay(sandbox, '/notifications', 2000);
  // Watch the page itself from here on, so that a brief flash of A's list counts too.
  await page.evaluate(() => {
    // The observer and the final read share this object, and the flag is never reset. It lives on
    // the window, so a full page load during B's sign-in would lose it and make the final read
    // throw.
    const seen = { value: false };
    (window as unknown as { __seenA: typeof seen }).__seenA = seen;
    // Every reported change is looked at, not only the text the page ends up with.
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const texts = Array.from(mutation.addedNodes, (node) => node.textContent ?? '');
        // Text rewritten inside an existing node adds no node, so it has to be read from the
        // mutation's target.
        if (mutation.type === 'characterData') texts.push(mutation.target.textContent ?? '');
        if (texts.some((text) => text.includes('You sent '))) seen.value = true;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await signIn(page, sandbox, b);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notification-placeholder')).toHaveCount(5);
  // B's own entry has to arrive before the flag is read, so that the watch spans the whole load.
  await expect(list.getByText(/^Hello Ada, your account is ready/)).toBeVisible({ timeout: 8000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __seenA: { value: boolean } }).__seenA.value,
  );
  expect(seen).toBe(false);
});

test('far from UTC, each time and day heading is the browser’s local one, in the list and the history', async ({
  browser,
  sandbox,
  secrets,
  shot,
}) => {
  const person = await holder(sandbox, '4826', ['BTC']);
  secrets.add(person.token).add(person.password).add(encodeURIComponent(person.password));
  const notes = await notificationsOf(sandbox, person.token);
  const at = notes[0].updated_at;
  // A zone whose calendar is on another day than UTC's at this moment, so a heading in UTC
  // would show.
  const timeZone = new Date(at).getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago';
  // Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind: 10:00 UTC is already midnight of
  // the next day in the first, and 09:59 UTC is 22:59 of the previous day in the second.
  expect(dayOf(at, timeZone)).not.toBe(dayOf(at));
  const { viewport, deviceScaleFactor, locale } = config.use ?? {};
  // The time zone is set when a context is created, so this test makes its own and carries over
  // the configured size, scale and locale.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    locale,
    timezoneId: timeZone,
  });
  const page = await context.newPage();
  try {
    await unlockHome(page, sandbox, person);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByTestId('notification-list');
    await expect(list.getByText(notes[0].title, { exact: true }).first()).toBeVisible();
    const drawn = await list.locator('[role="heading"], [role="button"]').allTextContents();
    const expected = listRows(notes, timeZone);
    // Unlike the first test, this one expects the whole list to be drawn.
    expect(drawn).toHaveLength(expected.length);
    drawn.forEach((text, i) => {
      if (expected[i].heading) expect(text).toBe(expected[i].heading);
      else expect(text).toContain(`${expected[i].title}${expected[i].time}`);
    });
    await shot('notifications-far-from-utc');

    // The history's date and the detail's timestamp are local too.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    const history = await sandbox.api<{ transaction_history: { created_at: string }[] }>(
      'GET',
      '/my-transactions',
      person.token,
    );
    const created = history.transaction_history[0].created_at;
    // The history puts a comma after the month, so "05 Mar 2024" is split and rebuilt as "05 Mar,
    // 2024".
    const [day, month, year] = dayOf(created, timeZone).split(' ');
    await page.getByRole('tab', { name: 'Transaction' }).click();
    const tile = page.getByTestId('transaction-tile').first();
    await expect(tile).toContainText(`${day} ${month}, ${year}`);
    await tile.click();
    await expect(
      page.getByText(`${day} ${month}, ${year} ${timeOf(created, timeZone)}`, { exact: true }),
    ).toBeVisible();
  } finally {
    // This context was opened by hand, so it is closed even when an assertion above fails.
    await context.close();
  }
});
