import React, { useEffect, useState } from 'react';
import { Animated, Easing, type ImageProps } from 'react-native';

// The splash logo's fade-in (phones: Animated on the native driver; the web has its own file).

export const LOGO_FADE_MS = 700;

/** The logo's fade-in: started once, and handed on whole from one logo to the next. */
export interface LogoFade {
  stop(): void;
  /** Calls `shown` once the logo is fully faded in (at once if it is); gives an unsubscribe. */
  whenShown(shown: () => void): () => void;
}

class AnimatedFade implements LogoFade {
  readonly opacity = new Animated.Value(0);
  private readonly waiting = new Set<() => void>();
  private shown = false;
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
      if (!finished) return;
      this.shown = true;
      for (const done of [...this.waiting]) done();
      this.waiting.clear();
    });
  }

  stop(): void {
    this.fade.stop();
  }

  whenShown(done: () => void): () => void {
    if (this.shown) done();
    else this.waiting.add(done);
    return () => this.waiting.delete(done);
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
