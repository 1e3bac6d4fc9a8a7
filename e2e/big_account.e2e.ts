import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { parse } from 'papaparse';

import { writeHistory } from '../server/test/big_account';
import { expect, test } from './fixtures';
import { holder, openHome, visibleButton } from './wallet_helpers';

// A long history is shown and exported whole; taps on the bar stay exact on a slow phone.

const ACCOUNT_SIZE = 2000;

interface Served {
  tnxid: string;
  amount: string;
  coin_name: string;
}

test('a 2,000-transaction history scrolls to its last entry and exports every row', async ({
  page,
  sandbox,
  secrets,
}) => {
  test.setTimeout(120_000);
  const person = await holder(sandbox, '2468', ['BTC', 'ETH']);
  secrets.add(person.token).add(person.password).add(person.pin);
  // The two wallets' demo deposits and the written history.
  writeHistory(sandbox.dataDir, person.email, { transactions: ACCOUNT_SIZE - 2 });
  const served = (
    await sandbox.api<{ transaction_history: Served[] }>('GET', '/my-transactions', person.token)
  ).transaction_history;
  expect(served).toHaveLength(ACCOUNT_SIZE);

  await openHome(page, sandbox, person);
  await page.getByRole('tab', { name: 'Transaction' }).click();
  const list = page.getByTestId('transaction-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  // The oldest entry is the only one of 0.00001 coins.
  const last = page.getByText('0.00001', { exact: true });
  await expect(async () => {
    await list.evaluate((element) => {
      // The list's own scroller: the element itself or the first one inside that scrolls.
      const scroller = [element, ...element.querySelectorAll('div')].find(
        (e) => e.scrollHeight > e.clientHeight + 1,
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(last).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 60_000 });
  expect(await page.getByTestId('transaction-tile').count()).toBeLessThan(100);

  await expect(visibleButton(page, 'Export')).toBeEnabled();
  const downloading = page.waitForEvent('download');
  await visibleButton(page, 'Export').click();
  const text = readFileSync(await (await downloading).path(), 'utf8');
  const [, ...rows] = parse<string[]>(text, { skipEmptyLines: true }).data;
  expect(rows).toHaveLength(ACCOUNT_SIZE);
  expect(rows.map(([, , coin, amount, , , , tnxid]) => [coin, amount, tnxid])).toEqual(
    served.map((tx) => [tx.coin_name, tx.amount, tx.tnxid]),
  );
});

/** Where a tab button sits, so taps can be plain input events at a set interval. */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} tab`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('taps on the bar at 6× CPU slowdown', () => {
  test.beforeEach(async ({ page, sandbox, secrets }) => {
    const person = await holder(sandbox, '1357', ['BTC']);
    secrets.add(person.token).add(person.password).add(person.pin);
    await openHome(page, sandbox, person);
    await expect(page.getByText('Welcome Back ✋')).toBeVisible();
    // Past the half second in which a screen just come to the top takes no taps.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  });

  test('Market then Home 80 ms apart builds home again and loads its data', async ({ page }) => {
    // The chosen tab's button is wider: Home's place is read with Market chosen.
    const market = await centreOf(page, 'Market');
    await page.mouse.click(market.x, market.y);
    await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const home = await centreOf(page, 'Home');
    await page.mouse.click(home.x, home.y);
    await expect(visibleButton(page, 'Send')).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);

    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/wallet-details')) loads.push(request.url());
    });
    await page.mouse.click(market.x, market.y);
    await page.waitForTimeout(80);
    await page.mouse.click(home.x, home.y);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => loads.length, { timeout: 15_000 }).toBe(1);
    await expect(visibleButton(page, 'Send')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });

  test('a tap on the tab being left, right after choosing another, does nothing', async ({
    page,
  }) => {
    const market = await centreOf(page, 'Market');
    const bell = await page.getByRole('button', { name: 'Notifications' }).boundingBox();
    if (!bell) throw new Error('no bell');
    await page.mouse.click(market.x, market.y);
    await page.mouse.click(bell.x + bell.width / 2, bell.y + bell.height / 2);
    // The home tab goes once the market's is built; a pushed screen would have come by then.
    await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0, {
      timeout: 15_000,
    });
    await page.waitForTimeout(1000);
    await expect(page.getByText('Notifications', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Market' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
