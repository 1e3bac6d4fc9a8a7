/*
 * Drives the home, portfolio and market screens in a browser and compares what they show with what
 * the sandbox's API reports for the same account. The journeys create an account with chosen
 * wallets, sign in through the form, then read cards, totals and rows by test id. Expected figures
 * come from direct API calls formatted as the app writes them, so no balance is hard-coded. Where
 * a waiting state matters, a journey slows one API path through the sandbox's switches before
 * triggering the load. Those switches stay set until changed, so the order of delay, action and
 * reset matters.
 */
import { expect, test } from './fixtures';
import {
  axeViolations,
  delay,
  dollars,
  openHome,
  personWithWallets,
  signIn,
  totalOf,
  usdValue,
  visible,
  walletsOf,
} from './home_helpers';

/**
 * The order counts: it is compared both with the key order of the API answer and with the chips
 * from left to right.
 */
const CATEGORIES = ['All', 'Top', 'DeFi', 'Stablecoins', 'Meme'];

test('home tab: greeting, the total, a card per wallet and per coin to open, three trends; a plus opens a coin', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  // The token, password and PIN go into the shared secrets set, which the automatic console check
  // goes through when the journey ends.
  const person = await personWithWallets(sandbox, secrets, ['BTC', 'ETH']);
  // Slow wallets first, to photograph the placeholders.
  await delay(sandbox, '/get-wallets', 1500);
  // The delay has to be in place before this call, because signing in lands on home and starts the
  // wallet load that the placeholders stand in for.
  await openHome(page, sandbox, person);
  await expect(visible(page, 'loading-placeholder').first()).toBeVisible();
  await shot('home-loading');
  // Cleared before the direct read below, which asks for the same path and would otherwise wait
  // 1.5 seconds as well.
  await delay(sandbox, '/get-wallets', 0);

  const wallets = await walletsOf(sandbox, person.token);
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  await expect(visible(page, 'total-balance')).toHaveText(
    dollars(await totalOf(sandbox, person.token)),
  );
  await expect(visible(page, 'wallet-card')).toHaveCount(wallets.wallet_address.length);
  await expect(visible(page, 'new-wallet-card')).toHaveCount(wallets.new_wallet.length);
  await expect(visible(page, 'trending-coin-card')).toHaveCount(3);
  await expect(visible(page, 'loading-placeholder')).toHaveCount(0);
  const btc = wallets.wallet_address.find((w) => w.coin_name === 'BTC')!;
  // The card is found by its computed value: a balance of "0.5" at a price of "2469" gives 1234.5,
  // so the text looked for is "$1,234.50". A count of one also rules out a second card with the
  // same figure.
  await expect(
    visible(page, 'wallet-card').filter({
      hasText: dollars(usdValue(btc.total_balance, btc.in_usd)),
    }),
  ).toHaveCount(1);
  // The pause lets the entrance animations finish, so the picture and the accessibility check see
  // the screen at rest.
  await page.waitForTimeout(400);
  await shot('home-loaded');
  expect(await axeViolations(page)).toEqual([]);

  // Takes the first coin without a wallet. Opening it must add one card to the count read earlier
  // and remove its "Open" button, so the coin moves from one list to the other.
  const coin = wallets.new_wallet[0].coin_name;
  await page.getByRole('button', { name: `Open ${coin} wallet` }).click();
  await expect(visible(page, 'wallet-card')).toHaveCount(wallets.wallet_address.length + 1);
  await expect(page.getByRole('button', { name: `Open ${coin} wallet` })).toHaveCount(0);
  // The earlier answer has no balance for this coin, so the wallets are read again. Both filters
  // below must hold on one card, which ties the value to the right coin.
  const after = await walletsOf(sandbox, person.token);
  const opened = after.wallet_address.find((w) => w.coin_name === coin)!;
  await expect(
    visible(page, 'wallet-card')
      .filter({ hasText: coin })
      .filter({ hasText: dollars(usdValue(opened.total_balance, opened.in_usd)) }),
  ).toHaveCount(1);
});

