import React, { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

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

// What a keyboard's key is on a keypad: digits, the point (a comma too), and Backspace.
export function keypadKeyOf(key: string): string | null {
  if (/^[0-9]$/.test(key)) return key;
  if (key === '.' || key === ',') return '.';
  if (key === 'Backspace') return 'del';
  return null;
}

interface TypedKey {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  target?: unknown;
  preventDefault(): void;
}

function isTextField(target: unknown): boolean {
  const tag = (target as { tagName?: string } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/**
 * On the web, a keyboard types on a keypad screen as its keys do: the props go on the
 * screen's root, which hears the keys pressed while the focus is anywhere inside it (a text
 * field types for itself). Only the keypad's own keys count; phones get nothing.
 */
export function useKeyboardKeys(keys: readonly string[], onKey: (key: string) => void): ViewProps {
  return useMemo(() => {
    if (Platform.OS !== 'web') return {};
    const onKeyDown = (event: TypedKey) => {
      if (event.ctrlKey || event.metaKey || event.altKey || isTextField(event.target)) return;
      const key = keypadKeyOf(event.key);
      if (key === null || !keys.includes(key)) return;
      event.preventDefault();
      onKey(key);
    };
    return { onKeyDown } as unknown as ViewProps;
  }, [keys, onKey]);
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
