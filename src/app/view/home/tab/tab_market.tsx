import React, { memo, useCallback, useDeferredValue, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MarketModel } from '@/app/models/market_model';
import type { TrendingModel } from '@/app/models/trending_model';
import { Entrance } from '@/app/view/widgets/entrance';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { TrendingCoinCard } from '@/app/view/widgets/trending_coin_card';
import {
  CSS_TRANSPARENT,
  WHITE,
  blueColor,
  borderColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { useTextController, type TextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getSearchWidget, gettoolbarMenu, getVerSpace } from '@/base/widget_utils';
import { WalletController } from '@/controllers/wallet_controller';
import { isOnTop, pop } from '@/core/navigation';
import { useSidewaysScroll } from '@/app/view/widgets/sideways_scroll';
import { useController } from '@/controllers/controller_table';

/**
 * The coins of the selected category whose coin name or display name holds the query,
 * ignoring case; the query is taken as typed, spaces included.
 */
export function getFilteredList(
  categories: readonly MarketModel[],
  selectedCategory: string,
  query: string,
): TrendingModel[] {
  const chosen = categories.find((m) => m.category === selectedCategory);
  if (!chosen?.coins) return [];
  const q = query.toLowerCase();
  return chosen.coins.filter(
    (coin) =>
      (coin.coinName ?? '').toLowerCase().includes(q) ||
      (coin.displayName ?? '').toLowerCase().includes(q),
  );
}

/**
 * The market: one category at a time, with its chips and a search. A tab of the home
 * screen, and a screen of its own (with a back arrow) from the home tab's "View all".
 */
export function TabMarket() {
  const wallet = useController(WalletController);
  const [selectedCategory, setSelectedCategory] = useState(
    () => wallet.marketCategories[0]?.category ?? '',
  );
  // Categories that arrive after the tab opened bring their first one selected; a choice
  // already made (by name) stays through later reloads.
  const firstCategory = wallet.marketCategories[0]?.category ?? '';
  if (selectedCategory === '' && firstCategory !== '') setSelectedCategory(firstCategory);
  const failed = wallet.loadFailed.market && !wallet.isLoading;
  const [ownScreen] = useState(() => !isOnTop('HomeScreen'));
  const search = useTextController();
  const [, redraw] = useState(0);
  new FetchPixels(useWindowDimensions());

  const onItemChanged = useCallback(() => redraw((n) => n + 1), []);
  const onChip = useCallback(
    (category: string) => {
      setSelectedCategory(category);
      wallet.notify();
    },
    [wallet],
  );
  const chipNames = useSameList(wallet.marketCategories.map((market) => market.category ?? ''));
  const coins = useSameList(
    getFilteredList(wallet.marketCategories, selectedCategory, search.text),
  );
  // The typed character and the chips show at once; the list's cards follow in a render that
  // yields to input, and a freshly opened tab paints its bar and chips before the cards.
  const shownCoins = useDeferredValue(coins, NO_COINS);

  const body = (
    <View style={styles.fill}>
      <View
        style={{
          paddingHorizontal: FetchPixels.getPixelWidth(20),
          paddingTop: FetchPixels.getPixelHeight(20),
        }}
      >
        {gettoolbarMenu(pop, { isleftimage: ownScreen, istext: true, title: 'Market Trend' })}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        {searchWidget(search, onItemChanged)}
      </View>
      {getVerSpace(FetchPixels.getPixelHeight(16))}
      {failed ? (
        <View style={{ paddingHorizontal: FetchPixels.getPixelWidth(20) }}>
          <FailureLine onRetry={() => void wallet.getMyData()} />
        </View>
      ) : (
        <>
          {categoryList(chipNames, selectedCategory, onChip)}
          {getVerSpace(FetchPixels.getPixelHeight(12))}
          {markettrendList(shownCoins)}
        </>
      )}
    </View>
  );
  return ownScreen ? <SafeAreaView style={styles.screen}>{body}</SafeAreaView> : body;
}

function searchWidget(search: TextController, onItemChanged: (text: string) => void) {
  return getSearchWidget(search, () => undefined, onItemChanged);
}

const NO_COINS: TrendingModel[] = [];

const sameItems = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * `list`, or the list of the previous build when it holds the same items in the same order:
 * the categories are refilled in place, so the array itself cannot tell a change.
 */
function useSameList<T>(list: T[]): T[] {
  const [kept, setKept] = useState(list);
  const same = sameItems(kept, list);
  if (!same) setKept(list);
  return same ? kept : list;
}

function categoryList(
  names: readonly string[],
  selected: string,
  onChip: (category: string) => void,
) {
  return <CategoryChips names={names} selected={selected} onChip={onChip} />;
}

// Built again only when the names, the selection or the window's size change.

const CategoryChips = memo(function CategoryChips({
  names,
  selected,
  onChip,
}: {
  names: readonly string[];
  selected: string;
  onChip: (category: string) => void;
}) {
  useWindowDimensions();
  const sideways = useSidewaysScroll();
  const side = FetchPixels.getPixelWidth(20);
  return (
    <View>
      <ScrollView
        ref={sideways}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: side }}
      >
        <View accessibilityRole="tablist" testID="category-chips" style={styles.chips}>
          {names.map((name, index) => {
            const on = name === selected;
            return (
              <Pressable
                key={`${name}-${index}`}
                accessibilityRole="tab"
                accessibilityLabel={name}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => onChip(name)}
                style={[
                  styles.chip,
                  {
                    backgroundColor: on ? styleColor(blueColor) : CSS_TRANSPARENT,
                    borderColor: on ? styleColor(blueColor) : styleColor(borderColor),
                    borderRadius: FetchPixels.getPixelHeight(20),
                    paddingHorizontal: FetchPixels.getPixelWidth(18),
                    paddingVertical: FetchPixels.getPixelHeight(8),
                    marginRight: FetchPixels.getPixelWidth(10),
                  },
                ]}
              >
                {getCustomFont(name, on ? WHITE : textColor, 1, 14, { fontWeight: 500 })}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
});

function markettrendList(coins: TrendingModel[]) {
  return <CoinList coins={coins} />;
}

const coinKey = (coin: TrendingModel, index: number) => `${coin.coinId ?? coin.coinName}-${index}`;

const renderCoin = ({ item, index }: { item: TrendingModel; index: number }) => (
  <CoinRow coin={item} index={index} />
);

// Built again only when the coins or the window's size change; a card only when its coin or
// its place does (the card follows the window's size itself).
const CoinList = memo(function CoinList({ coins }: { coins: TrendingModel[] }) {
  useWindowDimensions();
  return (
    <FlatList
      style={styles.fill}
      testID="market-list"
      data={coins}
      keyExtractor={coinKey}
      renderItem={renderCoin}
      keyboardShouldPersistTaps="handled"
      // Reachable by keyboard, so the list can be scrolled without a pointer.
      tabIndex={0}
      contentContainerStyle={{ paddingHorizontal: FetchPixels.getPixelWidth(20) }}
    />
  );
});

const CoinRow = memo(function CoinRow({ coin, index }: { coin: TrendingModel; index: number }) {
  return (
    <Entrance index={index}>
      <TrendingCoinCard coin={coin} />
    </Entrance>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: WHITE },
  chip: { borderWidth: 1 },
  chips: { flexDirection: 'row' },
});
