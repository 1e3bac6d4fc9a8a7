import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { gettoolbarMenu } from '@/base/widget_utils';
import { pop } from '@/core/navigation';

/** Stand-in for the first send step until the send screens arrive. */
export function SendCryptoAmountScreen() {
  return (
    <SafeAreaView style={styles.root}>
      <View style={{ padding: FetchPixels.getPixelHeight(20) }}>
        {gettoolbarMenu(pop, { istext: true, title: 'Send' })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
