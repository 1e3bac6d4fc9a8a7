import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BANNER_RED_TEXT, cssColor, errorbg } from '@/base/color_data';
import { poppinsStyle } from '@/base/widget_utils';
import { subscribeConnection } from '@/platform/connection';

export const NO_CONNECTION = 'No connection';

/** False only when the device says it has no connection; unknown counts as connected. */
export function useOnline(): boolean {
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => subscribeConnection(setConnected), []);
  return connected !== false;
}

/**
 * A slim "No connection" line above every screen while the device is offline. It takes the
 * top safe-area inset itself, so the screens below it do not pad for the status bar again.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  // The same tree online and offline: the screens below never remount.
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top }]}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={[poppinsStyle(13, 600), styles.text]}>{NO_CONNECTION}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { backgroundColor: cssColor(errorbg), alignItems: 'center' },
  // Dark red on the pale one: the palette's error red is too light for small text.
  text: { color: BANNER_RED_TEXT, paddingVertical: 3, textAlign: 'center' },
});
