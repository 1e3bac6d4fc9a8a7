import React, { useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import flags from 'countries-list/minimal/countries.emoji.min.json';
import names from 'countries-list/minimal/countries.en.min.json';

import { BLACK, ROW_RIPPLE, borderColor, styleColor } from '@/base/color_data';
import { useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getSearchWidget } from '@/base/widget_utils';
import { pop } from '@/core/navigation';

import { BottomSheet } from './bottom_sheet';

export interface Country {
  /** English common name, e.g. "United States". */
  name: string;
  flag: string;
}

// Accents sort and match like their base letters: "Åland Islands" sits among the A's
// and "Turkiye" finds "Türkiye".
const collator = new Intl.Collator('en', { sensitivity: 'base' });

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Every country of the world, by English common name, in alphabetical order. */
export const COUNTRIES: readonly Country[] = Object.freeze(
  Object.entries(names as Record<string, string>)
    .map(([code, name]) => ({ name, flag: (flags as Record<string, string>)[code] ?? '' }))
    .sort((a, b) => collator.compare(a.name, b.name)),
);

/** The countries whose name contains `query`, ignoring case and accents. */
export function filterCountries(
  query: string,
  list: readonly Country[] = COUNTRIES,
): readonly Country[] {
  const wanted = fold(query.trim());
  if (wanted === '') return list;
  return list.filter((country) => fold(country.name).includes(wanted));
}

// Many desktop browsers have no flag glyphs and would show two letters instead.
const SHOW_FLAGS = Platform.OS !== 'web';

export interface CountryPickerProps {
  /** Receives the chosen country's English name, after the sheet has closed. */
  onSelect: (countryName: string) => void;
}

/** A bottom sheet listing the countries with a search field; a tap chooses one. */
export function CountryPicker({ onSelect }: CountryPickerProps) {
  const { height } = useWindowDimensions();
  const search = useTextController();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(query), [query]);

  const choose = (name: string) => {
    pop();
    onSelect(name);
  };

  const padding = FetchPixels.getPixelHeight(20);
  return (
    <BottomSheet testID="country-picker" title="Choose Country" style={{ height: height * 0.85 }}>
      <View style={{ paddingHorizontal: padding, paddingBottom: FetchPixels.getPixelHeight(8) }}>
        {getSearchWidget(search, () => undefined, setQuery)}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(country) => country.name}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => choose(item.name)}
            android_ripple={{ color: ROW_RIPPLE }}
            style={[
              styles.row,
              { paddingHorizontal: padding, paddingVertical: FetchPixels.getPixelHeight(12) },
            ]}
          >
            {SHOW_FLAGS ? (
              <Text style={styles.flag} accessible={false} importantForAccessibility="no">
                {item.flag}
              </Text>
            ) : null}
            <View style={styles.name}>{getCustomFont(item.name, BLACK, 1, 16)}</View>
          </Pressable>
        )}
        ItemSeparatorComponent={Separator}
      />
    </BottomSheet>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 22, marginRight: 14 },
  name: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: styleColor(borderColor) },
});
