import { Dimensions } from 'react-native';

import { DeviceUtil } from '@/base/device_util';
import {
  REFERENCE_HEIGHT,
  REFERENCE_WIDTH,
  appFrame,
  browserTextFactor,
  isFramed,
  type ScreenSize,
} from '@/base/resizer/app_frame';

export type { ScreenSize };

/**
 * Screen-size scaling. Constructing one records the window size; the static routines read
 * that recorded size (not the live window) until the next construction, so screens that
 * construct one at the start of their render follow rotations.
 *
 * On a wide web window the app is drawn in a frame of the reference width (`appFrame`): the
 * sizes read the frame, and design units are drawn at their reference size, so browser zoom
 * makes everything bigger as on any page, and a short window never shrinks the text.
 */
export class FetchPixels {
  private static recorded: ScreenSize | null = null;
  private static textFactor = browserTextFactor();

  /** Records `size`, or the current window when none is given (e.g. useWindowDimensions()). */
  constructor(size: ScreenSize = Dimensions.get('window')) {
    FetchPixels.recorded = { width: size.width, height: size.height };
    FetchPixels.textFactor = browserTextFactor();
  }

  // The start-up screen constructs one first; until then (isolated component tests) the
  // window stands in, so nothing is ever scaled to zero.
  private static get window(): ScreenSize {
    return FetchPixels.recorded ?? Dimensions.get('window');
  }

  private static get framed(): boolean {
    return isFramed(FetchPixels.window);
  }

  private static get size(): ScreenSize {
    return appFrame(FetchPixels.window);
  }

  static get screenWidth(): number {
    return FetchPixels.size.width;
  }

  static get screenHeight(): number {
    return FetchPixels.size.height;
  }

  /** n horizontal design units in logical pixels. */
  static getPixelWidth(n: number): number {
    if (FetchPixels.framed) return n;
    return (n / REFERENCE_WIDTH) * FetchPixels.screenWidth;
  }

  /** n vertical design units in logical pixels; most lengths go through this one. */
  static getPixelHeight(n: number): number {
    if (FetchPixels.framed) return n;
    return (n / REFERENCE_HEIGHT) * FetchPixels.screenHeight;
  }

  /** Factor applied to every font size (on the web, times the browser's text size). */
  static getTextScale(): number {
    return FetchPixels.screenTextScale() * FetchPixels.textFactor;
  }

  private static screenTextScale(): number {
    if (FetchPixels.framed) return 1;
    const { width: w, height: h } = FetchPixels.size;
    if (DeviceUtil.isTablet) return h / REFERENCE_HEIGHT;
    return w > h ? w / REFERENCE_WIDTH : h / REFERENCE_HEIGHT;
  }

  /** Divisor applied to the pixel size of bitmap assets. */
  static getScale(): number {
    if (FetchPixels.framed) return 1;
    const { width: w, height: h } = FetchPixels.size;
    if (DeviceUtil._getDeviceType() === 'tablet') return h / REFERENCE_HEIGHT;
    return w > h ? REFERENCE_WIDTH / w : REFERENCE_HEIGHT / h;
  }
}

export const getPixelWidth = FetchPixels.getPixelWidth;
export const getPixelHeight = FetchPixels.getPixelHeight;
export const getTextScale = FetchPixels.getTextScale;
export const getScale = FetchPixels.getScale;
