import React from 'react';
import { StyleSheet, View } from 'react-native';

import { primaryButton } from '@/app/view/login/login_screen';
import { textColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getAssetImage, getCustomFont, getVerSpace } from '@/base/widget_utils';
import { reset } from '@/core/navigation';

import { KycFrame } from './kyc_frame';

/** The confirmation after the upload; the way out to the wallets. */
export function KYCSuccessfulScreen() {
  return (
    <KycFrame footer={primaryButton('Proceed to Portfolio', () => reset('HomeScreen'))}>
      <View style={styles.centre}>
        {getVerSpace(FetchPixels.getPixelHeight(60))}
        {getAssetImage('kyc-successful.png')}
        {getVerSpace(FetchPixels.getPixelHeight(30))}
        {getCustomFont('Document Submited', '#000000', 1, 24, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {getCustomFont('Your KYC Documents has been submitted \nSuccessfully', textColor, 1, 16, {
          textAlign: 'center',
        })}
      </View>
    </KycFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
