import React, { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TrendingModel } from '@/app/models/trending_model';
import { BLACK, WHITE, borderColor, styleColor, textColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace, getVerSpace } from '@/base/widget_utils';
import { parseAmount, withCommasAndDecimals } from '@/utils/app_extension';

import { ChangeBadge, isFalling } from './change_badge';
import { CHART_HEIGHT, CHART_WIDTH, ChartSection } from './chart_section';
import { NetworkImage } from './network_image';

/**
 * Whether the chart line is green: the change rounded to two decimals (halves away from
 * zero) is 0 or more. So -0.004 counts as going up, though its badge reads falling.
 */
export function goingUp(coin: TrendingModel): boolean {
  const value = parseAmount(coin.status ?? '0');
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
  return rounded >= 0;
}

/** The badge's text: the change with exactly four decimals, no percent sign. */
export function trendBadgeText(coin: TrendingModel): string {
  const text = parseAmount(coin.status).toFixed(4);
  return text === '-0.0000' ? '0.0000' : text;
}

export const cardStyle = () => ({
  height: FetchPixels.getPixelHeight(76),
  borderRadius: FetchPixels.getPixelHeight(14),
  paddingHorizontal: FetchPixels.getPixelHeight(12),
  marginBottom: FetchPixels.getPixelHeight(12),
});

/**
 * One coin of the market: picture and names, its eight-hour line, its price and change.
 * Built again only for another record: a list's rebuild leaves its unchanged cards alone.
 */
export const TrendingCoinCard = memo(function TrendingCoinCard({ coin }: { coin: TrendingModel }) {
  // Memoised on its record; the window's size still rebuilds it (its sizes follow the window).
  useWindowDimensions();
  const up = goingUp(coin);
  return (
    <View
      style={[styles.card, cardStyle()]}
      accessibilityLabel={`${coin.coinName ?? ''} trend`}
      testID="trending-coin-card"
    >
      <NetworkImage uri={coin.icon} size={FetchPixels.getPixelHeight(40)} />
      {getHorSpace(FetchPixels.getPixelHeight(10))}
      <View style={styles.names}>
        {getCustomFont(coin.coinName ?? '', BLACK, 1, 16, { fontWeight: 600 })}
        {getCustomFont(coin.displayName ?? '', textColor, 1, 12)}
      </View>
      <View style={{ width: CHART_WIDTH, height: CHART_HEIGHT }}>
        <ChartSection coin={coin} goingUp={up} />
      </View>
      {getHorSpace(FetchPixels.getPixelHeight(10))}
      <View style={styles.right}>
        {getCustomFont(`$${withCommasAndDecimals(coin.inUsd)}`, BLACK, 1, 14, {
          fontWeight: 600,
          textAlign: 'right',
        })}
        {getVerSpace(FetchPixels.getPixelHeight(4))}
        <ChangeBadge text={trendBadgeText(coin)} falling={isFalling(coin.status)} tone="trend" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: styleColor(borderColor) + '66',
  },
  names: { flex: 1, minWidth: 0 },
  right: { alignItems: 'flex-end', minWidth: 96 },
});
