import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DateTime } from '@/utils/date_time';
import type { TransactionModel } from '@/app/models/transaction_model';
import {
  BLACK,
  CHANGE_UP_TEXT,
  WHITE,
  blueColor,
  cssColor,
  type ColorInput,
  errorColor,
  readableTextColor,
} from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import { controller } from '@/controllers/controller_table';
import { WalletController } from '@/controllers/wallet_controller';
import { push } from '@/core/navigation';
import { formatMoment } from '@/utils/app_extension';

/** "05 Mar, 2024". */
export function transactionDate(moment: DateTime | null | undefined): string {
  // A missing moment falls back to the present, read at each call, so a record without a date
  // shows today's.
  return formatMoment(moment ?? DateTime.now(), 'dd MMM, yyyy');
}

/** "05 Mar, 2024 03:07 PM". */
export function transactionTimestamp(moment: DateTime | null | undefined): string {
  return formatMoment(moment ?? DateTime.now(), 'dd MMM, yyyy hh:mm a');
}

/**
 * Only the exact text "receive" is money coming in; its green is the rise's (the palette's
 * green is too light for small text on white; this one reads at 5:1).
 */
export function categoryColor(category: string | null | undefined): ColorInput {
  return category === 'receive' ? CHANGE_UP_TEXT : errorColor;
}

/**
 * The room one tile takes before scaling, gap included: the card is at least 84 - 12 = 72 high and
 * its bottom margin adds the other 12. Change the margin and the 12 in `minHeight` together.
 */
export const TILE_HEIGHT = 84;

/**
 * One entry of the history: coin, amount, date and direction. Built again only for another
 * record: the list's own passes (measuring, recycling) leave an unchanged tile alone.
 */
export const TransactionTile = memo(function TransactionTile({
  transaction,
}: {
  transaction: TransactionModel;
}) {
  // Memoised on its record; the window's size still rebuilds it (its sizes follow the window).
  useWindowDimensions();
  const icon = FetchPixels.getPixelHeight(44);
  const category = transaction.category ?? '';
  const open = () => {
    controller(WalletController).transactionDetail = transaction;
    push('TransactionDetail');
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID="transaction-tile"
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        {
          marginHorizontal: FetchPixels.getPixelHeight(20),
          marginBottom: FetchPixels.getPixelHeight(12),
          padding: FetchPixels.getPixelHeight(14),
          borderRadius: FetchPixels.getPixelHeight(14),
          minHeight: FetchPixels.getPixelHeight(TILE_HEIGHT - 12),
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <Image
        source={transaction.icon ?? ''}
        style={{ width: icon, height: icon, borderRadius: icon / 2 }}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      {getHorSpace(FetchPixels.getPixelHeight(12))}
      <View style={styles.middle}>
        {getCustomFont(transaction.displayName ?? '', BLACK, 1, 15, { fontWeight: 600 })}
        {getVerSpace(FetchPixels.getPixelHeight(4))}
        {getCustomFont(transaction.amount ?? '', readableTextColor, 1, 14)}
      </View>
      {getHorSpace(FetchPixels.getPixelHeight(8))}
      <View style={styles.end}>
        {getCustomFont(transactionDate(transaction.createdAt), BLACK, 1, 13, {
          textAlign: 'right',
        })}
        {getVerSpace(FetchPixels.getPixelHeight(4))}
        {getCustomFont(category.toUpperCase(), categoryColor(transaction.category), 1, 13, {
          fontWeight: 600,
          textAlign: 'right',
        })}
      </View>
    </Pressable>
  );
});

/**
 * Android takes its shadow depth from `elevation`; the shadow opacity, radius and offset serve
 * iOS. `middle` takes the width left over, which keeps the date and direction at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    shadowColor: cssColor(blueColor),
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  middle: { flex: 1 },
  end: { alignItems: 'flex-end' },
  pressed: { opacity: 0.8 },
});
