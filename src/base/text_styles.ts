import { PixelRatio, Platform, type TextStyle } from 'react-native';

import { poppins, type FontWeight } from '@/base/fonts';
import { getTextScale } from '@/base/resizer/fetch_pixels';

// The text styles the builders and the form fields share.

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export const TEXT_ALIGN: Record<TextAlign, TextStyle['textAlign']> = {
  start: 'auto',
  end: 'right',
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
};

/** The builders' text style; fontSize is in design units. */
export function poppinsStyle(fontSize: number, weight: FontWeight = 400): TextStyle {
  return {
    fontFamily: poppins(weight),
    fontSize: fontSize * getTextScale(),
    fontStyle: 'normal',
    textDecorationLine: 'none',
  };
}

/** The system's text size goes up to twice the normal; past that the layout cannot follow. */
export const MAX_FONT_SCALE = 2;

/**
 * A line limit as the person's text size allows it: with larger text than normal a label
 * wraps rather than being cut (the web reports 1 and keeps its own zoom).
 */
export function lineLimit(maxLines: number | null | undefined): number | undefined {
  if (maxLines == null) return undefined;
  return PixelRatio.getFontScale() > 1 ? undefined : maxLines;
}

// The field's own outline shows focus; a browser's focus ring would double it.
// ('none' is a web-only value, hence the cast.)
export const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
