import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AmountSlot, amountText } from '@/app/privacy/hidden_balances';
import { PANEL_SHADE, WHITE } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getSvgImage, getVerSpace } from '@/base/widget_utils';
import type { WalletController } from '@/controllers/wallet_controller';
import { plainNumberText, withCommas } from '@/utils/app_extension';

// The home tab's total, and which of the tab's loads failed.

/** Beside a figure kept from the last answer while its load fails. */
export const LAST_KNOWN_TEXT = 'Last known';

/** "2.50%": the total change with exactly two decimals. */
export function totalChangeText(change: number): string {
  return `${change.toFixed(2)}%`;
}

/** Falling below zero shows the falling arrow, as the wallet cards do. */
export function totalChangeIcon(change: number): string {
  return change < 0 ? 'error_icon.svg' : 'success_icon.svg';
}

export interface HomeFailures {
  total: boolean;
  wallets: boolean;
  trending: boolean;
  /** More than one failed: the tab says it once, at its top, and its parts stay quiet. */
  together: boolean;
}

/** The home tab's loads that failed (none while a load runs: its placeholders show). */
export function homeFailures(wallet: WalletController): HomeFailures {
  const loading = wallet.isLoading;
  const total = !loading && wallet.loadFailed.details;
  const wallets = !loading && wallet.loadFailed.wallets;
  const trending = !loading && wallet.loadFailed.trending;
  return {
    total,
    wallets,
    trending,
    together: [total, wallets, trending].filter(Boolean).length > 1,
  };
}

/** The total and its change, as the last real answer (or the initial zeros) gave them. */
export function TotalFigures({
  wallet,
  hidden,
  lastKnown,
}: {
  wallet: WalletController;
  hidden: boolean;
  /** The total's load failed: the figures are the last real answer, not the present. */
  lastKnown: boolean;
}) {
  const change = wallet.totalStatusChange;
  const icon = FetchPixels.getPixelHeight(16);
  return (
    <>
      <View testID="total-balance">
        <AmountSlot hidden={hidden}>
          {getCustomFont(
            amountText(`$${withCommas(plainNumberText(wallet.totalUsdBalance))}`, hidden),
            WHITE,
            1,
            30,
            {
              fontWeight: 700,
              textAlign: 'center',
            },
          )}
        </AmountSlot>
      </View>
      {lastKnown ? (
        <View testID="last-known">
          {getCustomFont(LAST_KNOWN_TEXT, WHITE, 1, 13, { textAlign: 'center' })}
        </View>
      ) : null}
      {getVerSpace(FetchPixels.getPixelHeight(8))}
      <View style={styles.changeRow}>
        {getCustomFont('Total Change', WHITE, 1, 14)}
        {getHorSpace(FetchPixels.getPixelWidth(8))}
        <View
          testID="total-change"
          style={[
            styles.changeBadge,
            {
              borderRadius: FetchPixels.getPixelHeight(8),
              paddingHorizontal: FetchPixels.getPixelHeight(8),
              paddingVertical: FetchPixels.getPixelHeight(3),
            },
          ]}
        >
          {getSvgImage(totalChangeIcon(change), { width: icon, height: icon, color: WHITE })}
          {getHorSpace(FetchPixels.getPixelHeight(4))}
          {getCustomFont(totalChangeText(change), WHITE, 1, 13, { fontWeight: 600 })}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  changeRow: { flexDirection: 'row', alignItems: 'center' },
  changeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    // Darker than the panel, so the white figures keep their contrast.
    backgroundColor: PANEL_SHADE,
  },
});
