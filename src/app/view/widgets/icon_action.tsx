/*
 * Draws an icon and its label as one pressable row and hands each tap straight to the caller's
 * onTap, keeping no state of its own. The compact flag switches the sizes together: icon 18 or 22,
 * gap 6 or 8, text 14 or 16. The pill's padding and corners go through FetchPixels on each render,
 * while the plain form's padding is a fixed 8.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BLUE_FIELD, BLUE_FIELD_BORDER, blueColor, cssColor } from '@/base/color_data';
import { MaterialIcons } from '@/core/material_icons';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace } from '@/base/widget_utils';
import { HitArea } from '@/base/hit_area';

/**
 * A blue icon and label that act on a tap: plain in a sheet, or `compact` as a small
 * outlined pill beside a field.
 */
export function IconAction({
  icon,
  label,
  onTap,
  compact = false,
}: {
  /**
   * Taken from the icon component's own props, so a name it does not accept fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onTap: () => void;
  /**
   * Also widens the touch area by 6 on each side.
   */
  compact?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      hitSlop={compact ? 6 : undefined}
      style={({ pressed }) => [
        styles.action,
        compact
          ? [
              styles.pill,
              {
                paddingHorizontal: FetchPixels.getPixelHeight(12),
                paddingVertical: FetchPixels.getPixelHeight(6),
                borderRadius: FetchPixels.getPixelHeight(16),
              },
            ]
          : styles.plain,
        pressed ? styles.pressed : null,
      ]}
    >
      <HitArea />
      <MaterialIcons name={icon} size={compact ? 18 : 22} color={cssColor(blueColor)} />
      {getHorSpace(compact ? 6 : 8)}
      {getCustomFont(label, blueColor, 1, compact ? 14 : 16, {
        fontWeight: compact ? 500 : 600,
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center' },
  plain: { padding: 8 },
  pill: { borderWidth: 1, borderColor: BLUE_FIELD_BORDER, backgroundColor: BLUE_FIELD },
  pressed: { opacity: 0.7 },
});
