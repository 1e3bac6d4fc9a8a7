import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { primaryButton } from '@/app/view/widgets/entry_form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getAssetImage, getCustomFont, getSvgImage, getVerSpace } from '@/base/widget_utils';
import { reset } from '@/core/navigation';
import { put } from '@/core/registry';

import { WalletController } from './wallet_controller';

/** The outcome of a send: the amount on success, the server's message otherwise. */
export function SendCryptoResult() {
  const [wallet] = useState(() => put(WalletController, () => new WalletController()));
  const gap = FetchPixels.getPixelHeight(20);
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.middle}>
        {wallet.sendSucceeded
          ? getAssetImage('kyc-successful.png')
          : getSvgImage('failed.svg', { color: 'red', width: FetchPixels.getPixelHeight(120) })}
        {getVerSpace(gap)}
        {getCustomFont(wallet.sendSucceeded ? 'Successful!' : 'Failed!', '#000000', 1, 24, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        {getVerSpace(gap)}
        {wallet.sendSucceeded ? (
          <>
            {getCustomFont(wallet.sendAmount, '#000000', 1, 18, { textAlign: 'center' })}
            {getCustomFont('Has been sent successful', '#000000', 1, 16, { textAlign: 'center' })}
          </>
        ) : (
          getCustomFont(wallet.sendResultMessage, '#000000', null, 16, { textAlign: 'center' })
        )}
      </View>
      {primaryButton('Done', () => reset('HomeScreen'))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
