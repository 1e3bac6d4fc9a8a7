import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SECONDARY_TEXT } from '@/app/view/home/send_crypto_amount_screen';
import { blueColor, errorColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getAssetImage,
  getButton,
  getCustomFont,
  getSvgImage,
  getVerSpace,
} from '@/base/widget_utils';
import { reset } from '@/core/navigation';
import { find } from '@/core/registry';
import { sendOutcome } from '@/platform/haptics';

import { WalletController } from './wallet_controller';

const BLACK = '#000000';

/** How a send ended: the amount on success, the server's message on failure. */
export function SendCryptoResult() {
  // Read once, as the screen is built: a later send does not rewrite this one.
  const [outcome] = useState(() => {
    const controller = find(WalletController);
    return {
      succeeded: controller.sendSucceeded,
      amount: controller.sendAmount,
      message: controller.sendResultMessage,
    };
  });
  useEffect(() => sendOutcome(outcome.succeeded), [outcome]);
  const pad = FetchPixels.getPixelHeight(20);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={[styles.root, styles.spread, { paddingHorizontal: pad }]}>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        <View style={styles.centre}>
          {outcome.succeeded
            ? getAssetImage('kyc-successful.png')
            : getSvgImage('failed.svg', {
                color: errorColor,
                width: FetchPixels.getPixelHeight(120),
                height: FetchPixels.getPixelHeight(120),
              })}
        </View>
        <View style={styles.centre}>
          {getCustomFont(outcome.succeeded ? 'Successful!' : 'Failed!', BLACK, 1, 28, {
            fontWeight: 700,
            textAlign: 'center',
          })}
          {getVerSpace(FetchPixels.getPixelHeight(16))}
          {outcome.succeeded ? (
            <>
              <View
                testID="sent-amount"
                style={[
                  styles.amountBox,
                  {
                    paddingHorizontal: FetchPixels.getPixelHeight(24),
                    paddingVertical: FetchPixels.getPixelHeight(12),
                    borderRadius: FetchPixels.getPixelHeight(12),
                  },
                ]}
              >
                {getCustomFont(outcome.amount, blueColor, 2, 24, {
                  fontWeight: 700,
                  textAlign: 'center',
                })}
              </View>
              {getVerSpace(FetchPixels.getPixelHeight(12))}
              {getCustomFont('Has been sent successful', SECONDARY_TEXT, 2, 16, {
                textAlign: 'center',
              })}
            </>
          ) : (
            getCustomFont(outcome.message, SECONDARY_TEXT, null, 16, { textAlign: 'center' })
          )}
        </View>
        <View style={styles.stretch}>
          {getButton(
            blueColor,
            'Done',
            '#FFFFFF',
            () => reset('HomeScreen'),
            FetchPixels.getPixelHeight(12),
            18,
            FetchPixels.getPixelHeight(56),
          )}
          {getVerSpace(FetchPixels.getPixelHeight(20))}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  spread: { justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  amountBox: { backgroundColor: 'rgba(61, 90, 231, 0.08)' },
});
