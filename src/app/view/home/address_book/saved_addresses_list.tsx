/*
 * Lists the address book's entries for one coin and writes the tapped one into the text controller
 * it was given. Entries come from the address book hook, are filtered by coin on each render, and
 * are drawn as rows of name and shortened address. With no match it draws nothing, heading
 * included.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BLACK, DIVIDER_GREY, readableTextColor } from '@/base/color_data';
import type { TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getVerSpace } from '@/base/widget_utils';
import { useAddressBook } from '@/controllers/address_book';
import { shortAddress } from '@/utils/recent_recipients';

/** "Saved addresses": this coin's named addresses; a tap puts one in the field. */
export function SavedAddressesList({
  coinName,
  controller,
}: {
  coinName: string | undefined;
  controller: TextController;
}) {
  // Must stay above the early return below: React needs the same hooks to run on every render.
  const book = useAddressBook();
  // Both sides are upper-cased, so "btc" finds entries saved under "BTC". Without a coin name this
  // is undefined, which equals no entry's name, so the list is empty.
  const coin = coinName?.toUpperCase();
  const saved = book.entries().filter((entry) => entry.coinName.toUpperCase() === coin);
  if (saved.length === 0) return null;
  return (
    // The rest of the screen's height, scrolled when the coin has many saved addresses.
    <View testID="saved-addresses" style={styles.fill}>
      {getVerSpace(FetchPixels.getPixelHeight(20))}
      {getCustomFont('Saved addresses', readableTextColor, 1, 14, { fontWeight: 600 })}
      <FlatList
        style={styles.fill}
        data={saved}
        keyExtractor={(entry) => entry.address}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: { address, name } }) => {
          // Only shown and read out; the tap hands over the whole address.
          const short = shortAddress(address);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${name}, ${short}`}
              onPress={() => controller.setText(address)}
              style={({ pressed }) => [
                styles.row,
                { paddingVertical: FetchPixels.getPixelHeight(10) },
                pressed ? styles.pressed : null,
              ]}
            >
              {getCustomFont(name, BLACK, 1, 15, { fontWeight: 600 })}
              {getCustomFont(short, readableTextColor, 1, 13, { fontWeight: 500 })}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
  pressed: { opacity: 0.7 },
});
