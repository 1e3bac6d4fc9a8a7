import { Platform } from 'react-native';

// The reference layout every design unit is measured on.
export const REFERENCE_WIDTH = 414;
export const REFERENCE_HEIGHT = 896;

// On the web a window wider than this draws the app in a frame REFERENCE_WIDTH wide (the
// page's own style sheet draws it: public/index.html keeps the same figures).
export const FRAME_FROM_WIDTH = 600;

export interface ScreenSize {
  width: number;
  height: number;
}

/** Whether a window of this size shows the app in the phone-shaped frame (web only). */
export function isFramed(window: ScreenSize, os: string = Platform.OS): boolean {
  return os === 'web' && window.width > FRAME_FROM_WIDTH;
}

/** What the app has to draw on: the frame on a wide web window, else the window itself. */
export function appFrame(window: ScreenSize, os: string = Platform.OS): ScreenSize {
  if (!isFramed(window, os)) return { width: window.width, height: window.height };
  return { width: REFERENCE_WIDTH, height: window.height };
}

/**
 * The browser's default text size over the usual 16 px (web), so a person who chose larger
 * text gets it; kept within twice the normal, as the phones' text size is. Phones give 1: their
 * text size reaches the text through the font scale.
 */
export function browserTextFactor(os: string = Platform.OS): number {
  if (os !== 'web' || typeof document === 'undefined' || typeof getComputedStyle !== 'function') {
    return 1;
  }
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(Math.max(size / 16, 0.5), 2);
}
