/*
 * Checks how an error text is drawn from a server answer, how an amount and a price are
 * multiplied, and how an address reaches the platform. The browser module is replaced by a mock
 * that resolves, so nothing is really opened, and one case makes it reject once. The error and
 * balance cases each share one helper, which works because it holds no state between calls.
 */
import { openUrl } from '@/platform/browser';

import { BaseHelper } from './helper';

// Jest lifts this call above the imports, so the helper and this test both receive the same mock
// function.
jest.mock('@/platform/browser', () => ({ openUrl: jest.fn(async () => undefined) }));

describe('BaseHelper.getError', () => {
  const helper = new BaseHelper();

  // A "type" of "error" wins before the "error" entry is looked at, which is why a broken entry
  // does no harm there. Otherwise the texts follow key order, and the last one ends in a line
  // break too.
  it.each([
    [
      '"type" "error" gives its message',
      { type: 'error', message: 'Invalid PIN', error: { pin: ['x'] } },
      'Invalid PIN',
    ],
    [
      '"type" "error" with a broken "error" still gives the message',
      { type: 'error', message: 'No', error: 5 },
      'No',
    ],
    [
      'every text of "error", in order, each with a line break',
      { status: 'error', error: { email: ['taken', 'too long'], password: ['short'] } },
      'taken\ntoo long\nshort\n',
    ],
    ['an empty list gives nothing for its key', { error: { email: [], pin: ['bad'] } }, 'bad\n'],
    ['an empty "error" object', { error: {} }, ''],
    ['a success without "error"', { status: 'success', message: 'Done' }, ''],
    ['"error" null', { status: 'error', error: null, message: 'Something' }, ''],
    ['another "type"', { type: 'info', message: 'Hello' }, ''],
  ])('%s', (_, answer, expected) => {
    expect(helper.getError(answer)).toBe(expected);
  });

  it.each([
    ['nothing (a failed upload)', undefined],
    ['null', null],
    ['a list', [{ type: 'error' }]],
    ['a text', 'error'],
    ['"error" holding a text where a list belongs', { error: { email: 'taken' } }],
    ['"error" as a list', { error: ['taken'] }],
    ['"error" as a text', { error: 'taken' }],
    ['"type" "error" without a message text', { type: 'error' }],
  ])('throws for %s', (_, answer) => {
    expect(() => helper.getError(answer)).toThrow(TypeError);
  });
});

describe('BaseHelper.getUsdBalance', () => {
  const helper = new BaseHelper();

  // 0.1 × 3 gives 0.3, where plain doubles would give 0.30000000000000004. Whole results get ".0",
  // and 1e21 is written out in full, while a small result such as 1e-7 keeps its exponent.
  it.each([
    [undefined, '100', '0.0'],
    [null, null, '0.0'],
    ['', '5', '0.0'],
    ['abc', '5', '0.0'],
    ['2', '1.5', '3.0'],
    [' 2 ', '\t1.5\n', '3.0'],
    ['0.1', '3', '0.3'],
    ['0.0000001', '1', '1e-7'],
    ['1e20', '10', '1000000000000000000000.0'],
    ['-2', '2.5', '-5.0'],
  ])('(%j, %j) gives %s', (amount, price, expected) => {
    expect(helper.getUsdBalance(amount, price)).toBe(expected);
  });
});

describe('BaseHelper.launchBrowser', () => {
  it('hands the address to the platform and completes', async () => {
    await expect(BaseHelper.launchBrowser('https://example.com/policy')).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenCalledWith('https://example.com/policy');
  });

  it('passes a failure to open on to the caller', async () => {
    // Rejects for the next call alone; later calls fall back to the resolving mock.
    jest.mocked(openUrl).mockRejectedValueOnce(new TypeError('Invalid URL'));
    await expect(BaseHelper.launchBrowser('not a url')).rejects.toThrow('Invalid URL');
  });
});
