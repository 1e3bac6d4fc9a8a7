import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pngAssets } from '@/base/assets';
import { blueColor, cssColor } from '@/base/color_data';
import { currentActivity, subscribeActivity, type AppActivity } from '@/platform/app_activity';

const logo = pngAssets['app_logo.png'].source;

/** The app's activity, following every change. */
export function useAppActivity(): AppActivity {
  const [activity, setActivity] = useState<AppActivity>(currentActivity);
  useEffect(() => subscribeActivity(setActivity), []);
  return activity;
}

/**
 * While the app is not in front (inactive, in the app switcher, in the background) a plain
 * cover with the logo lies over everything, so balances and addresses do not show in the
 * switcher's picture or to someone glancing at a call screen.
 */
export function PrivacyCover() {
  const activity = useAppActivity();
  if (activity === 'active') return null;
  return (
    <View style={styles.cover} testID="privacy-cover">
      <Image
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quorvel"
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    // Above everything: the screens, the web scanner, the lock, the toasts.
    zIndex: 10000,
    backgroundColor: cssColor(blueColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100 },
});
