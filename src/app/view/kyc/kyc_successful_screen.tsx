import React, { type ReactElement } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { primaryButton } from '@/app/view/widgets/entry_form';
import { BLACK, textColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getAssetImage, getCustomFont, getVerSpace } from '@/base/widget_utils';
import { reset } from '@/core/navigation';

import { KycFrame } from './kyc_frame';

type TextElement = ReactElement<{ style?: StyleProp<TextStyle> }>;

// One line means the first line: a browser would fold the line break into a space and show
// the word after it, which a phone's one-line text never does.
function firstLineOnly(text: ReactElement): ReactElement {
  if (Platform.OS !== 'web') return text;
  const element = text as TextElement;
  const lineHeight = FetchPixels.getTextScale() * 16 * 1.5;
  return React.cloneElement(element, {
    style: [
      element.props.style,
      { whiteSpace: 'pre', lineHeight, maxHeight: lineHeight } as TextStyle,
    ],
  });
}

/** The confirmation after the upload; the way out to the wallets. */
export function KYCSuccessfulScreen() {
  return (
    <KycFrame footer={primaryButton('Proceed to Portfolio', () => reset('HomeScreen'))}>
      <View style={styles.centre}>
        {getVerSpace(FetchPixels.getPixelHeight(60))}
        {getAssetImage('kyc-successful.png')}
        {getVerSpace(FetchPixels.getPixelHeight(30))}
        {getCustomFont('Document Submited', BLACK, 1, 24, {
          fontWeight: 700,
          textAlign: 'center',
          heading: true,
        })}
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {firstLineOnly(
          getCustomFont('Your KYC Documents has been submitted \nSuccessfully', textColor, 1, 16, {
            textAlign: 'center',
          }),
        )}
      </View>
    </KycFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
