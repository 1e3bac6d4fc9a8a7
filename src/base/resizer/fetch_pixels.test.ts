/*
 * Checks the scaling arithmetic against worked window sizes. Two sizes are in play: the live
 * window, which decides between phone and tablet, and the size recorded by the last FetchPixels
 * construction, which supplies the numbers. The helpers set the window alone or both together, so
 * a test can let the two drift apart and see which one a result follows. The recorded size is
 * static and outlives a test, so the scaling tests begin by recording their own.
 */
import { Dimensions } from 'react-native';

import { DeviceUtil } from '@/base/device_util';
import { FetchPixels } from '@/base/resizer/fetch_pixels';

/**
 * Spying again on a method that is already spied reuses the same spy, so a second call within a
 * test just changes the answer.
 */
function liveWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

// The recorded size and the live window are the same unless a test says otherwise.
function screen(width: number, height: number) {
  liveWindow(width, height);
  new FetchPixels({ width, height });
}

afterEach(() => jest.restoreAllMocks());

describe('DeviceUtil', () => {
  it.each([
    [375, 812, 'phone'],
    [812, 375, 'phone'],
    [549.9, 1000, 'phone'],
    [1000, 549.9, 'phone'],
    [550, 1000, 'tablet'],
    [1000, 550, 'tablet'],
    [768, 1024, 'tablet'],
  ])('a %p × %p window is a %s', (width, height, type) => {
    liveWindow(width, height);
    expect(DeviceUtil._getDeviceType()).toBe(type);
    expect(DeviceUtil.isTablet).toBe(type === 'tablet');
  });

  it('reads the live window at every call', () => {
    liveWindow(375, 812);
    expect(DeviceUtil.isTablet).toBe(false);
    liveWindow(820, 1180);
    expect(DeviceUtil.isTablet).toBe(true);
  });
});

describe('FetchPixels', () => {
  it('scales design units on a 375 × 812 phone', () => {
    screen(375, 812);
    expect(FetchPixels.screenWidth).toBe(375);
    expect(FetchPixels.screenHeight).toBe(812);
    // 812 / 896 is 0.90625, so 20 vertical units give 18.125; horizontally 20 / 414 × 375 gives
    // about 18.116.
    expect(FetchPixels.getPixelHeight(20)).toBe(18.125);
    expect(FetchPixels.getPixelWidth(20)).toBeCloseTo(18.116, 3);
    expect(FetchPixels.getTextScale()).toBe(0.90625);
    expect(FetchPixels.getScale()).toBeCloseTo(1.1034, 4);
  });

  it.each([
    ['portrait phone', 375, 812, 812 / 896, 896 / 812],
    ['square window', 500, 500, 500 / 896, 896 / 500],
    ['landscape phone', 812, 375, 812 / 414, 414 / 812],
    ['portrait tablet', 768, 1024, 1024 / 896, 1024 / 896],
    ['landscape tablet', 1024, 768, 768 / 896, 768 / 896],
    ['window of shorter side 550', 550, 900, 900 / 896, 900 / 896],
    ['window of shorter side 549.9', 549.9, 900, 900 / 896, 896 / 900],
  ])('%s (%p × %p): text scale %p, image scale %p', (_name, w, h, textScale, scale) => {
    // The two rows around 550 fall on either side of the tablet limit: at 550 × 900 the image
    // scale is 900 / 896, at 549.9 × 900 it flips to 896 / 900. The square row takes the height
    // branch, because the phone test is w > h.
    screen(w, h);
    expect(FetchPixels.getTextScale()).toBeCloseTo(textScale, 10);
    expect(FetchPixels.getScale()).toBeCloseTo(scale, 10);
  });

  it('gives the landscape phone figures of 812 × 375', () => {
    screen(812, 375);
    expect(FetchPixels.getTextScale()).toBeCloseTo(1.96135, 5);
    expect(FetchPixels.getScale()).toBeCloseTo(0.50985, 5);
  });

  it('keeps the recorded size after a rotation until the next construction', () => {
    screen(375, 812);
    liveWindow(812, 375);
    expect(FetchPixels.getPixelWidth(414)).toBe(375);
    expect(FetchPixels.getPixelHeight(896)).toBe(812);

    // Without an argument the constructor reads the live window, which by now is 812 × 375.
    new FetchPixels();
    expect(FetchPixels.getPixelWidth(414)).toBe(812);
    expect(FetchPixels.getPixelHeight(896)).toBe(375);
  });

  it('decides phone or tablet from the live window, not the recorded size', () => {
    screen(375, 812);
    liveWindow(768, 1024);
    // recorded 375 × 812, but the live window is a tablet: h / 896 for both
    expect(FetchPixels.getTextScale()).toBeCloseTo(812 / 896, 10);
    expect(FetchPixels.getScale()).toBeCloseTo(812 / 896, 10);
  });
});
