import { Dimensions } from 'react-native';

import { DeviceUtil } from '@/base/device_util';

// The reference layout every design unit is measured on.
const REFERENCE_WIDTH = 414;
const REFERENCE_HEIGHT = 896;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Screen-size scaling. Constructing one records the window size; the static routines read
 * that recorded size (not the live window) until the next construction, so screens that
 * construct one at the start of their render follow rotations.
 */
export class FetchPixels {
  private static recorded: ScreenSize | null = null;

  /** Records `size`, or the current window when none is given (e.g. useWindowDimensions()). */
  constructor(size: ScreenSize = Dimensions.get('window')) {
    FetchPixels.recorded = { width: size.width, height: size.height };
  }

  // The start-up screen constructs one first; until then (isolated component tests) the
  // window stands in, so nothing is ever scaled to zero.
  private static get size(): ScreenSize {
    return FetchPixels.recorded ?? Dimensions.get('window');
  }

  static get screenWidth(): number {
    return FetchPixels.size.width;
  }

  static get screenHeight(): number {
    return FetchPixels.size.height;
  }

  /** n horizontal design units in logical pixels. */
  static getPixelWidth(n: number): number {
    return (n / REFERENCE_WIDTH) * FetchPixels.screenWidth;
  }

  /** n vertical design units in logical pixels; most lengths go through this one. */
  static getPixelHeight(n: number): number {
    return (n / REFERENCE_HEIGHT) * FetchPixels.screenHeight;
  }

  /** Factor applied to every font size. */
  static getTextScale(): number {
    const { width: w, height: h } = FetchPixels.size;
    if (DeviceUtil.isTablet) return h / REFERENCE_HEIGHT;
    return w > h ? w / REFERENCE_WIDTH : h / REFERENCE_HEIGHT;
  }

  /** Divisor applied to the pixel size of bitmap assets. */
  static getScale(): number {
    const { width: w, height: h } = FetchPixels.size;
    if (DeviceUtil._getDeviceType() === 'tablet') return h / REFERENCE_HEIGHT;
    return w > h ? REFERENCE_WIDTH / w : REFERENCE_HEIGHT / h;
  }
}

export const getPixelWidth = FetchPixels.getPixelWidth;
export const getPixelHeight = FetchPixels.getPixelHeight;
export const getTextScale = FetchPixels.getTextScale;
export const getScale = FetchPixels.getScale;
