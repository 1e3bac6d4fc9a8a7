import { MaterialIcons } from '@/core/material_icons';
import React, {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { WalletModel } from '@/app/models/wallet_model';
import { BalanceEye, useBalancesHidden } from '@/app/privacy/hidden_balances';
import { CircularDesign } from '@/app/view/widgets/circular_design';
import { Entrance } from '@/app/view/widgets/entrance';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { LoadingPlaceholder } from '@/app/view/widgets/loading_placeholder';
import { NetworkImage } from '@/app/view/widgets/network_image';
import { WebRefreshButton } from '@/app/view/widgets/refresh_button';
import { TrendingCoinCard } from '@/app/view/widgets/trending_coin_card';
import { TrendingCoinLoading } from '@/app/view/widgets/trending_coin_Loading';
import { WalletCard, WalletCardLoading } from '@/app/view/widgets/wallet_card';
import { buildSettings } from '@/core/build_settings';
import {
  ACTION_NAVY,
  BLACK,
  WHITE,
  blueColor,
  borderColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getSvgImage, getVerSpace } from '@/base/widget_utils';
import { openNotifications } from '@/controllers/notification_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { push } from '@/core/navigation';
import { HitArea } from '@/base/hit_area';

import { TotalFigures, homeFailures, totalChangeIcon, totalChangeText } from './home_total';
import { useSidewaysScroll } from '@/app/view/widgets/sideways_scroll';
import { useController } from '@/controllers/controller_table';
import { AuthController } from '@/controllers/auth_controller';

/**
 * Upper limit for the trend list; with fewer coins loaded, slice returns what there is and the
 * list is shorter.
 */
const TRENDS_SHOWN = 3;
/**
 * Both lists map over this while loading; the numbers serve as React keys and their count sets how
 * many placeholder cards appear.
 */
const PLACEHOLDERS = [0, 1, 2];

/** Owned wallets first, then the coins still to open, each marked for its card. */
export function stripEntries(wallet: WalletController): WalletModel[] {
  // The flag is written onto the controller's own models, not onto copies. The strip's key and the
  // card read it afterwards, so marking has to come before the list is drawn. A model present in
  // both lists would end up marked as new, since the second loop runs last.
  for (const owned of wallet.myWallets) owned.isNewWallet = false;
  for (const offered of wallet.newWallets) offered.isNewWallet = true;
  // Spreading builds a fresh array, so the controller's two lists keep their own order and length,
  // and FlatList receives a new data reference whenever the strip redraws.
  return [...wallet.myWallets, ...wallet.newWallets];
}

/**
 * The first tab: greeting, the total with its change, Send and Receive, the wallet strip
 * and the first trending coins. Every creation reloads all wallet data.
 */
export function TabHome() {
  const wallet = useController(WalletController);
  const auth = useController(AuthController);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The history last: this tab does not show it.
    void wallet.getMyData({ historyLast: true });
    return () => {
      mounted.current = false;
    };
  }, [wallet]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await wallet.getMyData({ historyLast: true });
    if (mounted.current) setRefreshing(false);
  }, [wallet]);
  const onRefreshTap = useCallback(() => void onRefresh(), [onRefresh]);

  new FetchPixels(useWindowDimensions());
  const side = FetchPixels.getPixelWidth(20);
  // The strip and the trend list follow the controller one step behind, in a render that
  // gives way to taps and frames: a load's answers never block the page in one piece.
  const listsVersion = useDeferredValue(wallet.getVersion());
  const user = auth.userData;
  const fullName = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;

  const sections: ReactNode[] = [
    <SectionHeading key="portfolio" title="Portfolio" onViewAll={openPortfolio} />,
    <WalletStrip key="strip" wallet={wallet} side={side} version={listsVersion} />,
    <SectionHeading key="market" title="Market Trend" onViewAll={openMarket} />,
    <TrendList key="trends" wallet={wallet} version={listsVersion} />,
  ];

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingVertical: FetchPixels.getPixelHeight(20) }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[styleColor(blueColor)]}
          tintColor={styleColor(blueColor)}
        />
      }
    >
      <View style={[styles.greeting, { paddingHorizontal: side }]}>
        <View style={styles.fill}>
          {getCustomFont(fullName, BLACK, 1, 20, { fontWeight: 700 })}
          {getCustomFont('Welcome Back ✋', textColor, 1, 14)}
        </View>
        <WebRefreshButton busy={refreshing} onPress={onRefreshTap} />
        <Bell />
      </View>
      {homeFailures(wallet).together ? (
        <View style={{ paddingHorizontal: side }}>
          <FailureLine onRetry={() => void wallet.getMyData({ historyLast: true })} />
        </View>
      ) : null}
      {getVerSpace(FetchPixels.getPixelHeight(16))}
      <View style={{ paddingHorizontal: side }}>
        <TopCard wallet={wallet} avatar={user?.avatar || buildSettings().placeholderAvatarUrl} />
      </View>
      {sections.map((section, index) => (
        <Entrance key={index} index={index}>
          {section}
        </Entrance>
      ))}
    </ScrollView>
  );
}

