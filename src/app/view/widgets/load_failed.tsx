import React, { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { APP_BACKGROUND } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { hideLaunchScreen } from '@/platform/launch_screen';

import { FailureLine } from './failure_line';

export const LOAD_FAILED_TEXT =
  'This part of the app could not be loaded. Check your connection, then try again.';

/**
 * Shown where code fetched on demand did not arrive (on the web, a dropped connection): the
 * person can try again rather than face an empty screen. Centred, so it needs no safe-area
 * insets or navigation, and can stand in for the whole app.
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const window = useWindowDimensions();
  // Nothing else would take the page's launch screen down if the app itself did not load.
  useEffect(hideLaunchScreen, []);
  new FetchPixels(window);
  return (
    <View style={styles.root} testID="load-failed">
      <View style={[styles.column, { padding: FetchPixels.getPixelHeight(20) }]}>
        <FailureLine text={LOAD_FAILED_TEXT} onRetry={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
  column: { flex: 1, justifyContent: 'center' },
});
