import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, borderColor, styleColor } from '@/base/color_data';
import { MaterialIcons } from '@/core/material_icons';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';
import { push } from '@/core/navigation';
import { HitArea } from '@/base/hit_area';

/** The chosen country in a field-like box; a tap on it opens the country sheet. */
export function CountryBox({
  country,
  onSelect,
}: {
  country: string;
  onSelect: (countryName: string) => void;
}) {
  const open = () => push('CountryPicker', { onSelect });
  return (
    <View style={[styles.box, { paddingRight: FetchPixels.getPixelHeight(12) }]}>
      {/* The whole box opens the sheet; the arrow is the one control a keyboard reaches. */}
      <Pressable style={styles.grow} onPress={open} accessible={false} focusable={false}>
        {getCustomFont(country, BLACK, 1, 16)}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose country"
        onPress={open}
        hitSlop={12}
      >
        <HitArea />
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
