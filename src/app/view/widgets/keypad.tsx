/*
 * Lays out a caller's list of key texts as a grid and reports each press by the text of the key.
 * It keeps no input of its own: what "del" or "." does is up to `onKey`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/material_icons';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';
import { keyTap } from '@/platform/haptics';
import { BLACK, KEY_PRESSED, KEY_RIPPLE } from '@/base/color_data';

function labelOf(key: string): string {
  if (key === 'del') return 'Delete';
  if (key === '.') return 'Point';
  return key;
}

/**
 * Twelve keys in four rows of three, filling the space it is given; "del" shows an arrow.
 * Built again only when its props change: with a steady `onKey` a key press leaves it be.
 */
export const Keypad = memo(function Keypad({
  keys,
  onKey,
  testID,
}: {
  /**
   * Key texts must differ within a row and rows must differ from each other, since both serve as
   * React keys. `memo` compares this array by reference, so a literal written in the caller's
   * render would rebuild the pad.
   */
  keys: readonly string[];
  onKey: (key: string) => void;
  testID?: string;
}) {
  // Row 1 takes `slice(3, 6)`, for example; a thirteenth key is never drawn, and the keys of a
  // short row stretch to fill it.
  const rows = [0, 1, 2, 3].map((row) => keys.slice(row * 3, row * 3 + 3));
  return (
    <View style={styles.keypad} testID={testID}>
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
              android_ripple={{ color: KEY_RIPPLE }}
              accessibilityRole="button"
              accessibilityLabel={labelOf(key)}
              onPress={() => {
                // Comes before `onKey`, so the feedback does not wait for the caller's work.
                keyTap();
                onKey(key);
              }}
            >
              {key === 'del' ? (
                <MaterialIcons
                  name="arrow-back"
                  size={FetchPixels.getPixelHeight(28)}
                  color={BLACK}
                />
              ) : (
                getCustomFont(key, BLACK, 1, 28, { fontWeight: 500, textAlign: 'center' })
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  keypad: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  key: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  keyPressed: { backgroundColor: KEY_PRESSED },
});