export { totalChangeIcon, totalChangeText };

// The parts that never change with the wallet's answers are memoised: a load's notifications
// rebuild the figures, not the bell, the headings, the ornaments or the buttons. Each one
// watches the window itself, since its sizes follow it.
const Bell = memo(function Bell() {
  useWindowDimensions();
  const size = FetchPixels.getPixelHeight(44);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={openNotifications}
      hitSlop={6}
      style={[styles.bell, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <HitArea />
      <MaterialIcons
        name="notifications-none"
        size={FetchPixels.getPixelHeight(24)}
        color={BLACK}
      />
    </Pressable>
  );
});

/**
 * Declared at module level so the reference is the same on every render; an inline arrow in
 * TabHome would be a new prop each time and defeat the memo on SectionHeading.
 */
const openPortfolio = () => push('PortfolioScreen');
const openMarket = () => push('TabMarket');

const SectionHeading = memo(function SectionHeading({
  title,
  onViewAll,
}: {
  title: string;
  onViewAll: () => void;
}) {
  useWindowDimensions();
  return (
    <View
      style={[
        styles.heading,
        {
          paddingHorizontal: FetchPixels.getPixelWidth(20),
          marginTop: FetchPixels.getPixelHeight(24),
          marginBottom: roomBelowTarget(FetchPixels.getPixelHeight(12)),
        },
      ]}
    >
      {getCustomFont(title, BLACK, 1, 18, { fontWeight: 700 })}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`View all ${title}`}
        onPress={onViewAll}
        hitSlop={8}
      >
        <HitArea />
        {getCustomFont('View all', blueColor, 1, 14, { fontWeight: 500 })}
      </Pressable>
    </View>
  );
});

function TopCard({ wallet, avatar }: { wallet: WalletController; avatar: string }) {
  const hidden = useBalancesHidden();
  const avatarSize = FetchPixels.getPixelHeight(64);
  const buttonHeight = FetchPixels.getPixelHeight(48);
  const failed = wallet.loadFailed.details;
  // A failed load never shows the initial zeros as if they were the person's money.
  const known = wallet.hasTotals || !failed;
  const failures = homeFailures(wallet);
  return (
    <View style={{ paddingTop: avatarSize / 2, paddingBottom: buttonHeight / 2 }}>
      <View
        style={[
          styles.panel,
          {
            borderRadius: FetchPixels.getPixelHeight(20),
            paddingTop: avatarSize / 2 + FetchPixels.getPixelHeight(12),
            paddingBottom: buttonHeight / 2 + FetchPixels.getPixelHeight(18),
          },
        ]}
      >
        <Ornaments />
        <View style={styles.changeRow}>
          {getCustomFont('Total Balance', WHITE, 1, 14, { textAlign: 'center' })}
          {getHorSpace(FetchPixels.getPixelWidth(8))}
          <BalanceEye size={FetchPixels.getPixelHeight(18)} color={WHITE} />
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(4))}
        {known ? (
          <TotalFigures wallet={wallet} hidden={hidden} lastKnown={failed} />
        ) : (
          <LoadingPlaceholder
            style={{
              width: FetchPixels.getPixelWidth(160),
              height: FetchPixels.getPixelHeight(36),
              borderRadius: FetchPixels.getPixelHeight(8),
              marginBottom: FetchPixels.getPixelHeight(8),
            }}
          />
        )}
        {failures.total && !failures.together ? (
          <View style={{ paddingHorizontal: FetchPixels.getPixelWidth(20) }}>
            {getVerSpace(FetchPixels.getPixelHeight(8))}
            <FailureLine onBlue onRetry={() => void wallet.getMyData({ historyLast: true })} />
          </View>
        ) : null}
      </View>
      <View style={[styles.avatar, { top: 0, marginLeft: -avatarSize / 2 - 3 }]}>
        <NetworkImage uri={avatar} size={avatarSize} label="Avatar" />
      </View>
      <Actions />
    </View>
  );
}

/** Three ring ornaments of different sizes and places behind the panel's texts. */
const Ornaments = memo(function Ornaments() {
  useWindowDimensions();
  // Arguments are unscaled design units. Pass undefined for the side that is not anchored, since 0
  // would pin the ring to that edge. Width goes through getPixelHeight as well, so the box stays
  // square when the two scales differ.
  const ring = (size: number, left: number | undefined, right: number | undefined, top: number) => (
    <View
      style={{
        position: 'absolute',
        width: FetchPixels.getPixelHeight(size),
        height: FetchPixels.getPixelHeight(size),
        top: FetchPixels.getPixelHeight(top),
        left: left === undefined ? undefined : FetchPixels.getPixelWidth(left),
        right: right === undefined ? undefined : FetchPixels.getPixelWidth(right),
      }}
    >
      <CircularDesign />
    </View>
  );
  // Rendered first inside the panel, so later siblings paint over the rings. Negative offsets push
  // two of them past an edge, where the panel's hidden overflow cuts them off.
  return (
    <View style={[StyleSheet.absoluteFill, styles.noTouches]}>
      {ring(150, -50, undefined, -40)}
      {ring(120, undefined, -30, 60)}
      {ring(90, 150, undefined, 130)}
    </View>
  );
});

