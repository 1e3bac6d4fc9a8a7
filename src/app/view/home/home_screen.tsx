import React, { memo, useCallback, useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DataFile } from '@/app/data/data_file';
import type { ModelItem } from '@/app/models/model_item';
import { DIVIDER_GREY, WHITE, blueColor, styleColor } from '@/base/color_data';
import { Constant } from '@/base/constant';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getSvgImage, getUnseenHeading } from '@/base/widget_utils';
import { useBackKey, useScreenTitle } from '@/core/navigation';

import { usePaymentLinkOpener } from './payment_link_opener';
import { TabHome } from './tab/tab_home';
import { TabMarket } from './tab/tab_market';
import { TabProfile } from './tab/tab_profile';
import { TabTransaction } from './tab/tab_transaction';
import { HitArea } from '@/base/hit_area';

const TABS: readonly React.ComponentType[] = [TabHome, TabTransaction, TabMarket, TabProfile];

/**
 * The signed-in person's screen: one tab and the bottom bar. Only the selected tab exists,
 * so choosing a tab builds it afresh (and the home and history tabs reload).
 */
export function HomeScreen({ tab = 0 }: { tab?: number }) {
  const [selection, setSelection] = useState<Selection>(() => ({ index: tab, visit: 0 }));
  // Never popped: the home screen is the bottom of a signed-in stack.
  useBackKey(Constant.closeApp);
  usePaymentLinkOpener();
  const select = useCallback(
    (index: number) =>
      setSelection((current) =>
        current.index === index ? current : { index, visit: current.visit + 1 },
      ),
    [],
  );
  // The bar answers the tap at once; the tab it chose is built behind it in small slices of
  // work, so a tap never waits for a whole tab (the one before stays until it is ready).
  // Each choice is a visit of its own: Market then Home tapped quickly builds Home afresh
  // (and reloads it) even though Home was the tab shown before.
  const shown = useDeferredValue(selection);
  // The tab being left takes no taps meanwhile: they were meant for the screen just chosen.
  const leaving = shown !== selection;
  const title = DataFile.itemList[selection.index]?.label ?? 'Home';
  useScreenTitle(title);
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      {getUnseenHeading(title)}
      <View style={styles.body} pointerEvents={leaving ? 'none' : 'auto'}>
        <TabBody index={shown.index} visit={shown.visit} />
      </View>
      <BottomBar selectedIndex={selection.index} onSelect={select} />
    </SafeAreaView>
  );
}

interface Selection {
  index: number;
  /** Counts the choices of another tab. */
  visit: number;
}

// Memoised: the bar's own re-render leaves the tab alone, and the tab's leaves the bar.
const TabBody = memo(function TabBody({ index, visit }: { index: number; visit: number }) {
  const Tab = TABS[index];
  return (
    <View style={styles.body}>
      <Tab key={visit} />
    </View>
  );
});

const BottomBar = memo(function BottomBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  // Memoised, so it watches the window itself: its sizes follow it.
  new FetchPixels(useWindowDimensions());
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: FetchPixels.getPixelHeight(80),
          paddingHorizontal: FetchPixels.getPixelWidth(20),
        },
      ]}
    >
      {DataFile.itemList.map((item, index) => (
        <BarItem
          key={item.label}
          item={item}
          index={index}
          selected={index === selectedIndex}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

const BarItem = memo(function BarItem({
  item,
  index,
  selected,
  onSelect,
}: {
  item: ModelItem;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  useWindowDimensions();
  const circle = FetchPixels.getPixelHeight(46);
  const icon = FetchPixels.getPixelHeight(24);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      hitSlop={8}
      style={styles.item}
    >
      <HitArea />
      {selected ? (
        <>
          <View
            style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
          >
            {getSvgImage(item.icon, { width: icon, height: icon, color: WHITE })}
          </View>
          {getHorSpace(FetchPixels.getPixelWidth(8))}
          {getCustomFont(item.label, blueColor, 1, 14, { fontWeight: 600 })}
        </>
      ) : (
        getSvgImage(item.icon, { width: icon, height: icon })
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_GREY,
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    backgroundColor: styleColor(blueColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
