import { MaterialIcons } from '@/core/material_icons';
import { FlashList } from '@shopify/flash-list';
import React, { memo, useDeferredValue, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TransactionModel } from '@/app/models/transaction_model';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { ListRelayout } from '@/app/view/widgets/list_relayout';
import { WebRefreshButton } from '@/app/view/widgets/refresh_button';
import { TransactionTile } from '@/app/view/widgets/trans_tile';
import { SKELETON_BONE, WHITE, blueColor, cssColor, readableTextColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, gettoolbarMenu, getVerSpace } from '@/base/widget_utils';
import { WalletController } from '@/controllers/wallet_controller';

import { cssMotion } from '@/app/view/widgets/css_motion';

import { NO_FILTER, isFiltering, type HistoryFilter } from '@/utils/history_filter';

import { ExportHistoryButton } from './export_history_button';
import { HistorySearchBar, NO_MATCH_TEXT, listedHistory } from './history_search';
import { useAddressBook } from '@/controllers/address_book';
import { controller } from '@/controllers/controller_table';
import { useWatch } from '@/core/change_notifier';

export const PLACEHOLDERS = 4;
const FIRST_DRAW_TILES = 10;
const ENTRY_MS = 450;
const onWeb = Platform.OS === 'web';
const useNativeDriver = !onWeb;
const SHEEN_MS = 700;

/** The second tab: the history, reloaded on every visit and on a pull. */
export function TabTransaction() {
  // Every build records the screen size first.
  new FetchPixels(useWindowDimensions());
  // Not watched here: the list part follows the controller, one step behind.
  const wallets = controller(WalletController);
  const [refreshing, setRefreshing] = useState(false);
  // The list part joins with the load: before it the area is still out of sight (it enters
  // from the right, transparent), and the last visit's list would be built only to be dropped.
  const [loadStarted, setLoadStarted] = useState(false);
  // The typed search shows at once; the list narrows in a render that gives way to typing.
  const [filter, setFilter] = useState<HistoryFilter>(NO_FILTER);
  const listFilter = useDeferredValue(filter);

  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      void wallets.getMyData();
      setLoadStarted(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [wallets]);

  const refresh = () => {
    setRefreshing(true);
    void wallets.getMyData().finally(() => setRefreshing(false));
  };
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[cssColor(blueColor)]} />
  );

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={{ paddingHorizontal: FetchPixels.getPixelHeight(20) }}>
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        <View>
          {gettoolbarMenu(() => undefined, {
            isleftimage: false,
            istext: true,
            title: 'Transaction',
          })}
          <View style={[styles.corner, { left: 0 }]}>
            <WebRefreshButton busy={refreshing} onPress={refresh} />
          </View>
          <View style={[styles.corner, { right: 0 }]}>
            <ExportHistoryButton controller={wallets} filter={filter} />
          </View>
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(16))}
      </View>
      <HistorySearchBar controller={wallets} filter={filter} onChange={setFilter} />
      <SlideIn>
        {loadStarted ? (
          <TransactionList
            controller={wallets}
            refreshControl={refreshControl}
            filter={listFilter}
          />
        ) : null}
      </SlideIn>
    </SafeAreaView>
  );
}

type Refresh = React.ReactElement<React.ComponentProps<typeof RefreshControl>>;

interface ListProps {
  controller: WalletController;
  refreshControl: Refresh;
  filter: HistoryFilter;
}

/** The part that follows WalletController: placeholders, the tiles, or the empty view. */
function TransactionList({ controller, refreshControl, filter }: ListProps) {
  useWatch(controller);
  // A saved name is searched too: a change of the book counts as a change of the list.
  const book = useAddressBook();
  // Built one step behind, in a render that gives way to taps and frames.
  const version = useDeferredValue(controller.getVersion() + book.getVersion());
  return (
    <ListBody
      controller={controller}
      refreshControl={refreshControl}
      filter={filter}
      version={version}
    />
  );
}

