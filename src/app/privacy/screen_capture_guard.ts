import { useEffect } from 'react';

import { SCREENS } from '@/app/screens';
import { log } from '@/core/log';
import { blockScreenCapture } from '@/platform/screen_capture_block';

/**
 * Screens whose content must not end up in a screenshot or a recording: those with
 * `blockCapture` in the screen table.
 */
export const CAPTURE_BLOCKED_SCREENS: ReadonlySet<string> = new Set(
  SCREENS.filter((entry) => entry.blockCapture).map((entry) => entry.name),
);

interface RouteLike {
  name: string;
}

/**
 * The screens a person sees: the top one and, beneath sheets and dialogs, down to the first
 * full screen.
 */
export function shownScreens(routes: readonly RouteLike[], isOverlay: (name: string) => boolean) {
  const shown: string[] = [];
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    shown.push(routes[index].name);
    if (!isOverlay(routes[index].name)) break;
  }
  return shown;
}

export function captureBlocked(shown: readonly string[]): boolean {
  return shown.some((name) => CAPTURE_BLOCKED_SCREENS.has(name));
}

/** Keeps the platform's screen-capture block in line with `blocked`. */
export function useScreenCaptureBlock(blocked: boolean): void {
  useEffect(() => {
    blockScreenCapture(blocked).catch((failure: unknown) => log.error(failure));
  }, [blocked]);
}
