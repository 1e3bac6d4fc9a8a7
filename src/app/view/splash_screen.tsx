import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LOGO_FADE_MS, SplashView, createLogoFade, splashStandIn } from '@/app/view/splash_view';
import { FailureLine } from '@/app/view/widgets/failure_line';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { AuthController } from '@/controllers/auth_controller';
import { controller } from '@/controllers/controller_table';
import { log } from '@/core/log';
import { useBackKey, useReturnToTop } from '@/core/navigation';
import { closeApp } from '@/core/close_app';
import { hideLaunchScreen } from '@/platform/launch_screen';

export const SPLASH_DELAY_MS = 3000;
export { LOGO_FADE_MS };

/** Registers the run's controllers, shows the logo, then hands over to the landing decision. */
export function SplashScreen() {
  // Its PinController comes with it (the table's, permanent).
  const authController = controller(AuthController);
  // On the web the start-up file's splash view came first: its fade goes on here unbroken.
  const [fade] = useState(() => splashStandIn.offered ?? createLogoFade());
  useLayoutEffect(() => splashStandIn.taken(fade), [fade]);
  useEffect(() => () => fade.stop(), [fade]);
  useEffect(() => hideLaunchScreen, []);
  const window = useWindowDimensions();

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
    <SplashView fade={fade}>
      {failed ? (
        <View style={[styles.failure, { paddingHorizontal: FetchPixels.getPixelWidth(24) }]}>
          <FailureLine onBlue onRetry={land} />
        </View>
      ) : null}
    </SplashView>
  );
}

const styles = StyleSheet.create({
  // Below the logo, which keeps its place in the centre.
  failure: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: 80 },
});
