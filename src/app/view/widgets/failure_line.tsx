import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE, blueColor, readableTextColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getButton, getCustomFont, getVerSpace } from '@/base/widget_utils';

export const DATA_LOAD_FAILED_TEXT =
  'Your data could not be loaded. Check your connection, then try again.';

/**
 * Stands where data would be when its load got no usable answer, so a failure never
 * passes for a zero or an empty list; "Try again" repeats the load. `onBlue` for the
 * blue panels (the balance card, the splash).
 */
export function FailureLine({
  onRetry,
  text = DATA_LOAD_FAILED_TEXT,
  onBlue = false,
}: {
  onRetry: () => void;
  text?: string;
  onBlue?: boolean;
}) {
  const px = FetchPixels.getPixelHeight;
  return (
    <View style={[styles.column, { paddingVertical: px(8) }]} testID="failure-line">
      <View accessibilityRole="alert">
        {getCustomFont(text, onBlue ? WHITE : readableTextColor, null, 15, {
          textAlign: 'center',
        })}
      </View>
      {getVerSpace(px(16))}
      {getButton(
        onBlue ? WHITE : blueColor,
        'Try again',
        onBlue ? blueColor : WHITE,
        onRetry,
        px(15),
        16,
        px(52),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', width: '100%', maxWidth: 560 },
});
