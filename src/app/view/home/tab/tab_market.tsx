import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { gettoolbarMenu } from '@/base/widget_utils';

/** The market tab (first cut). */
export function TabMarket() {
  return (
    <View style={[styles.root, { padding: FetchPixels.getPixelHeight(20) }]}>
      {gettoolbarMenu(() => undefined, { isleftimage: false, istext: true, title: 'Market Trend' })}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
