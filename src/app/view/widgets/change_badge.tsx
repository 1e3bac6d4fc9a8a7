import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BLUE_WASH,
  CHANGE_DOWN_TEXT,
  CHANGE_UP_TEXT,
  blueColor,
  errorColor,
  errorbg,
  styleColor,
  successBg,
  successColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getSvgImage } from '@/base/widget_utils';

/** A change as the server writes it: a leading "-" means falling; empty or none is not. */
export function isFalling(status: string | undefined | null): boolean {
  return (status ?? '').startsWith('-');
}

export type BadgeTone = 'trend' | 'wallet';

// The palette's green and red are too light for 12-point text on their pale fills: the
// figures take darker shades of them (at least 4.5 : 1), the arrows the palette's own.

// Falling is red on both; rising is green on the market's cards and blue on the wallets'.
const RISING = {
  trend: { fill: styleColor(successBg), ink: successColor, text: CHANGE_UP_TEXT },
  wallet: { fill: BLUE_WASH, ink: blueColor, text: styleColor(blueColor) },
};

/** The arrow picture and the text of a change on a rounded fill. */
export function ChangeBadge({
  text,
  falling,
  tone,
}: {
  text: string;
  falling: boolean;
  tone: BadgeTone;
}) {
  const ink = falling ? errorColor : RISING[tone].ink;
  const textInk = falling ? CHANGE_DOWN_TEXT : RISING[tone].text;
  const fill = falling ? styleColor(errorbg) : RISING[tone].fill;
  const icon = FetchPixels.getPixelHeight(14);
  return (
    <View
      testID="change-badge"
      style={[
        styles.badge,
        {
          backgroundColor: fill,
          borderRadius: FetchPixels.getPixelHeight(6),
          paddingHorizontal: FetchPixels.getPixelHeight(6),
          paddingVertical: FetchPixels.getPixelHeight(2),
        },
      ]}
    >
      {getSvgImage(falling ? 'error_icon.svg' : 'success_icon.svg', {
        width: icon,
        height: icon,
        color: ink,
      })}
      {getHorSpace(FetchPixels.getPixelHeight(3))}
      {getCustomFont(text, textInk, 1, 12, { fontWeight: 500 })}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
});
