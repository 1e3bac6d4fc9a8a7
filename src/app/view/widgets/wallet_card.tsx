import { MaterialIcons } from '@/core/material_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WalletModel } from '@/app/models/wallet_model';
import { AmountSlot, amountText, useBalancesHidden } from '@/app/privacy/hidden_balances';
import {
  BLACK,
  WHITE,
  blueColor,
  borderColor,
  errorColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getSvgImage, getVerSpace } from '@/base/widget_utils';
import { withCommas } from '@/utils/app_extension';
import { BaseHelper } from '@/utils/helper';

import { isFalling } from './change_badge';
import { LoadingPlaceholder } from './loading_placeholder';
import { NetworkImage } from './network_image';
import { HitArea } from '@/base/hit_area';

/**
 * A function rather than a constant, so the scaled sizes are worked out at each render; in the
 * style sheet below they would be fixed once, when the module loads.
 */
export const walletCardSize = () => ({
  width: FetchPixels.getPixelWidth(150),
  height: FetchPixels.getPixelHeight(168),
  borderRadius: FetchPixels.getPixelHeight(16),
  marginRight: FetchPixels.getPixelWidth(12),
});

/** A wallet's value in US dollars with two decimals: "$1,234.50". */
export function walletValueText(wallet: WalletModel): string {
  // Returns the real amount even while balances are hidden; whoever shows it must pass it through
  // `amountText`, as the card does.
  return `$${withCommas(new BaseHelper().getUsdBalance(wallet.totalBalance, wallet.inUsd))}`;
}

/**
 * One card of the home tab's strip: an owned wallet with its value and change, or a coin
 * still to open with the plus circle.
 */
export function WalletCard({ wallet, onOpen }: { wallet: WalletModel; onOpen: () => void }) {
  // Read before the `isNewWallet` branches because a hook has to run on every render, even for a
  // card that shows no amount.
  const hidden = useBalancesHidden();
  const coin = wallet.wallet;
  const name = coin?.coinName ?? '';
  const icon = FetchPixels.getPixelHeight(40);
  // Half of this is the corner radius, which makes the button a circle: at 32 the radius is 16,
  // and `hitSlop` widens the touch target to 48 on phones.
  const plus = FetchPixels.getPixelHeight(32);
  // One flag picks both the icon and its colour, so the two cannot disagree. The row itself is
  // drawn only when `status` is set.
  const falling = isFalling(wallet.status);
  const ink = falling ? errorColor : blueColor;
  const { width, height, borderRadius, marginRight } = walletCardSize();
  return (
    <View
      testID={wallet.isNewWallet ? 'new-wallet-card' : 'wallet-card'}
      accessibilityLabel={`${name} ${wallet.isNewWallet ? 'to open' : 'wallet'}`}
      style={[
        styles.card,
        { width, height, borderRadius, marginRight, padding: FetchPixels.getPixelHeight(14) },
      ]}
    >
      <View style={styles.top}>
        <NetworkImage uri={coin?.icon ?? ''} size={icon} />
        {wallet.isNewWallet ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${name} wallet`}
            onPress={onOpen}
            hitSlop={8}
            style={[styles.plus, { width: plus, height: plus, borderRadius: plus / 2 }]}
          >
            <HitArea />
            <MaterialIcons name="add" size={plus * 0.7} color={WHITE} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.fill} />
      {getCustomFont(name, BLACK, 1, 16, { fontWeight: 600 })}
      {getCustomFont(coin?.displayName ?? '', textColor, 1, 12)}
      {wallet.isNewWallet ? null : (
        <>
          {getVerSpace(FetchPixels.getPixelHeight(6))}
          <AmountSlot hidden={hidden}>
            {getCustomFont(amountText(walletValueText(wallet), hidden), BLACK, 1, 15, {
              fontWeight: 600,
            })}
          </AmountSlot>
          {wallet.status != null ? (
            <View style={styles.status}>
              {getSvgImage(falling ? 'error_icon.svg' : 'success_icon.svg', {
                width: FetchPixels.getPixelHeight(14),
                height: FetchPixels.getPixelHeight(14),
                color: ink,
              })}
              {getHorSpace(FetchPixels.getPixelHeight(3))}
              {getCustomFont(wallet.status, ink, 1, 12, { fontWeight: 500 })}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/** Where a wallet card will stand while the wallets load. */
export function WalletCardLoading() {
  // The margin goes on the outer view and the box on the placeholder, so nothing shifts when the
  // real card replaces it.
  const { width, height, borderRadius, marginRight } = walletCardSize();
  return (
    <View style={{ marginRight }}>
      <LoadingPlaceholder style={{ width, height, borderRadius }} />
    </View>
  );
}

/**
 * Holds only what does not scale. The border appends an alpha to an opaque colour, "#BEC4CD" +
 * "66" giving "#BEC4CD66", about 40%; a translucent `borderColor` would already have eight digits
 * and yield an invalid text. `fill` takes the spare height and pushes the texts to the bottom.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: styleColor(borderColor) + '66',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  fill: { flex: 1 },
  plus: {
    backgroundColor: styleColor(blueColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
});
