/*
 * Pins the amount screen's arithmetic on decimal texts: dollars to coins, the dollar keypad, and
 * the balance less the network fee. The tables give exact expected texts, so a change from cutting
 * to rounding shows as a changed digit. The keypad cases also reach the dollar-to-coin conversion,
 * because at a known price a key is judged by the coins it would buy.
 */
import { appendDollarKey, coinForDollars, maxAmount } from './amount_entry';

describe('dollars to coins', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['$10 at 64,250', '10', '64250', '0.00015564'],
    ['$100 at 64,516.12903225 (≈ 0.00155)', '100', '64516.12903225', '0.00155'],
    ['cut, never rounded up: $2 at 3 is 0.666…', '2', '3', '0.66666666'],
    ['an exact quotient keeps its digits', '12.5', '2.5', '5'],
    ['below a hundred-millionth is 0', '0.01', '64250000000', '0'],
    ['a stablecoin a little above its peg', '10', '1.0002', '9.99800039'],
    ['a meme coin: many coins per dollar', '1', '0.00001234', '81037.27714748'],
    ['no dollars yet', '', '64250', ''],
    ['a trailing point', '10.', '2', '5'],
    ['a price of 0', '10', '0', undefined],
    ['a price of 0.0', '10', '0.0', undefined],
    ['an unknown price', '10', undefined, undefined],
    ['an unreadable price', '10', 'n/a', undefined],
    ['a negative price', '10', '-5', undefined],
  ])('%s', (_, dollars, price, expected) => {
    // toBe keeps "" (no dollars typed) apart from undefined (no usable price). The price is looked
    // at first, so "" comes out only when the price is readable and above zero.
    expect(coinForDollars(dollars, price)).toBe(expected);
  });

  // In the second case the division gives 1; 1 times the price is more than the dollars spent, so
  // one step of 0.00000001 is taken off, leaving 0.99999999.
  it('checks the cut by multiplying back, where the quotient rounds up at its 20th place', () => {
    // 1 / 0.999999999999999999999 is 1.000000000000000000001…, below 1.00000001 at 8 places.
    expect(coinForDollars('1', '0.999999999999999999999')).toBe('1');
    // 0.99999999 + a hair: the rounded quotient reads 1, the exact one is just below it.
    expect(coinForDollars('0.999999999999999999999', '1')).toBe('0.99999999');
  });

  it.each([
    ['', '1', '1'],
    ['1', '.', '1.'],
    ['1.', '5', '1.5'],
    ['1.5', '0', '1.50'],
    ['1.50', '1', '1.50'], // cents only
    ['', '.', ''],
    ['1.5', '.', '1.5'],
    ['12345678', '9', '12345678'], // eight whole digits
  ])('dollars %j then %j give %j', (dollars, key, expected) => {
    // Without a price the coin limit is out of play and the dollar pattern alone decides. A
    // refused key gives the old text back: "." on "" is refused because a digit must come first.
    expect(appendDollarKey(dollars, key)).toBe(expected);
  });

  it('takes no dollar key that would buy more coins than the keypad types', () => {
    // At $0.00001 a coin, $999.99 buys 99,999,000 coins; $1,000 would buy 100,000,000.
    expect(appendDollarKey('999.9', '9', '0.00001')).toBe('999.99');
    expect(appendDollarKey('100', '0', '0.00001')).toBe('100');
    // At twice the price $1,000 buys 50,000,000 coins, eight whole digits, so the key refused
    // above is taken here.
    expect(appendDollarKey('100', '0', '0.00002')).toBe('1000');
  });
});

describe('"Max"', () => {
  it.each<[string, string | undefined, string | undefined, ReturnType<typeof maxAmount>]>([
    ['balance 0.05, fee 0.0001', '0.05', '0.0001', { amount: '0.0499' }],
    ['exactly, in decimals', '0.3', '0.1', { amount: '0.2' }],
    ['a whole result', '501.5', '1.5', { amount: '500' }],
    ['the smallest amount left', '0.00010001', '0.0001', { amount: '0.00000001' }],
    ['fee above the balance', '0.00005', '0.0001', { refused: 'tooLittle' }],
    ['fee equal to the balance', '0.0001', '0.0001', { refused: 'tooLittle' }],
    ['a zero balance', '0', '0.0001', { refused: 'tooLittle' }],
    ['an unknown balance', undefined, '0.0001', { refused: 'tooLittle' }],
    ['a zero fee', '0.05', '0', { refused: 'noFee' }],
    ['a fee of 0.0', '0.05', '0.0', { refused: 'noFee' }],
    ['an unknown fee', '0.05', undefined, { refused: 'noFee' }],
    ['an unreadable fee', '0.05', 'soon', { refused: 'noFee' }],
  ])('%s', (_, balance, fee, expected) => {
    // The fee is judged before the balance, so noFee wins whenever the fee is unusable. The result
    // is a new object each time, hence toEqual and not toBe.
    expect(maxAmount(balance, fee)).toEqual(expected);
  });
});
