/*
 * Draws the dialog in one pass, with no state of its own: a picture, a heading and a sentence
 * centred in a DialogFrame, then a single button outside the centred box. That button is wired to
 * a reset, not a pop, so the dialog does not lead back to the screen it lay over.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getCustomFont,
  getMultilineCustomFont,
  getSvgImage,
  getVerSpace,
} from '@/base/widget_utils';
import { primaryButton } from '@/app/view/widgets/entry_form';
import { DialogFrame } from '@/app/view/widgets/dialog_frame';
import { reset } from '@/core/navigation';
import { BLACK } from '@/base/color_data';

/** Confirms a new password; "Ok" starts again from the login screen. */
export function PasswordDialog() {
  // The instance is dropped; the constructor runs for the window size that the static
  // getPixelHeight calls scale by, so it has to come before them. The hook renders again when the
  // window changes, which works the sizes out anew.
  new FetchPixels(useWindowDimensions());
  const padding = FetchPixels.getPixelHeight(24);
  const picture = FetchPixels.getPixelHeight(110);
  return (
    <DialogFrame
      testID="password-dialog"
      style={{ padding, borderRadius: FetchPixels.getPixelHeight(20) }}
    >
      <View style={styles.centre}>
        {getSvgImage('chage_password.svg', { width: picture, height: picture })}
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        {getCustomFont('Password Changed', BLACK, 1, 22, {
          fontWeight: 700,
          textAlign: 'center',
          heading: true,
        })}
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        {getMultilineCustomFont(
          'Your password has been successfully changed!',
          16,
          FetchPixels.getPixelHeight(1.3),
        )}
        {getVerSpace(FetchPixels.getPixelHeight(30))}
      </View>
      {/* The token stays: the login screen is where the person continues. */}
      {primaryButton('Ok', () => reset('LoginScreen'))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
