import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FailureLine } from '@/app/view/widgets/failure_line';
import { pngAssets } from '@/base/assets';
import { blueColor, cssColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { log } from '@/core/log';
import { useBackKey, useReturnToTop } from '@/core/navigation';
import { put } from '@/core/registry';
import { closeApp } from '@/core/close_app';
import { hideLaunchScreen } from '@/platform/launch_screen';

export const SPLASH_DELAY_MS = 3000;
export const LOGO_FADE_MS = 700;

const logo = pngAssets['app_logo.png'].source;

/** Registers the run's controllers, shows the logo, then hands over to the landing decision. */
export function SplashScreen() {
  const [authController] = useState(() => {
    put(PinController, () => new PinController(), { permanent: true });
    return put(AuthController, () => new AuthController());
  });
  const [opacity] = useState(() => new Animated.Value(0));
  const window = useWindowDimensions();

  // The launch screen above shows the same logo: it goes once ours is loaded and fully shown,
  // so the hand-over cannot be seen.
  const [logoShown, setLogoShown] = useState({ faded: false, loaded: false });
  useEffect(() => {
    if (logoShown.faded && logoShown.loaded) hideLaunchScreen();
  }, [logoShown]);
  useEffect(() => hideLaunchScreen, []);
  const logoLoaded = useCallback(() => setLogoShown((s) => ({ ...s, loaded: true })), []);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: LOGO_FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setLogoShown((s) => ({ ...s, faded: true }));
    });
    return () => fade.stop();
  }, [opacity]);

  // The profile got no usable answer: the splash stays, says so, and offers to try again.
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const landed = useRef(false);
  const land = useCallback(() => {
    landed.current = true;
    hideLaunchScreen();
    setFailed(false);
    authController
      .landingScreen()
      .then((decided) => {
        if (!decided && mounted.current) setFailed(true);
      })
      .catch((failure: unknown) => log.error(failure));
  }, [authController]);

  useEffect(() => {
    const timer = setTimeout(land, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [land]);

  // Uncovered again (back from the intro): decide again at once, or the logo stays for good.
  useReturnToTop(
    useCallback(() => {
      if (landed.current) land();
    }, [land]),
  );

  // The first route is alone whenever it is on top: there is nothing to pop, so the back
  // key closes the app, as the platform's own handling would.
  useBackKey(closeApp);

  // Every later screen scales from the metrics recorded here.
  new FetchPixels(window);

  return (
    <View style={styles.root} testID="splash-screen">
      <Animated.Image
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quorvel"
        // A fixed 100 × 100, whatever the screen size.
        style={[styles.logo, { opacity }]}
        resizeMode="contain"
        onLoad={logoLoaded}
        // A logo that cannot load must not keep the cover up.
        onError={logoLoaded}
      />
      {failed ? (
        <View style={[styles.failure, { paddingHorizontal: FetchPixels.getPixelWidth(24) }]}>
          <FailureLine onBlue onRetry={land} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: cssColor(blueColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100 },
  // Below the logo, which keeps its place in the centre.
  failure: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: 80 },
});
