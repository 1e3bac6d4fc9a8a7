import React from 'react';
import { View } from 'react-native';

import { LoadingPlaceholder } from './loading_placeholder';
import { cardStyle } from './trending_coin_card';

/** The empty card the home tab shows where a trending coin will stand. */
export function TrendingCoinLoading() {
  const { marginBottom, ...shape } = cardStyle();
  return (
    <View style={{ marginBottom }}>
      <LoadingPlaceholder style={shape} />
    </View>
  );
}
