// The app's palette. A colour is a 32-bit ARGB number (0xAARRGGBB); styles take
// cssColor(colour).

export type Color = number;

const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A colour text ("#BEC4CD", "BEC4CD", "#80BEC4CD") as a colour. Every "#" is dropped
 * wherever it stands; six digits are fully opaque. Any other length gives no colour;
 * a text of the right length with non-hex characters is the caller's error and throws.
 */
export function toColor(text: string): Color | undefined {
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) return undefined;
  if (!HEX8.test(digits)) throw new RangeError(`Invalid colour text: "${text}"`);
  return parseInt(digits, 16) >>> 0;
}

/** Conversions on colour texts. */
export const ColorExtension = { toColor };

// Palette texts are all valid six-digit colours; a missing colour here is a programming error.
function paletteColor(text: string): Color {
  const color = toColor(text);
  if (color === undefined) throw new RangeError(`Not a colour: "${text}"`);
  return color;
}

// The screens' background (the navigation theme's), as a CSS colour: also the refusal and
// load-failure views and the app-lock cover, which stand in for screens.
export const APP_BACKGROUND = '#F4F8FE';
export const blueColor: Color = 0xff3d5ae7;
export const shadowColor: Color = 0x1a3d5ae7;
export const borderColor: Color = paletteColor('#BEC4CD');
export const textColor: Color = paletteColor('#6E768A');
export const subtextColor: Color = paletteColor('#6E768A');
// textColor reaches only 4.2 : 1 on the screens' background; small text that must be read
// (field labels, paragraphs) takes this darker grey, 5.5 : 1.
export const readableTextColor: Color = paletteColor('#5D6477');
export const skipColor: Color = paletteColor('#6E768A');
export const errorColor: Color = paletteColor('#DD3333');
export const errorbg: Color = paletteColor('#F9E7E7');
export const successColor: Color = paletteColor('#04B155');
export const successBg: Color = paletteColor('#E7F9EF');
export const intro1: Color = paletteColor('#ECF4FF');
export const intro2: Color = paletteColor('#FFF4EC');
export const intro3: Color = paletteColor('#F7ECFF');

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** The style text of a colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function cssColor(argb: Color): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** A builder's colour argument: a palette colour, or any style colour text ("white"). */
export type ColorInput = Color | string;

export function styleColor(color: ColorInput): string {
  return typeof color === 'number' ? cssColor(color) : color;
}
