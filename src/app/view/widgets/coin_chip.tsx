/*
 * Draws a row of wallet chips and reports taps, without keeping the choice itself. The chooser
 * compares each wallet with the `chosen` one it was given and hands the chip a plain boolean. A
 * tap travels back up through onTap to onChoose, and the outline moves only once the caller passes
 * a different `chosen`.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { WalletModel } from '@/app/models/wallet_model';
import { BLACK, WHITE, blueColor, borderColor, cssColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace } from '@/base/widget_utils';
import { useSidewaysScroll } from './sideways_scroll';

/** Wallets are told apart by their address: two with the same one light up together. */
export function isChosen(wallet: WalletModel, chosen: WalletModel): boolean {
  // A null address and an undefined one are made equal here, so two wallets that both lack an
  // address also match. An empty string stays different from a missing address.
  return (wallet.address ?? undefined) === (chosen.address ?? undefined);
}

export interface CoinChipProps {
  wallet: WalletModel;
  /**
   * Sets both the outline colour and the selected state that screen readers announce.
   */
  chosen: boolean;
  onTap: () => void;
}

/** One wallet of the coin chooser: its icon and coin name in an outlined box. */
export function CoinChip({ wallet, chosen, onTap }: CoinChipProps) {
  const icon = FetchPixels.getPixelHeight(24);
  // A wallet without a coin name still gets a chip, with an empty label.
  const name = wallet.coinName ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: chosen }}
      onPress={onTap}
      testID="coin-chip"
      style={[
        styles.chip,
        {
          borderColor: cssColor(chosen ? blueColor : borderColor),
          borderRadius: FetchPixels.getPixelHeight(12),
          paddingHorizontal: FetchPixels.getPixelHeight(14),
          paddingVertical: FetchPixels.getPixelHeight(8),
          marginHorizontal: FetchPixels.getPixelHeight(5),
        },
      ]}
    >
      <Image
        source={wallet.wallet?.icon ?? ''}
        style={{ width: icon, height: icon }}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      {getHorSpace(FetchPixels.getPixelHeight(8))}
      {getCustomFont(name, BLACK, 1, 15, { fontWeight: 500 })}
    </Pressable>
  );
}

export interface CoinChooserProps {
  wallets: readonly WalletModel[];
  chosen: WalletModel;
  /**
   * Receives the tapped element of `wallets` itself, also when that wallet is already the chosen
   * one.
   */
  onChoose: (wallet: WalletModel) => void;
  /** Centred when narrower than the screen (send), or from the left edge (receive). */
  centred?: boolean;
}

/** Every wallet's chip in one row that scrolls sideways. */
export function CoinChooser({ wallets, chosen, onChoose, centred = false }: CoinChooserProps) {
  const sideways = useSidewaysScroll();
  // The position is part of each chip's key because addresses may repeat or be absent: two wallets
  // without one get "#0" and "#1". A wallet that changes position therefore gets a new chip.
  return (
    <ScrollView
      ref={sideways}
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="coin-chooser"
      contentContainerStyle={[
        styles.row,
        centred ? styles.centred : null,
        { paddingHorizontal: FetchPixels.getPixelHeight(15) },
      ]}
    >
      {wallets.map((wallet, index) => (
        <CoinChip
          key={`${wallet.address ?? ''}#${index}`}
          wallet={wallet}
          chosen={isChosen(wallet, chosen)}
          onTap={() => onChoose(wallet)}
        />
      ))}
      <View />
    </ScrollView>
  );
}

/**
 * In `centred`, flexGrow stretches the content to the width of the scroll view, which gives
 * justifyContent spare room to share out; a row wider than that scrolls as usual.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, backgroundColor: WHITE },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
