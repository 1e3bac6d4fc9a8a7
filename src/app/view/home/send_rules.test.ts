/*
 * Puts the text rules behind sending and receiving coins through tables of input and expected
 * output: the amount keypad, the preview's figures, the explorer link, the shared picture's file
 * name and the address read from scanned text. Nothing is rendered or mocked. The rows go straight
 * to one imported function, except those of the keypad, whose keys are fed in one at a time by a
 * helper.
 */
import { recipientFromText } from '@/utils/payment_link';
import { qrFileName } from './receive_crypto_modal';
import { appendAmountKey, deleteAmountKey } from './send_crypto_amount_screen';
import { previewFigures } from './send_crypto_preview';
import { explorerLink } from './transaction_detail';

// "<" stands for "del".
function typeAmount(keys: string): string {
  // Each key works on the text the keys before it left, so ".5..2" goes "", "5", "5.", "5.",
  // "5.2": the point is refused on empty text and again once there is one.
  let amount = '';
  for (const key of keys)
    amount = key === '<' ? deleteAmountKey(amount) : appendAmountKey(amount, key);
  return amount;
}

// The limit is eight digits on each side of the point, counted separately and with leading zeros
// included. In "12345678.12345678<9" the deletion leaves seven decimals, so the 9 fits.
describe('amount keypad', () => {
  it.each([
    ['a first point is ignored, a second accepted, a third ignored', '.5..2', '5.2'],
    ['leading zeros stay', '007', '007'],
    ['a trailing point stays', '12.', '12.'],
    ['zero', '0', '0'],
    ['zero and a point', '0.', '0.'],
    ['three "del" empty 007', '007<<<', ''],
    ['"del" on empty does nothing', '<<', ''],
    ['"del" takes the point back', '1.<5', '15'],
    [
      'a ninth whole digit and a ninth decimal are ignored',
      '123456789.123456789',
      '12345678.12345678',
    ],
    ['320 nines keep eight', '9'.repeat(320), '99999999'],
    ['a point still goes after eight digits', `${'9'.repeat(12)}.5`, '99999999.5'],
    ['leading zeros count as digits', '000000001', '00000000'],
    ['"del" makes room again', '12345678.12345678<9', '12345678.12345679'],
  ])('%s: %s', (_name, keys, expected) => {
    expect(typeAmount(keys)).toBe(expected);
  });
});

// The dollar figure is the total with the fee included, times the rate: 0.5 + 0.0005 = 0.5005,
// times 30000 = $15015.00. Plain floats would make 0.1 + 0.2 into 0.30000000000000004.
describe('preview figures', () => {
  it.each([
    [
      'the worked example',
      '0.5',
      { inUsd: 30000, fee: 0.0005 },
      ['0.0005 BTC', '0.5005 BTC', '$15015.00'],
    ],
    ['decimal sums, no float tail', '0.1', { inUsd: 1, fee: 0.2 }, ['0.2 BTC', '0.3 BTC', '$0.30']],
    [
      'a fee of 0.0001 on 0.1',
      '0.1',
      { inUsd: 30000, fee: 0.0001 },
      ['0.0001 BTC', '0.1001 BTC', '$3003.00'],
    ],
    [
      'a total of 10^21 or more keeps its digits',
      '1000000000000000000000',
      { inUsd: 6369774815531.415, fee: 0 },
      ['0.0 BTC', '1000000000000000000000.0 BTC', '$6369774815531415000000000000000000.00'],
    ],
    [
      'a tiny fee in exponent form',
      '1',
      { inUsd: 2, fee: 0.0000001 },
      ['1e-7 BTC', '1.0000001 BTC', '$2.00'],
    ],
    [
      'a trailing point counts as the number',
      '12.',
      { inUsd: 10, fee: 0 },
      ['0.0 BTC', '12.0 BTC', '$120.00'],
    ],
    ['an answer other than success', '0.5', { inUsd: 0, fee: 0 }, ['0.0 BTC', '0.5 BTC', '$0.00']],
    [
      'an unreadable amount counts as 0',
      'abc',
      { inUsd: 5, fee: 1 },
      ['1.0 BTC', '1.0 BTC', '$5.00'],
    ],
    [
      'no thousands separators, rounded',
      '1000',
      { inUsd: 1234.567, fee: 0 },
      ['0.0 BTC', '1000.0 BTC', '$1234567.00'],
    ],
  ])('%s', (_name, amount, rate, [fee, totalAmount, total]) => {
    // A tiny fee may show as 1e-7, but the total it goes into is written out in full, as
    // 1.0000001.
    expect(previewFigures(amount, 'BTC', rate)).toEqual({ fee, totalAmount, total });
  });

  // No rate is not the same as a rate of zeros, which is worked through and gives $0.00.
  it('shows "..." while the rate is missing', () => {
    expect(previewFigures('0.5', 'BTC', undefined)).toEqual({
      fee: '...',
      totalAmount: '...',
      total: '...',
    });
  });
});

