import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  blueColor,
  errorbg,
  errorColor,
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

// Falling is red on both; rising is green on the market's cards and blue on the wallets'.
const RISING = {
  trend: { fill: styleColor(successBg), ink: successColor },
  wallet: { fill: 'rgba(61, 90, 231, 0.08)', ink: blueColor },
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
      {getCustomFont(text, ink, 1, 12, { fontWeight: 500 })}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
});
