import React, { useEffect, useState } from 'react';
import { Animated, Easing, type ImageProps } from 'react-native';

import { FadeEnd, LOGO_FADE_MS, type LogoFade } from './logo_fade.types';

// The splash logo's fade-in (phones: Animated on the native driver; the web has its own file).

export { LOGO_FADE_MS, type LogoFade };

class AnimatedFade implements LogoFade {
  readonly opacity = new Animated.Value(0);
  private readonly end = new FadeEnd();
  private started = false;
  private readonly fade = Animated.timing(this.opacity, {
    toValue: 1,
    duration: LOGO_FADE_MS,
    easing: Easing.in(Easing.ease),
    useNativeDriver: true,
  });

  /** Starts the fade; again after it was started does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.fade.start(({ finished }) => {
      if (finished) this.end.reached();
    });
  }

  stop(): void {
    this.fade.stop();
  }

  whenShown(done: () => void): () => void {
    return this.end.whenShown(done);
  }
}

export function createLogoFade(): LogoFade {
  return new AnimatedFade();
}

/** The logo image, at the opacity of `fade` (which it starts). */
export function FadingLogo({ fade, style, ...image }: ImageProps & { fade: LogoFade }) {
  const [animated] = useState(() => fade as AnimatedFade);
  useEffect(() => animated.start(), [animated]);
  return <Animated.Image {...image} style={[style, { opacity: animated.opacity }]} />;
}
