import { readFileSync } from 'node:fs';

import { parse } from 'papaparse';

import { expect, test } from './fixtures';
import { holder, openHome, sendThroughApi, visibleButton } from './wallet_helpers';

// "Export" on the Transaction tab: a CSV of the history the list shows, safe to open in a
// spreadsheet.

const OUTSIDE_BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
const FORMULA = '=HYPERLINK("http://example.com","open")';

interface Served {
  created_at: string;
  category: string;
  coin_name: string;
  amount: string;
  rate: string;
  fees: string;
  address: string;
  tnxid: string;
  is_pending: string;
}

test('"Export" downloads the history as CSV, row for row, with a formula made inert', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '1357', ['BTC', 'ETH']);
  const bob = await holder(sandbox, '8642', ['BTC']);
  for (const person of [alice, bob]) secrets.add(person.token).add(person.password).add(person.pin);
  for (const receiver of [OUTSIDE_BTC, bob.wallets.BTC.address]) {
    await sendThroughApi(sandbox, alice, receiver, '0.001');
  }
  // The sandbox refuses such an address; the answer is changed on its way to the page, as a
  // hostile record would arrive.
  let served: Served[] = [];
  let loads = 0;
  await page.route('**/api/my-transactions', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { transaction_history: Served[] };
    json.transaction_history[0].address = FORMULA;
    served = json.transaction_history;
    await route.fulfill({ response, json });
    loads += 1;
  });

  await openHome(page, sandbox, alice);
  await page.getByRole('tab', { name: 'Transaction' }).click();
  // The tab reloads the history as it opens (a pending send may have settled since the home
  // tab's load): the export is of that answer.
  await expect.poll(() => loads).toBe(2);
  await expect(page.getByTestId('transaction-list')).toBeVisible();
  await expect(visibleButton(page, 'Export')).toBeEnabled();
  await shot('history-export');
  const downloading = page.waitForEvent('download');
  await visibleButton(page, 'Export').click();
  const download = await downloading;
  const today = new Date().toISOString().slice(0, 10);
  expect(download.suggestedFilename()).toBe(`quorvel-history-${today}.csv`);
  const text = readFileSync(await download.path(), 'utf8');

  const [header, ...rows] = parse<string[]>(text, { skipEmptyLines: true }).data;
  expect(header).toEqual([
    'Date',
    'Type',
    'Coin',
    'Amount',
    'Value (USD)',
    'Fee',
    'Address',
    'Transaction ID',
    'Status',
  ]);
  expect(served.length).toBeGreaterThanOrEqual(4);
  expect(rows).toHaveLength(served.length);
  rows.forEach((row, index) => {
    const tx = served[index];
    const [date, type, coin, amount, value, fee, address, tnxid, status] = row;
    // ISO 8601 with the device's offset (the journey runs in UTC).
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
    expect(Math.floor(Date.parse(date) / 1000)).toBe(Math.floor(Date.parse(tx.created_at) / 1000));
    expect([type, coin, amount, fee, tnxid]).toEqual([
      tx.category,
      tx.coin_name,
      tx.amount,
      tx.fees,
      tx.tnxid,
    ]);
    expect(status).toBe(tx.is_pending === '0' ? 'Pending' : 'Confirmed');
    // Half a cent, as the text is rounded; the product here is in floating point.
    expect(Math.abs(Number(value) - Number(tx.amount) * Number(tx.rate))).toBeLessThanOrEqual(
      0.005 + 1e-9,
    );
    expect(address).toBe(index === 0 ? `'${FORMULA}` : tx.address);
  });
  // Quoted and prefixed: a spreadsheet shows the text and runs nothing.
  expect(text).toContain(`"'${FORMULA.replace(/"/g, '""')}"`);
  expect(text).not.toMatch(/(^|,)=/m);
});
