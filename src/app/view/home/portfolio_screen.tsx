/*
 * Lists the wallets held by WalletController and narrows them as the person types. The search text
 * lives in a text controller that the screen watches, so each change redraws the screen and
 * filters the list again; nothing is fetched for a search. When the wallets failed to load and no
 * load is running, a failure line with a retry takes the place of the list. During the retry the
 * list is back, with whatever wallets the controller holds.
 */
import React from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WalletModel } from '@/app/models/wallet_model';
import { AmountSlot, amountText, useBalancesHidden } from '@/app/privacy/hidden_balances';
import { ChangeBadge, isFalling } from '@/app/view/widgets/change_badge';
import { Entrance } from '@/app/view/widgets/entrance';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { NetworkImage } from '@/app/view/widgets/network_image';
import { BLACK, WHITE, borderColor, styleColor, textColor } from '@/base/color_data';
import { Constant } from '@/base/constant';
import { useTextController } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getCustomFont,
  getHorSpace,
  getSearchWidget,
  gettoolbarMenu,
  getVerSpace,
} from '@/base/widget_utils';
import { useController } from '@/controllers/controller_table';
import { WalletController } from '@/controllers/wallet_controller';
import { useWatch } from '@/core/change_notifier';
import { useBackKey } from '@/core/navigation';
import { withCommasAndDecimals } from '@/utils/app_extension';
import { BaseHelper } from '@/utils/helper';

/** Whether a wallet's coin name or coin identifier holds the query, ignoring case. */
export function matchesWallet(wallet: WalletModel, query: string): boolean {
  // Both sides are lowercased, so "BIT" finds a coin whose identifier is "bitcoin". An empty query
  // is contained in any text, so it matches every wallet, even one without coin data; such a
  // wallet drops out as soon as a character is typed.
  const q = query.toLowerCase();
  const name = (wallet.wallet?.coinName ?? '').toLowerCase();
  const id = (wallet.wallet?.coinId ?? '').toLowerCase();
  return name.includes(q) || id.includes(q);
}

/**
 * Defined outside the component, so the toolbar and the back key get the same function on every
 * render.
 */
function backToPrev(): void {
  Constant.backToPrev();
}

/** Every wallet the person owns, with its value to four decimals, narrowed by a search. */
export function PortfolioScreen() {
  const wallet = useController(WalletController);
  const search = useTextController();
  // Without this watch, typing would change the controller's text but not redraw the list.
  useWatch(search);
  useBackKey(backToPrev);
  // Built for its effect, not its value: it gives the static pixel getters the current window
  // size. It has to run before the first getPixelWidth or getPixelHeight call of the render, and
  // it runs again when the window changes.
  new FetchPixels(useWindowDimensions());
  const side = FetchPixels.getPixelWidth(20);
  // Keeps the controller's order. The position in this filtered list becomes part of the row key,
  // so two wallets with the same address still get different keys, ending in "-0" and "-1". A row
  // that moves up as the search narrows therefore gets a new key and is mounted afresh.
  const shown = wallet.myWallets.filter((w) => matchesWallet(w, search.text));
  return (
    <SafeAreaView style={styles.root}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={{ paddingHorizontal: side, paddingTop: FetchPixels.getPixelHeight(20) }}>
          {gettoolbarMenu(backToPrev, { istext: true, title: 'Portfolio' })}
          {getVerSpace(FetchPixels.getPixelHeight(20))}
          {getSearchWidget(
            search,
            () => undefined,
            () => undefined,
          )}
        </View>
        {wallet.loadFailed.wallets && !wallet.isLoading ? (
          <View style={{ padding: side }}>
            <FailureLine onRetry={() => void wallet.getMyData()} />
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            testID="portfolio-list"
            data={shown}
            keyExtractor={(item, index) => `${item.address ?? item.coinName}-${index}`}
            renderItem={({ item, index }) => (
              <Entrance index={index}>
                <PortfolioRow wallet={item} />
              </Entrance>
            )}
            keyboardShouldPersistTaps="handled"
            // Reachable by keyboard, so the list can be scrolled without a pointer.
            tabIndex={0}
            contentContainerStyle={{ padding: side }}
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The coin's icon and names come from the nested wallet.wallet, which may be absent and then
 * leaves them empty; balance, price and status come from the outer model. A null or undefined
 * status drops the change badge together with its gap.
 */
function PortfolioRow({ wallet }: { wallet: WalletModel }) {
  const hidden = useBalancesHidden();
  const coin = wallet.wallet;
  // The value is worked out even while balances are hidden; the same hidden flag then goes to
  // amountText and AmountSlot, which must agree on what is shown.
  const value = withCommasAndDecimals(
    new BaseHelper().getUsdBalance(wallet.totalBalance, wallet.inUsd),
  );
  return (
    <View
      testID="portfolio-row"
      style={[
        styles.row,
        {
          borderRadius: FetchPixels.getPixelHeight(14),
          padding: FetchPixels.getPixelHeight(14),
          marginBottom: FetchPixels.getPixelHeight(12),
        },
      ]}
    >
      <NetworkImage uri={coin?.icon ?? ''} size={FetchPixels.getPixelHeight(40)} />
      {getHorSpace(FetchPixels.getPixelWidth(12))}
      <View style={styles.fill}>
        {getCustomFont(coin?.coinName ?? '', BLACK, 1, 16, { fontWeight: 600 })}
        {getCustomFont(coin?.displayName ?? '', textColor, 1, 12)}
      </View>
      <View style={styles.right}>
        <AmountSlot hidden={hidden}>
          {getCustomFont(amountText(`$${value}`, hidden), BLACK, 1, 15, {
            fontWeight: 600,
            textAlign: 'right',
          })}
        </AmountSlot>
        {wallet.status != null ? (
          <>
            {getVerSpace(FetchPixels.getPixelHeight(4))}
            <ChangeBadge text={wallet.status} falling={isFalling(wallet.status)} tone="wallet" />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The "66" added to the row's border colour is a hex alpha of 102 out of 255, or 40%. This works
 * only while styleColor returns a six-digit hex colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: styleColor(borderColor) + '66',
  },
  right: { alignItems: 'flex-end' },
});
