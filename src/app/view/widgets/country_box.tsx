/*
 * Shows the country its parent holds and opens the picker route to change it. It has no state, so
 * the text changes only once the parent passes a new `country`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, borderColor, styleColor } from '@/base/color_data';
import { MaterialIcons } from '@/core/material_icons';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';
import { push } from '@/core/navigation';

/** The chosen country in a field-like box; its arrow opens the country sheet. */
export function CountryBox({
  country,
  onSelect,
}: {
  country: string;
  /**
   * Handed on as a route parameter; the picker calls it after closing itself, and not at all when
   * its backdrop is tapped.
   */
  onSelect: (countryName: string) => void;
}) {
  // Only the arrow reacts to a tap, with hitSlop widening its target by 12 on each side.
  return (
    <View style={[styles.box, { paddingRight: FetchPixels.getPixelHeight(12) }]}>
      <View style={styles.grow}>{getCustomFont(country, BLACK, 1, 16)}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose country"
        onPress={() => push('CountryPicker', { onSelect })}
        hitSlop={12}
      >
        <MaterialIcons
          name="keyboard-arrow-down"
          size={FetchPixels.getPixelHeight(28)}
          color={BLACK}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  box: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: styleColor(borderColor),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
});