// Host names ignore case, but an id in the path may not, so lower-casing the whole text would lead
// to another transaction.
describe('explorer link', () => {
  it.each([
    ['the host is lower-cased', 'MemPool.Space/tx/abc', 'https://mempool.space/tx/abc'],
    [
      'a case-sensitive id keeps its case',
      'Solscan.io/tx/5VfYmGBjvQKe3xJk9XzA',
      'https://solscan.io/tx/5VfYmGBjvQKe3xJk9XzA',
    ],
    ['a host alone', 'EXAMPLE.com', 'https://example.com'],
    ['surrounding white space goes', ' etherscan.io/tx/0xAB\n', 'https://etherscan.io/tx/0xAB'],
    ['no text, no link', '', ''],
    ['an error answer instead of an address, no link', '{"status":"error"}', ''],
  ])('%s', (_name, text, link) => {
    expect(explorerLink(text)).toBe(link);
  });
});

// One "_" replaces one refused character, dots included: the six of "../../" become six
// underscores.
describe('shared picture file name', () => {
  it.each([
    [
      'an ordinary address',
      'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
      'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh.jpg',
    ],
    ['a climbing address stays in its directory', '../../etc/passwd', '______etc_passwd.jpg'],
    ['"-" and "_" stay', 'r-Ab_9', 'r-Ab_9.jpg'],
    ['anything else becomes "_"', 'a b:c?d%e.f\\g', 'a_b_c_d_e_f_g.jpg'],
    ['the empty address', '', '.jpg'],
  ])('%s', (_name, address, name) => {
    expect(qrFileName(address)).toBe(name);
    expect(name).not.toContain('/');
  });
});

// `undefined` means that the text gives no recipient. Text that is no payment link comes back
// trimmed but otherwise as scanned.
describe('scanned QR text', () => {
  it.each([
    ['a payment link gives its address', 'bitcoin:bc1qabc?amount=0.5&label=x', 'bc1qabc'],
    ['upper-case link', 'BITCOIN:BC1QABC?AMOUNT=1', 'BC1QABC'],
    ['an address alone stays', '0xAbC123', '0xAbC123'],
    // The part before the function is a contract: coins sent there are lost.
    ['a link naming a function gives none', 'ethereum:0xAbC@1/transfer?value=1', undefined],
    ['a recipient parameter gives none', 'ethereum:0xAbC?address=0xDeF', undefined],
    ['slashes after the scheme', 'litecoin://ltc1qxyz', 'ltc1qxyz'],
    ['a web address stays whole', 'https://example.com/pay?to=1', 'https://example.com/pay?to=1'],
    ['white space around goes', '  r9abc \n', 'r9abc'],
  ] as [string, string, string | undefined][])('%s', (_name, text, address) => {
    expect(recipientFromText(text)).toBe(address);
  });
});
