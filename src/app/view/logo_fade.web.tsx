import React, { useLayoutEffect, useRef, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { FadeEnd, LOGO_FADE_MS, type LogoFade } from './logo_fade.types';

// On the web the fade is the browser's own animation (no Animated in the start-up file), and a
// logo that takes the fade over starts its animation at the time the one before it had reached,
// before the frame is drawn: the hand-over shows the same opacity.

export { LOGO_FADE_MS, type LogoFade };

const KEYFRAMES = [{ opacity: 0 }, { opacity: 1 }];

class BrowserFade implements LogoFade {
  private running: Animation | undefined;
  private readonly end = new FadeEnd();

  /** Fades `element` in, from where the last logo's fade had got to. */
  attach(element: HTMLElement): void {
    const animation = element.animate(KEYFRAMES, {
      duration: LOGO_FADE_MS,
      easing: 'ease-in',
      fill: 'forwards',
    });
    if (this.running) animation.currentTime = this.running.currentTime;
    this.running = animation;
    animation.finished.then(
      () => {
        if (this.running === animation) this.end.reached();
      },
      () => undefined,
    );
  }

  stop(): void {
    this.running?.cancel();
  }

  whenShown(done: () => void): () => void {
    return this.end.whenShown(done);
  }
}

export function createLogoFade(): LogoFade {
  return new BrowserFade();
}

// Hidden until its animation is attached, which happens before the first frame shows it.
const HIDDEN = { opacity: 0 };

export function FadingLogo({ fade, style, ...image }: ImageProps & { fade: LogoFade }) {
  const [browser] = useState(() => fade as BrowserFade);
  const ref = useRef<React.ComponentRef<typeof Image>>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) browser.attach(element);
  }, [browser]);
  return <Image ref={ref} {...image} style={[style, HIDDEN]} />;
}