// `version`: the controller's change count the list was last built for.
const ListBody = memo(function ListBody({
  controller,
  refreshControl,
  filter,
}: ListProps & { version: number }) {
  const { transactions } = controller;
  // Placeholders until the history's first slice has been read.
  const isLoading = controller.historyLoading && transactions.length === 0;
  const listed = listedHistory(controller, filter);
  if (!isLoading && controller.loadFailed.transactions) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        <FailureLine onRetry={() => void controller.getMyData()} />
      </ScrollView>
    );
  }
  if (!isLoading && transactions.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        <MaterialIcons name="error-outline" size={48} color={cssColor(readableTextColor)} />
        {getVerSpace(FetchPixels.getPixelHeight(12))}
        {getCustomFont('No transaction history available', readableTextColor, 2, 16, {
          textAlign: 'center',
        })}
      </ScrollView>
    );
  }
  if (!isLoading && listed.length === 0 && isFiltering(filter)) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        {getCustomFont(NO_MATCH_TEXT, readableTextColor, 2, 16, { textAlign: 'center' })}
      </ScrollView>
    );
  }
  // One list for the placeholders and the tiles that follow them: the tiles then land in a
  // list that has measured itself already, in one pass rather than the first-layout passes
  // a new list makes (each lays the page out again).
  return (
    <ListRelayout>
      <FlashList<Entry>
        data={isLoading ? LOADING_ENTRIES : (listed as Entry[])}
        // Drawn against layouts a change behind, the list can ask for a row past the end of
        // data that has just become shorter: that row is drawn as nothing.
        renderItem={({ item }: { item: Entry | undefined }) =>
          item === undefined ? null : isPlaceholder(item) ? (
            <TilePlaceholder />
          ) : (
            <TransactionTile transaction={item} />
          )
        }
        getItemType={(item: Entry | undefined) =>
          item === undefined || isPlaceholder(item) ? 'placeholder' : 'tile'
        }
        keyExtractor={(item: Entry | undefined, index) =>
          item === undefined || isPlaceholder(item)
            ? `loading#${index}`
            : `${item.id ?? 'none'}#${index}`
        }
        refreshControl={refreshControl}
        testID={isLoading ? 'transaction-placeholders' : 'transaction-list'}
        // A screenful in the first pass: each pass measures the page again, so a few large
        // ones cost far less than the default of two tiles at a time.
        overrideProps={{ initialDrawBatchSize: FIRST_DRAW_TILES }}
        contentContainerStyle={{ paddingBottom: FetchPixels.getPixelHeight(20) }}
      />
    </ListRelayout>
  );
});

const LOADING = Symbol('loading');
type Entry = TransactionModel | typeof LOADING;
const LOADING_ENTRIES: Entry[] = Array.from({ length: PLACEHOLDERS }, () => LOADING);
const isPlaceholder = (entry: Entry): entry is typeof LOADING => entry === LOADING;

/** A loading entry: the tile's outline with a slow sheen. */
const TilePlaceholder = onWeb ? CssTilePlaceholder : AnimatedTilePlaceholder;

function AnimatedTilePlaceholder() {
  const [shine] = useState(() => new Animated.Value(0.45));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shine, { toValue: 1, duration: SHEEN_MS, useNativeDriver }),
        Animated.timing(shine, { toValue: 0.45, duration: SHEEN_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [shine]);
  return (
    <Animated.View testID="transaction-placeholder" style={[tileBox(), { opacity: shine }]}>
      <TileBones />
    </Animated.View>
  );
}

// The same sheen, run by the browser (the animations' default easing, ease-in-out).
const sheen = () =>
  cssMotion('transaction-sheen', () => ({
    animationKeyframes: [
      { '0%': { opacity: 0.45 }, '50%': { opacity: 1 }, '100%': { opacity: 0.45 } },
    ],
    animationDuration: `${2 * SHEEN_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }));

function CssTilePlaceholder() {
  return (
    <View testID="transaction-placeholder" style={[tileBox(), sheen()]}>
      <TileBones />
    </View>
  );
}

const tileBox = () => [
  styles.placeholder,
  {
    marginHorizontal: FetchPixels.getPixelHeight(20),
    marginBottom: FetchPixels.getPixelHeight(12),
    padding: FetchPixels.getPixelHeight(14),
    borderRadius: FetchPixels.getPixelHeight(14),
    height: FetchPixels.getPixelHeight(72),
  },
];

function TileBones() {
  return (
    <>
      <View style={[styles.bone, styles.round]} />
      <View style={styles.lines}>
        <View style={[styles.bone, styles.lineLong]} />
        <View style={[styles.bone, styles.lineShort]} />
      </View>
    </>
  );
}

/** The list area slides in from the right while it fades in. */
const SlideIn = onWeb ? CssSlideIn : AnimatedSlideIn;

// From a window's width to the right, eased as the animations' default (ease-in-out).
const slide = () =>
  cssMotion('transaction-slide', () => ({
    animationKeyframes: [
      {
        from: { opacity: 0, transform: 'translateX(100vw)' },
        to: { opacity: 1, transform: 'none' },
      },
    ],
    animationDuration: `${ENTRY_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  }));

function CssSlideIn({ children }: { children: React.ReactNode }) {
  return <View style={[styles.root, slide()]}>{children}</View>;
}

function AnimatedSlideIn({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return (
    <Animated.View
      style={[
        styles.root,
        {
          opacity: progress,
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The ends of the top bar: the web's refresh button on the left, "Export" on the right,
  // clear of the centred title.
  corner: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholder: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  lines: { flex: 1, marginLeft: 12 },
  bone: { backgroundColor: SKELETON_BONE, borderRadius: 6 },
  round: { width: 44, height: 44, borderRadius: 22 },
  lineLong: { width: '55%', height: 12 },
  lineShort: { width: '35%', height: 10, marginTop: 8 },
});
