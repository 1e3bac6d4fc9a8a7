// What both logo fades share (phones: Animated; the web: the browser's own animation).
import type { ReactNode } from 'react';
import type { ImageProps } from 'react-native';

export const LOGO_FADE_MS = 700;

/** The logo's fade-in: started once, and handed on whole from one logo to the next. */
export interface LogoFade {
  stop(): void;
  /** Calls `shown` once the logo is fully faded in (at once if it is); gives an unsubscribe. */
  whenShown(shown: () => void): () => void;
}

/** The waiters for a fade's end, told once. */
export class FadeEnd {
  private readonly waiting = new Set<() => void>();
  private shown = false;

  /** The fade has ended: each waiter is told, and later ones at once. */
  reached(): void {
    if (this.shown) return;
    this.shown = true;
    for (const done of [...this.waiting]) done();
    this.waiting.clear();
  }

  whenShown(done: () => void): () => void {
    if (this.shown) done();
    else this.waiting.add(done);
    return () => this.waiting.delete(done);
  }
}

/** What both twins of `logo_fade` export (phones: Animated; the web: the browser's animation). */
export interface LogoFadeModule {
  LOGO_FADE_MS: number;
  createLogoFade(): LogoFade;
  FadingLogo(props: ImageProps & { fade: LogoFade }): ReactNode;
}