const Actions = memo(function Actions() {
  useWindowDimensions();
  // This height has to match buttonHeight in TopCard, which reserves the space; if one changes
  // alone, the buttons no longer sit halfway across the panel's lower edge.
  return (
    <View style={[styles.actions, { height: FetchPixels.getPixelHeight(48) }]}>
      {actionButton('Send', 'send_new.svg', false, () => push('SendCryptoAmountScreen'))}
      {getHorSpace(FetchPixels.getPixelWidth(16))}
      {actionButton('Receive', 'receive_new.svg', true, () => push('ReceiveCryptoModal'))}
    </View>
  );
});

/**
 * A plain function called during the render of Actions, not a component: it holds no hooks and
 * gets new sizes because Actions watches the window.
 */
function actionButton(
  label: string,
  picture: string,
  turned: boolean,
  onTap: () => void,
): ReactNode {
  const icon = FetchPixels.getPixelHeight(20);
  // The turned picture is mirrored on both axes, which equals a half turn: an arrow pointing up
  // and right would point down and left. The label beside it stays upright.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.action,
        {
          width: FetchPixels.getPixelWidth(140),
          borderRadius: FetchPixels.getPixelHeight(14),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={turned ? styles.turned : null}>
        {getSvgImage(picture, { width: icon, height: icon, color: WHITE })}
      </View>
      {getHorSpace(FetchPixels.getPixelWidth(8))}
      {getCustomFont(label, WHITE, 1, 15, { fontWeight: 600 })}
    </Pressable>
  );
}

// The list below lies in a layer of its own on the web, over the target of "View all" (a
// line of text): the gap under the heading leaves that target its room.
const roomBelowTarget = (gap: number) => (Platform.OS === 'web' ? Math.max(gap, 14) : gap);

// `version`: the controller's change count these lists were last built for.
interface ListProps {
  wallet: WalletController;
  /**
   * Neither list reads it; it exists for memo's comparison. The wallet prop is the same object
   * after a change, so without a new number here the lists would stay as first drawn.
   */
  version: number;
}

const WalletStrip = memo(function WalletStrip({ wallet, side }: ListProps & { side: number }) {
  useWindowDimensions();
  const sideways = useSidewaysScroll();
  if (wallet.isLoading) {
    return (
      <View style={[styles.row, { paddingHorizontal: side }]} testID="wallet-strip-loading">
        {PLACEHOLDERS.map((i) => (
          <WalletCardLoading key={i} />
        ))}
      </View>
    );
  }
  if (wallet.loadFailed.wallets) {
    // Said once at the top of the tab when other loads failed with it.
    if (homeFailures(wallet).together) return null;
    return (
      <View style={{ paddingHorizontal: side }}>
        <FailureLine onRetry={() => void wallet.getMyData({ historyLast: true })} />
      </View>
    );
  }
  return (
    <FlatList
      ref={sideways}
      horizontal
      testID="wallet-strip"
      data={stripEntries(wallet)}
      keyExtractor={(item, index) =>
        `${item.isNewWallet ? 'new' : 'own'}-${item.coinName}-${index}`
      }
      renderItem={({ item }) => (
        <WalletCard wallet={item} onOpen={() => void wallet.addWallet(item)} />
      )}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: side }}
    />
  );
});

const TrendList = memo(function TrendList({ wallet }: ListProps) {
  useWindowDimensions();
  if (!wallet.isLoading && wallet.loadFailed.trending) {
    if (homeFailures(wallet).together) return null;
    return (
      <View style={{ paddingHorizontal: FetchPixels.getPixelWidth(20) }}>
        <FailureLine onRetry={() => void wallet.getMyData({ historyLast: true })} />
      </View>
    );
  }
  return (
    <View style={{ paddingHorizontal: FetchPixels.getPixelWidth(20) }}>
      {wallet.isLoading
        ? PLACEHOLDERS.map((i) => <TrendingCoinLoading key={i} />)
        : wallet.trendingCoins
            .slice(0, TRENDS_SHOWN)
            .map((coin, i) => <TrendingCoinCard key={`${coin.coinName}-${i}`} coin={coin} />)}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noTouches: { pointerEvents: 'none' },
  greeting: { flexDirection: 'row', alignItems: 'center' },
  bell: {
    borderWidth: 1,
    borderColor: styleColor(borderColor) + '88',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  panel: {
    backgroundColor: styleColor(blueColor),
    overflow: 'hidden',
    alignItems: 'center',
  },
  changeRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    position: 'absolute',
    left: '50%',
    borderWidth: 3,
    borderColor: WHITE,
    borderRadius: 999,
    overflow: 'hidden',
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACTION_NAVY,
    borderWidth: 2,
    borderColor: WHITE,
  },
  turned: { transform: [{ scaleX: -1 }, { scaleY: -1 }] },
  row: { flexDirection: 'row' },
});
