import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadingLogo, LOGO_FADE_MS, createLogoFade, type LogoFade } from '@/app/view/logo_fade';
import { pngAssets } from '@/base/assets';
import { blueColor, cssColor } from '@/base/color_data';
import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { hideLaunchScreen } from '@/platform/launch_screen';

// The splash picture on its own: the logo on blue, fading in. The start-up file shows it while
// the rest of the app's code arrives (web), and the splash screen carries on with the same fade.

export { LOGO_FADE_MS, createLogoFade, type LogoFade };

const logo = pngAssets['app_logo.png'].source;

/**
 * The start-up file's splash view, standing in until the splash screen is there: the splash
 * screen takes its fade (`offered`), and `taken()` once it is on the page takes the stand-in away.
 */
class SplashStandIn extends ChangeNotifier {
  private fade: LogoFade | undefined;
  private screenShown = false;

  /** The stand-in's fade, for the splash screen to carry on; undefined when none stands in. */
  get offered(): LogoFade | undefined {
    return this.fade;
  }

  /** A stand-in shows from now on, until the splash screen takes its fade; never after it. */
  offer(): void {
    if (this.fade || this.screenShown) return;
    this.fade = createLogoFade();
    this.notify();
  }

  /** The splash screen is on the page: the stand-in goes, before the next frame. */
  taken(fade: LogoFade): void {
    this.screenShown = true;
    if (fade !== this.fade) return;
    this.fade = undefined;
    this.notify();
  }
}

export const splashStandIn = new SplashStandIn();

/**
 * The stand-in while one is offered, laid over whatever is below it (the app, until its
 * splash screen is there); `onShown` once it is on the page.
 */
export function SplashStandInLayer({ onShown }: { onShown: () => void }) {
  const { offered } = useWatch(splashStandIn);
  useEffect(() => {
    if (offered) onShown();
  }, [offered, onShown]);
  if (!offered) return null;
  // A picture only, as the launch screen above it is: the splash screen after it is the one
  // that names the logo, so assistive technology (and a test) meets one logo, never a swap.
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden>
      <SplashView fade={offered} />
    </View>
  );
}

/**
 * The logo on blue, fading in with `fade`. The page's launch screen above shows the same
 * logo: it goes once this one is loaded and fully shown, so the hand-over cannot be seen.
 */
export function SplashView({ fade, children }: { fade: LogoFade; children?: ReactNode }) {
  const [logoShown, setLogoShown] = useState({ faded: false, loaded: false });
  useEffect(() => {
    if (logoShown.faded && logoShown.loaded) hideLaunchScreen();
  }, [logoShown]);
  useEffect(() => fade.whenShown(() => setLogoShown((s) => ({ ...s, faded: true }))), [fade]);
  const logoLoaded = useCallback(() => setLogoShown((s) => ({ ...s, loaded: true })), []);

  return (
    <View style={styles.root} testID="splash-screen">
      <FadingLogo
        fade={fade}
        source={logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quorvel"
        // A fixed 100 × 100, whatever the screen size.
        style={styles.logo}
        resizeMode="contain"
        onLoad={logoLoaded}
        // A logo that cannot load must not keep the cover up.
        onError={logoLoaded}
      />
      {children}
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
});
