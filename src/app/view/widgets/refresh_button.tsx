import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { BLACK, blueColor, styleColor } from '@/base/color_data';
import { MaterialIcons } from '@/core/material_icons';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { HitArea } from '@/base/hit_area';

/**
 * A browser gives a list no pull to refresh, and a mouse has no gesture people expect for
 * it: on the web the screens that refresh by pulling show this button instead. Phones keep
 * the pull alone.
 */
export function WebRefreshButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  if (Platform.OS !== 'web') return null;
  const size = FetchPixels.getPixelHeight(44);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <HitArea />
      {busy ? (
        <ActivityIndicator size="small" color={styleColor(blueColor)} />
      ) : (
        <MaterialIcons name="refresh" size={FetchPixels.getPixelHeight(24)} color={BLACK} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
