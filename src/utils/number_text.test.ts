/*
 * Pins down the decimal arithmetic for money and its two text forms: moneyText, which keeps a
 * point or an exponent, and dollarText, which has two decimals. Inputs pass through money(), as
 * text or as doubles, before any sum or product, so the expected texts are exact decimal results
 * and not double approximations.
 */
import { dollarText, money, moneyText } from './number_text';

describe('money arithmetic', () => {
  // Each row computes inside a function, so an exception fails that row alone and not the building
  // of the table. The exponent rows sit on either side of the limit: 1e-7 keeps its exponent,
  // 0.000001 is written out. 2.675 gives 2.68 because the decimal is an exact half.
  it.each<[string, () => string, string]>([
    ['0.1 + 0.0001', () => moneyText(money('0.1').plus(money(0.0001))), '0.1001'],
    ['0.1 + 0.2', () => moneyText(money('0.1').plus(money(0.2))), '0.3'],
    ['0.5 + 0.0005', () => moneyText(money('0.5').plus(money(0.0005))), '0.5005'],
    ['(0.5 + 0.0005) × 30000', () => dollarText(money(30000).times(money('0.5005'))), '15015.00'],
    ['1.2 × 1206.753', () => moneyText(money('1.2').times(money('1206.753'))), '1448.1036'],
    ['0.03 × 48270.13', () => moneyText(money('0.03').times(money('48270.13'))), '1448.1039'],
    ['a whole number keeps a point', () => moneyText(money('2').times(money('1.5'))), '3.0'],
    ['zero', () => moneyText(money('0').plus(money(0))), '0.0'],
    ['a tiny value in exponent form', () => moneyText(money(0.0000001)), '1e-7'],
    ['0.000001 written out', () => moneyText(money('0.000001')), '0.000001'],
    [
      '10^21 written out',
      () => moneyText(money('1e20').times(money('10'))),
      '1000000000000000000000.0',
    ],
    [
      'a huge dollar total written out',
      () => dollarText(money('1e21').times(money('6369774815531.415'))),
      '6369774815531415000000000000000000.00',
    ],
    ['dollars round halves up', () => dollarText(money('2.675')), '2.68'],
    ['dollars of 1.005', () => dollarText(money('1.005')), '1.01'],
    ['a trailing point', () => moneyText(money('12.').plus(money(0))), '12.0'],
    ['leading zeros', () => moneyText(money('007').plus(money('0.5'))), '7.5'],
    ['a negative amount', () => moneyText(money('-2').times(money('2.5'))), '-5.0'],
  ])('%s gives %s', (_, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it.each<[string | number | null | undefined]>([
    [undefined],
    [null],
    [''],
    ['abc'],
    ['1e999'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
  ])('%j counts as 0', (value) => {
    // "1e999" has the form of a number but overflows to Infinity as a double, so it is counted as
    // 0 like the unreadable texts.
    expect(moneyText(money(value))).toBe('0.0');
  });

  it('reads text with spaces or a plus sign', () => {
    // money() trims the text and drops the plus first, as Big's own parser takes neither.
    expect(moneyText(money(' +1.5\n'))).toBe('1.5');
  });
});
