/*
 * Checks how a window size becomes a phone or tablet verdict and a set of scale factors, with
 * Dimensions.get mocked. Two inputs are kept apart: the live window, which the verdict reads, and
 * the size that constructing a FetchPixels records in static fields. Restoring the mocks does not
 * clear that record, so a FetchPixels test constructs one before reading figures. The web cases
 * also swap Platform.OS and browser globals, then put them back.
 */
import { Dimensions, Platform } from 'react-native';

import { DeviceUtil } from '@/base/device_util';
import { FetchPixels } from '@/base/resizer/fetch_pixels';

function liveWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

// The recorded size and the live window are the same unless a test says otherwise.
function screen(width: number, height: number) {
  liveWindow(width, height);
  // The instance itself is not needed: the constructor's work is to fill the static fields that
  // the getters read.
  new FetchPixels({ width, height });
}

afterEach(() => jest.restoreAllMocks());

describe('DeviceUtil', () => {
  // The shorter side decides, whichever way the window is turned, and 550 itself already counts as
  // a tablet.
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
    // 20 / 896 × 812 = 18.125, while widths go by 20 / 414 × 375 ≈ 18.116.
    expect(FetchPixels.getPixelHeight(20)).toBe(18.125);
    expect(FetchPixels.getPixelWidth(20)).toBeCloseTo(18.116, 3);
    expect(FetchPixels.getTextScale()).toBe(0.90625);
    expect(FetchPixels.getScale()).toBeCloseTo(1.1034, 4);
  });

  // On phones the image scale is the inverse of the text scale, because it divides bitmap sizes;
  // on tablets both are height / 896. The last two rows show the switch at 550. A square window
  // takes the height branch, since width must exceed height for the other.
  it.each([
    ['portrait phone', 375, 812, 812 / 896, 896 / 812],
    ['square window', 500, 500, 500 / 896, 896 / 500],
    ['landscape phone', 812, 375, 812 / 414, 414 / 812],
    ['portrait tablet', 768, 1024, 1024 / 896, 1024 / 896],
    ['landscape tablet', 1024, 768, 768 / 896, 768 / 896],
    ['window of shorter side 550', 550, 900, 900 / 896, 900 / 896],
    ['window of shorter side 549.9', 549.9, 900, 900 / 896, 896 / 900],
  ])('%s (%p × %p): text scale %p, image scale %p', (_name, w, h, textScale, scale) => {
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
    // 414 units span the whole reference width, so the result is the recorded width itself.
    expect(FetchPixels.getPixelWidth(414)).toBe(375);
    expect(FetchPixels.getPixelHeight(896)).toBe(812);

    new FetchPixels();
    expect(FetchPixels.getPixelWidth(414)).toBe(812);
    expect(FetchPixels.getPixelHeight(896)).toBe(375);
  });

  it('decides phone or tablet from the live window, not the recorded size', () => {
    screen(375, 812);
    liveWindow(768, 1024);
    // recorded 375 × 812, but the live window is a tablet: h / 896 for both
    expect(FetchPixels.getTextScale()).toBeCloseTo(812 / 896, 10);
    // A phone verdict would give 896 / 812 here, so this is the line that tells the two apart.
    expect(FetchPixels.getScale()).toBeCloseTo(812 / 896, 10);
  });
});

describe('FetchPixels on the web', () => {
  const os = Platform.OS;
  // Replacing the value after import works because isFramed and browserTextFactor read Platform.OS
  // at each call; configurable lets afterEach define it again.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    // A wide window: the frame of the reference width, as tall as the window, units at
    // their reference size whatever its height (so browser zoom makes them bigger).
    ['desktop', 1440, 900, 414, 900, 1],
    ['desktop at 200 % zoom', 720, 450, 414, 450, 1],
    ['just past the frame', 600.5, 800, 414, 800, 1],
    // Up to 600 px the window is the frame, scaled as on a phone.
    ['600 px window', 600, 900, 600, 900, 900 / 896],
    ['phone-sized window', 360, 740, 360, 740, 740 / 896],
  ])('%s (%p × %p): draws on %p × %p, text scale %p', (_name, w, h, fw, fh, text) => {
    screen(w, h);
    expect([FetchPixels.screenWidth, FetchPixels.screenHeight]).toEqual([fw, fh]);
    expect(FetchPixels.getTextScale()).toBeCloseTo(text, 10);
    if (fw === 414) {
      expect(FetchPixels.getPixelHeight(56)).toBe(56);
      expect(FetchPixels.getPixelWidth(20)).toBe(20);
      expect(FetchPixels.getScale()).toBe(1);
    }
  });

  // The window's shorter side, 900, would make a tablet; the frame's, 414, makes a phone.
  it('a wide desktop window is a phone: the frame decides, not the window', () => {
    liveWindow(1440, 900);
    expect(DeviceUtil.isTablet).toBe(false);
  });

  // The factor is size / 16 with a ceiling of 2: 40 / 16 = 2.5 becomes 2.
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['40px', 2],
    ['12px', 0.75],
  ])('follows the browser text size of %s (factor %p, at most twice)', (size, factor) => {
    // The page's root element and its computed style, as a browser gives them.
    const page = globalThis as { document?: unknown; getComputedStyle?: unknown };
    const before = { document: page.document, getComputedStyle: page.getComputedStyle };
    page.document = { documentElement: {} };
    page.getComputedStyle = () => ({ fontSize: size });
    try {
      // The globals must be in place first, as the constructor stores the factor. At 1440 wide the
      // frame's own text scale is 1, which leaves the browser factor alone in the result.
      screen(1440, 900);
      expect(FetchPixels.getTextScale()).toBeCloseTo(factor, 10);
    } finally {
      Object.assign(page, before);
      // Constructs again after the globals are back, so the stored text factor does not carry over
      // into later tests.
      new FetchPixels({ width: 1440, height: 900 });
    }
  });
});
