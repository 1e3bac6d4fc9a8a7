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

// Style colour texts, each named for its use. Screens take these (or cssColor of a palette
// colour); lint refuses a colour literal anywhere else.
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
// A send step's button before its entry is complete.
export const INACTIVE_GREY = '#9E9E9E';
// An error line drawn in place of a picture or a field (the failed document upload).
export const ERROR_RED = '#D32F2F';
// The toasts and snack bars: red or green banners, or the dark default, all with white text.
export const TOAST_COLORS = {
  red: ERROR_RED,
  green: '#2E7D32',
  default: '#323232',
  text: WHITE,
} as const;
// Placeholders that stand where content is loading, and the notifications' top bar.
export const PLACEHOLDER_GREY = '#E9ECF2';
// The transaction list's skeleton rows.
export const SKELETON_BONE = '#E3E8F2';
// Hairlines between rows and above the tab bar.
export const DIVIDER_GREY = '#E6E8EC';
// The notification detail's message panel.
export const PANEL_GREY = '#F6F7FB';
// The box a taken document picture sits in.
export const PICTURE_BOX = '#E9EEF8';
// The offline banner's text on its pale red.
export const BANNER_RED_TEXT = '#9B1C1C';
// The look-alike address warning's panel, behind BANNER_RED_TEXT.
export const WARNING_WASH = '#FDEDED';
// A price change's text on its pale badge (readable on the tint, unlike successColor/errorColor).
export const CHANGE_UP_TEXT = '#037A3B';
export const CHANGE_DOWN_TEXT = '#B3261E';
// The home panel's action buttons, dark on the blue panel.
export const ACTION_NAVY = '#1F2A5C';
// The brand blue as washes: amount and wallet badges, the address field's focus.
export const BLUE_WASH = 'rgba(61, 90, 231, 0.08)';
export const BLUE_FIELD = 'rgba(61, 90, 231, 0.06)';
export const BLUE_FIELD_BORDER = 'rgba(61, 90, 231, 0.35)';
// Black shades laid over content.
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.54)';
export const SCRIM = 'rgba(0, 0, 0, 0.5)';
export const CAMERA_BAR = 'rgba(0, 0, 0, 0.45)';
export const PANEL_SHADE = 'rgba(0, 0, 0, 0.22)';
export const KEY_RIPPLE = 'rgba(0, 0, 0, 0.12)';
export const ROW_RIPPLE = 'rgba(0, 0, 0, 0.08)';
export const KEY_PRESSED = 'rgba(0, 0, 0, 0.06)';
// No colour at all (a clear background); what a browser reports for an element with none.
export const CSS_TRANSPARENT = 'rgba(0, 0, 0, 0)';
// The rings of the circular design: white at alpha 18 of 255, three overlapping brighten inward.
export const RING_FILL = '#FFFFFF12';
// A network picture's box while it loads or when it has none: black at alpha 15 of 255.
export const PICTURE_PENDING = '#0000000F';
// An SVG mask: white lets the masked drawing show, black hides it.
export const MASK_SHOWN = WHITE;
export const MASK_HIDDEN = BLACK;
// The crop frame's handles on the dark camera picture.
export const CROP_HANDLE = 'rgba(255, 255, 255, 0.35)';
// The bottom sheet's drag handle.
export const SHEET_HANDLE = 'rgba(73, 69, 79, 0.4)';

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
