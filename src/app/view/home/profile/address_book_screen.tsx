/*
 * Shows the saved addresses of the address book and lets the person rename or remove each one. The
 * screen and its rows reach the same book through useAddressBook, and the entries are read from it
 * on each render instead of being copied into local state. Renaming happens in a separate sheet
 * that is told which entry to edit; removal acts on the book directly. An entry is identified by
 * coin name and address together, never by its saved name.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconAction } from '@/app/view/widgets/icon_action';
import { sendToolbar, useBackArrow } from '@/app/view/widgets/send_toolbar';
import { BLACK, DIVIDER_GREY, readableTextColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import { useAddressBook } from '@/controllers/address_book';
import { push } from '@/core/navigation';
import { toast } from '@/core/toast';
import type { SavedAddress } from '@/utils/address_book';
import { inGroupsOfFour } from '@/utils/address_checks';
import { shortAddress } from '@/utils/recent_recipients';

/** "Address Book": every saved name of this account, to rename or remove. */
export function AddressBookScreen() {
  // This hook must stay above the read of the entries, which come from the book it returns. The
  // list keys join coin name and address, so one address saved under two coins makes two distinct
  // rows.
  const book = useAddressBook();
  const showBack = useBackArrow();
  const entries = book.entries();
  const pad = FetchPixels.getPixelHeight(20);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={[styles.root, { paddingHorizontal: pad }]}>
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {sendToolbar('Address Book', showBack)}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <FlatList
          testID="address-book"
          style={styles.root}
          data={entries}
          keyExtractor={(entry) => `${entry.coinName}:${entry.address}`}
          renderItem={({ item }) => <EntryRow entry={item} />}
          ListEmptyComponent={
            <View style={{ paddingVertical: FetchPixels.getPixelHeight(30) }}>
              {getCustomFont(
                'No saved addresses yet. Save one from a send or from your recent recipients.',
                readableTextColor,
                null,
                15,
                { textAlign: 'center' },
              )}
            </View>
          }
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Text and actions are kept apart for screen readers: the two text lines form one accessible
 * element with its own label, while the buttons beside it stay separately reachable.
 */
function EntryRow({ entry }: { entry: SavedAddress }) {
  const book = useAddressBook();
  // Only for the visible line. The spoken label passes the whole address through inGroupsOfFour
  // instead, so a listener is not left with the shortened form.
  const short = shortAddress(entry.address);
  return (
    <View style={[styles.row, { paddingVertical: FetchPixels.getPixelHeight(12) }]}>
      <View
        style={styles.root}
        accessible
        accessibilityLabel={`${entry.name}, ${entry.coinName}, ${inGroupsOfFour(entry.address)}`}
      >
        {getCustomFont(entry.name, BLACK, 2, 16, { fontWeight: 600 })}
        {getCustomFont(`${entry.coinName} · ${short}`, readableTextColor, 1, 13, {
          fontWeight: 500,
        })}
      </View>
      {getHorSpace(FetchPixels.getPixelHeight(8))}
      <IconAction
        compact
        icon="edit"
        label="Rename"
        onTap={() => push('SaveAddressSheet', { coinName: entry.coinName, address: entry.address })}
      />
      {getHorSpace(FetchPixels.getPixelHeight(8))}
      <IconAction
        compact
        icon="delete-outline"
        label="Remove"
        onTap={() => {
          // Coin name and address together pick the entry, the same pair the list uses as its key.
          // The message takes the name from the row's own prop, so it does not need the entry to
          // be in the book still.
          void book.remove(entry.coinName, entry.address);
          toast(`${entry.name} removed`);
        }}
      />
    </View>
  );
}

/**
 * The root style is reused for the screen, the list and the text column of a row, where it pushes
 * the two buttons to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
});
