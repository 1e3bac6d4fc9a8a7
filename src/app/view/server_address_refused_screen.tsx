import React, { useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { REFUSED_API_BASE } from '@/core/build_settings';
import {
  APP_BACKGROUND,
  WHITE,
  blueColor,
  borderColor,
  cssColor,
  errorColor,
  textColor,
} from '@/base/color_data';
import { useAppFonts } from '@/base/fonts';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getVerSpace, poppinsStyle } from '@/base/widget_utils';
import { log } from '@/core/log';
import { hideLaunchScreen } from '@/platform/launch_screen';

/**
 * Shown instead of the app when a release build was given a server address it must not use:
 * without it every request would fail quietly and the person would be left tapping buttons.
 */
export function ServerAddressRefusedScreen({ address }: { address: string }) {
  const [fontsLoaded, fontError] = useAppFonts();
  const window = useWindowDimensions();

  useEffect(() => {
    if (fontError) log.error(fontError);
  }, [fontError]);

  // Nothing of the app starts, so nothing else would take the page's launch screen down.
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);

  if (!fontsLoaded && !fontError) return null;
  new FetchPixels(window);
  const padding = FetchPixels.getPixelHeight(20);
  return (
    // Centred, so no safe-area insets are needed (and no provider exists this early).
    <View style={styles.root} testID="server-address-refused">
      <View style={[styles.column, { padding }]}>
        <Text
          accessibilityRole="header"
          allowFontScaling={false}
          style={[poppinsStyle(22, 700), styles.heading]}
        >
          {REFUSED_API_BASE}
        </Text>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        {getCustomFont('It was built to talk to:', textColor, null, 15, { textAlign: 'center' })}
        {getVerSpace(FetchPixels.getPixelHeight(10))}
        <View
          style={[
            styles.addressBox,
            {
              padding: FetchPixels.getPixelHeight(14),
              borderRadius: FetchPixels.getPixelHeight(12),
            },
          ]}
        >
          <Text
            selectable
            allowFontScaling={false}
            accessibilityLabel={`Server address ${address}`}
            style={[poppinsStyle(15, 500), styles.address]}
          >
            {address}
          </Text>
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(20))}
        {getCustomFont(
          'The app cannot go on. Build it again with EXPO_PUBLIC_API_BASE_URL set to an HTTPS address.',
          textColor,
          null,
          14,
          { textAlign: 'center' },
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
  column: { flex: 1, justifyContent: 'center', alignSelf: 'center', width: '100%', maxWidth: 560 },
  addressBox: {
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: cssColor(borderColor),
  },
  heading: { color: cssColor(errorColor), textAlign: 'center' },
  address: { color: cssColor(blueColor), textAlign: 'center' },
});
