/*
 * Narrows the loaded history by text, direction and coin, and draws the controls that set these.
 * The filter belongs to the parent: the bar gets it as a prop, and typing or pressing a chip calls
 * `onChange` with a copy in which one field is replaced. The chips follow only when the parent
 * passes that copy back. The matching itself is done by `filterHistory`, which is also handed a
 * look-up into the address book.
 */
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BLACK, WHITE, blueColor, borderColor, cssColor } from '@/base/color_data';
import { useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { SearchField } from '@/base/search_field';
import { getCustomFont } from '@/base/widget_utils';
import { useSidewaysScroll } from '@/app/view/widgets/sideways_scroll';
import { addressBook } from '@/controllers/address_book';
import type { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import {
  filterHistory,
  historyCoins,
  isFiltering,
  type HistoryDirection,
  type HistoryFilter,
  type SavedNameOf,
} from '@/utils/history_filter';

// The history's search field and filters, and the one place that turns the loaded entries
// into the entries listed: the list and the export both read `listedHistory`.

export const NO_MATCH_TEXT = 'No transactions match your search.';

// The search matches the names of the address book too.
const savedNameOf: SavedNameOf = (coinName, address) => addressBook.nameOf(coinName, address);

/** The entries the tab lists and exports: the loaded ones the filter lets through. */
export function listedHistory(controller: WalletController, filter: HistoryFilter) {
  // Worked out anew on each call from the controller's present entries; no result is kept here, so
  // a caller has to ask again after the entries or the filter change.
  return filterHistory(controller.transactions, filter, savedNameOf);
}

/**
 * The first of each pair is the value stored in the filter, the second the text on the chip. The
 * chips stand in this order.
 */
const DIRECTIONS: readonly [HistoryDirection, string][] = [
  ['all', 'All'],
  ['sent', 'Sent'],
  ['received', 'Received'],
];

interface BarProps {
  controller: WalletController;
  filter: HistoryFilter;
  /**
   * Receives the whole next filter, not just the field that changed.
   */
  onChange: (filter: HistoryFilter) => void;
}

/** "Search history", then "All" / "Sent" / "Received" and the coins of the history. */
export function HistorySearchBar({ controller, filter, onChange }: BarProps) {
  // The hooks stay above the early return: React needs the same hooks in the same order on each
  // render, and the bar goes from nothing to shown once entries arrive.
  const sideways = useSidewaysScroll();
  useWatch(controller);
  const search = useTextController(filter.query);
  const { transactions } = controller;
  // Taken from all loaded entries, not from the filtered ones, so choosing one coin leaves the
  // chips of the others in place.
  const coins = historyCoins(transactions);
  // Nothing to search in: the bar stays out of the empty, failed and first loading views.
  if (transactions.length === 0 && !isFiltering(filter)) return null;
  // Also reached without entries while a filter is in force, so the user can still see and undo
  // it.
  return (
    <View style={{ paddingHorizontal: FetchPixels.getPixelHeight(20) }} testID="history-search">
      <SearchField
        controller={search}
        placeholder="Search history"
        onTap={() => undefined}
        onChanged={(query) => onChange({ ...filter, query })}
      />
      <ScrollView
        ref={sideways}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.chips, { paddingVertical: FetchPixels.getPixelHeight(10) }]}
      >
        <View accessibilityRole="radiogroup" accessibilityLabel="Direction" style={styles.group}>
          {DIRECTIONS.map(([direction, label]) => (
            <FilterChip
              key={direction}
              label={label}
              chosen={filter.direction === direction}
              onTap={() => onChange({ ...filter, direction })}
            />
          ))}
        </View>
        {coins.length > 0 ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Coin" style={styles.group}>
            <FilterChip
              label="All coins"
              chosen={filter.coin === undefined}
              onTap={() => onChange({ ...filter, coin: undefined })}
            />
            {coins.map((coin) => (
              <FilterChip
                key={coin}
                label={coin}
                chosen={filter.coin === coin}
                onTap={() => onChange({ ...filter, coin })}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One choice of a radio group, without state of its own: `chosen` comes from the filter. Pressing
 * the chosen chip reports the same value again and does not clear it; "All" and "All coins" do
 * that.
 */
const FilterChip = memo(function FilterChip({
  label,
  chosen,
  onTap,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onTap}
      style={[
        styles.chip,
        {
          paddingHorizontal: FetchPixels.getPixelHeight(14),
          paddingVertical: FetchPixels.getPixelHeight(6),
          borderRadius: FetchPixels.getPixelHeight(16),
          marginRight: FetchPixels.getPixelHeight(8),
          backgroundColor: chosen ? cssColor(blueColor) : WHITE,
          borderColor: cssColor(chosen ? blueColor : borderColor),
        },
      ]}
    >
      {getCustomFont(label, chosen ? WHITE : BLACK, 1, 14, { fontWeight: 500 })}
    </Pressable>
  );
});

/**
 * This sheet is built once, when the module loads. Sizes that come from `FetchPixels` are
 * therefore worked out in the elements, at each render.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  chip: { borderWidth: 1 },
});
