import React from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { borderColor, styleColor, textColor } from '@/base/color_data';
import { type TextController } from '@/base/form';
import { getSvgImage } from '@/base/pictures';
import { getPixelHeight } from '@/base/resizer/fetch_pixels';
import { MAX_FONT_SCALE, NO_FOCUS_RING, poppinsStyle } from '@/base/text_styles';
import { useWatch } from '@/core/change_notifier';

// The search box of the portfolio and market screens (getSearchWidget).

// A completed tap, not a touch-down (onPressIn also fires when a drag starts on the input).
// react-native-web hands neither onPress nor onPressIn to the input, only onClick.
function tapProps(onTap: () => void): TextInputProps {
  // Platform.OS is read at each call rather than once at load, so the prop fits the platform in
  // force when the box renders.
  return (Platform.OS === 'web' ? { onClick: onTap } : { onPress: onTap }) as TextInputProps;
}

export function SearchField({
  controller,
  onTap,
  onChanged,
  placeholder,
}: {
  controller: TextController;
  onTap: () => void;
  onChanged: (text: string) => void;
  /** Names the box too; the portfolio's and market's say "Search...". */
  placeholder?: string;
}) {
  useWatch(controller);
  const iconSize = getPixelHeight(24);
  const text = poppinsStyle(16, 400);
  return (
    <View
      style={[
        styles.searchBox,
        {
          height: getPixelHeight(56),
          borderWidth: getPixelHeight(1),
          borderRadius: getPixelHeight(12),
        },
      ]}
    >
      <View style={{ width: getPixelHeight(16) }} />
      {getSvgImage('search.svg', { width: iconSize, height: iconSize })}
      <View style={{ width: getPixelHeight(13) }} />
      <TextInput
        accessibilityLabel={placeholder ?? 'Search'}
        placeholder={placeholder ?? 'Search...'}
        placeholderTextColor={styleColor(textColor)}
        value={controller.text}
        onChangeText={(value) => {
          controller.setText(value);
          onChanged(value);
        }}
        {...tapProps(onTap)}
        returnKeyType="search"
        enterKeyHint="search"
        multiline={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[text, styles.searchInput]}
      />
      <View style={{ width: getPixelHeight(3) }} />
    </View>
  );
}

/**
 * This sheet is built once at module load, before a screen size need be recorded, so it holds just
 * the fixed values; scaled lengths are added during render.
 */
const styles = StyleSheet.create({
  searchBox: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderColor: styleColor(borderColor),
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchInput: { flex: 1, color: '#000000', padding: 0, margin: 0, ...NO_FOCUS_RING },
});