test('tabs switch, and home shows its placeholders again while it reloads', async ({
  page,
  sandbox,
  secrets,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  await openHome(page, sandbox, person);
  await expect(visible(page, 'wallet-card')).toHaveCount(1);
  for (const [tab, title] of [
    ['Transaction', 'Transaction'],
    ['Market', 'Market Trend'],
    ['Profile', 'Profile'],
  ]) {
    // The loop pairs a tab's label with its screen title because they can differ, as "Market" and
    // "Market Trend" do.
    await page.getByRole('tab', { name: tab }).click();
    await expect(
      page.getByText(title, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // Hidden elements are counted too, so the greeting must be gone from the page and not merely
    // covered.
    await expect(page.getByText('Welcome Back ✋')).toHaveCount(0);
  }
  // Set after home has loaded once: placeholders on the way back show that the tab fetches again
  // instead of keeping its old cards on screen.
  await delay(sandbox, '/get-wallets', 1500);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(visible(page, 'loading-placeholder').first()).toBeVisible();
  await expect(visible(page, 'wallet-card')).toHaveCount(1, { timeout: 5000 });
  await expect(visible(page, 'loading-placeholder')).toHaveCount(0);
});

test('portfolio: "View all" lists the wallets and the search narrows by coin id', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC', 'ETH', 'USDT']);
  await openHome(page, sandbox, person);
  await expect(visible(page, 'wallet-card')).toHaveCount(3);
  await page.getByRole('link', { name: 'View all Portfolio' }).click();
  await expect(visible(page, 'portfolio-row')).toHaveCount(3);
  await page.waitForTimeout(400);
  await shot('portfolio');
  expect(await axeViolations(page)).toEqual([]);
  await page.getByLabel('Search').filter({ visible: true }).fill('BT');
  await expect(visible(page, 'portfolio-row')).toHaveCount(1);
  // The coin names are BTC, ETH and USDT: "BT" finds only btc's identifier and name.
  await expect(visible(page, 'portfolio-row').filter({ hasText: 'BTC' })).toHaveCount(1);
  // Filling replaces the earlier "BT", so this searches for "zzz" alone and checks the empty
  // result.
  await page.getByLabel('Search').filter({ visible: true }).fill('zzz');
  await expect(visible(page, 'portfolio-row')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Welcome Back ✋')).toBeVisible();
});

test('market tab: the sandbox categories in order, a chip switches, the search filters', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  const market = await sandbox.api<{
    market: { categories: Record<string, { coin_name: string }[]> };
  }>('GET', '/market-data', person.token);
  // Parsed JSON keeps these text keys in the order they were sent, so comparing the key list
  // checks the sandbox's order as well as its names.
  expect(Object.keys(market.market.categories)).toEqual(CATEGORIES);
  await openHome(page, sandbox, person);
  await page.getByRole('tab', { name: 'Market' }).click();
  const chips = visible(page, 'category-chips').getByRole('tab');
  await expect(chips).toHaveText(CATEGORIES);
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const all = market.market.categories.All.length;
  await expect(visible(page, 'trending-coin-card')).toHaveCount(all);
  // As a tab the market has no back arrow; the journey that reaches it through "View all" expects
  // one.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.waitForTimeout(600);
  await shot('market');
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Meme' }).click();
  await expect(visible(page, 'trending-coin-card')).toHaveCount(
    market.market.categories.Meme.length,
  );
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await page.getByLabel('Search').filter({ visible: true }).fill('DOGE');
  await expect(visible(page, 'trending-coin-card')).toHaveCount(1);
  await expect(visible(page, 'trending-coin-card').first()).toContainText('DOGE');
});

test('market trend "View all" pushes the market with a back arrow', async ({
  page,
  sandbox,
  secrets,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  await openHome(page, sandbox, person);
  await page.getByRole('link', { name: 'View all Market Trend' }).click();
  // Home has a heading with the same text, so only visible matches are counted: one means the
  // pushed screen's title shows and home's does not.
  await expect(
    page.getByText('Market Trend', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(visible(page, 'trending-coin-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Welcome Back ✋')).toBeVisible();
});

test("sign-out: the next person never sees the previous one's total", async ({
  page,
  sandbox,
  secrets,
}) => {
  const a = await personWithWallets(sandbox, secrets, ['BTC', 'ETH']);
  const b = await personWithWallets(sandbox, secrets, ['USDT']);
  const totalA = dollars(await totalOf(sandbox, a.token));
  const totalB = dollars(await totalOf(sandbox, b.token));
  // With equal totals the watch below could not tell one person's figure from the other's.
  expect(totalA).not.toBe(totalB);

  await openHome(page, sandbox, a);
  await expect(visible(page, 'total-balance')).toHaveText(totalA);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();

  // Holds back the second person's total for 2.5 seconds, the time in which a leftover figure
  // would show. Both totals were read earlier, so those calls are not slowed.
  await delay(sandbox, '/wallet-details', 2500);
  // Watch for A's total from here on, in the page itself, so a brief flash counts too.
  await page.evaluate((text) => {
    // The observer and the final read share this object through the window. It lives only as long
    // as the document, so the sign-in must happen without a page load; that is why signIn is used
    // here and not openHome, which navigates.
    const seen = { value: false };
    (window as unknown as { __seenA: typeof seen }).__seenA = seen;
    new MutationObserver(() => {
      // The flag is set once and not cleared, so a figure that appears and vanishes between two
      // polls is still recorded.
      if (document.body.innerText.includes(text)) seen.value = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, totalA);
  await signIn(page, sandbox, b);
  await expect(visible(page, 'total-balance')).toHaveText('$0.00');
  await expect(visible(page, 'total-balance')).toHaveText(totalB, { timeout: 8000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __seenA: { value: boolean } }).__seenA.value,
  );
  expect(seen).toBe(false);
});

// The placeholders' pulse and the entrances are the browser's own animations on the web: a
// running animation on each placeholder while the answers wait, and every entry at rest (fully
// shown, in place) once they have come.
test('placeholders pulse while the answers wait, and the entries come to rest in place', async ({
  page,
  sandbox,
  secrets,
}) => {
  const person = await personWithWallets(sandbox, secrets, ['BTC']);
  await openHome(page, sandbox, person);
  // Reads the animation names of the visible boxes in one go and without retrying, so callers
  // first wait until a box is visible.
  const animations = (testId: string) =>
    page
      .getByTestId(testId)
      .filter({ visible: true })
      .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).animationName));
  for (const [tab, path, testId] of [
    ['Home', '/get-wallets', 'loading-placeholder'],
    ['Transaction', '/my-transactions', 'transaction-placeholder'],
  ]) {
    // Leaves the tab under test first, so that opening it again under the delay starts a new load.
    await page.getByRole('tab', { name: tab === 'Home' ? 'Profile' : 'Home' }).click();
    await delay(sandbox, path, 1500);
    await page.getByRole('tab', { name: tab }).click();
    await expect(visible(page, testId).first()).toBeVisible();
    const names = await animations(testId);
    // An empty list would pass the next check without proving anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => name === 'none')).toEqual([]);
    await delay(sandbox, path, 0);
    await expect(visible(page, testId)).toHaveCount(0, { timeout: 5000 });
  }

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(visible(page, 'wallet-card')).toHaveCount(1);
  for (const text of ['Portfolio', 'Market Trend']) {
    const heading = page.getByText(text, { exact: true });
    await expect
      .poll(() =>
        heading.evaluate((node) => {
          // The entrance wraps each entry; walk up to the card's scroll content.
          const states: string[] = [];
          // Climbs from the heading to the root and notes the ancestors that carry an animation.
          // The computed name remains after an animation has ended, so a finished entrance is
          // still found. The expected result is one such ancestor, fully opaque and unmoved.
          for (let box = node.parentElement; box; box = box.parentElement) {
            const style = getComputedStyle(box);
            // An entry still 12 pixels low has the transform "matrix(1, 0, 0, 1, 0, 12)", which
            // counts as moved; at half opacity it would give "0.5 true", and the poll would go on
            // until it reads "1 false".
            const moved = !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
            if (style.animationName !== 'none') states.push(`${style.opacity} ${moved}`);
          }
          return states;
        }),
      )
      .toEqual(['1 false']);
  }
});
