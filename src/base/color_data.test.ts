/*
 * Pins the conversions between colour texts and ARGB numbers, and the exact number of each palette
 * colour listed. Alpha leads in the number and in the text toColor reads, but trails in the text
 * cssColor writes, so the two are not inverses for a translucent colour.
 */
import {
  blueColor,
  borderColor,
  cssColor,
  errorbg,
  errorColor,
  intro1,
  intro2,
  intro3,
  shadowColor,
  skipColor,
  subtextColor,
  successBg,
  successColor,
  textColor,
  toColor,
} from '@/base/color_data';

describe('toColor', () => {
  // "#BEC#4CD" loses both # signs, leaving six digits that gain FF in front: 0xffbec4cd.
  it.each([
    ['#BEC4CD', 0xffbec4cd],
    ['BEC4CD', 0xffbec4cd],
    ['#BEC#4CD', 0xffbec4cd],
    ['#80BEC4CD', 0x80bec4cd],
    ['#bec4cd', 0xffbec4cd],
    ['#00000000', 0x00000000],
  ])('reads %p as %p', (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  // Without the # these hold 3, 0, 0, 5 and 9 digits, so none reaches the accepted 6 or 8.
  it.each(['#BEC', '', '#', '#BEC4C', '#FFBEC4CD0'])('gives no colour for %p', (text) => {
    expect(toColor(text)).toBeUndefined();
  });

  it('rejects non-hex digits of the right length', () => {
    expect(() => toColor('#GGC4CD')).toThrow(RangeError);
  });
});

describe('palette', () => {
  it.each([
    ['blueColor', blueColor, 0xff3d5ae7],
    ['shadowColor', shadowColor, 0x1a3d5ae7],
    ['borderColor', borderColor, 0xffbec4cd],
    ['textColor', textColor, 0xff6e768a],
    ['subtextColor', subtextColor, 0xff6e768a],
    ['skipColor', skipColor, 0xff6e768a],
    ['errorColor', errorColor, 0xffdd3333],
    ['errorbg', errorbg, 0xfff9e7e7],
    ['successColor', successColor, 0xff04b155],
    ['successBg', successBg, 0xffe7f9ef],
    ['intro1', intro1, 0xffecf4ff],
    ['intro2', intro2, 0xfffff4ec],
    ['intro3', intro3, 0xfff7ecff],
  ])('%s is %p', (_name, value, argb) => {
    expect(value).toBe(argb);
  });
});

describe('cssColor', () => {
  // For 0x1a3d5ae7 the alpha 1A moves to the end, giving #3D5AE71A.
  it.each([
    [blueColor, '#3D5AE7'],
    [shadowColor, '#3D5AE71A'],
    [0x12ffffff, '#FFFFFF12'],
    [0x00000000, '#00000000'],
  ])('writes %p as %p', (argb, text) => {
    expect(cssColor(argb)).toBe(text);
  });
});
