/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, FlatList, Platform, StyleSheet } from 'react-native';

import { IntroScreen } from '@/app/view/intro/intro_screen';
import { Constant } from '@/base/constant';
import { LocalStorage } from '@/utils/local_storage';
import { setStored, stored } from '@/test_utils/fake_local_storage';
import { moves, pressBackKey, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Drives the intro screen through its buttons, swipes, back key and web scrolling, with navigation
// and storage replaced by fakes. Each test starts on the first page with the first-run flag set,
// then reads the band colour, the selected dot and the main button as one view. No real scrolling
// happens: the tests send the scroll events themselves, with offsets in multiples of the window
// width. The flag and the navigation stack show how the intro was left.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));

/**
 * No layout event is sent in these tests, so the screen keeps the window width as its page width
 * and offsets built from this value fall exactly on pages.
 */
const width = Dimensions.get('window').width;

beforeEach(() => {
  resetFakeNavigation('SplashScreen', ['IntroScreen']);
  setStored({ firstTime: true, token: '' });
});

// Undoes fake timers and spies here, so a test that fails midway leaves none behind.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const band = () => StyleSheet.flatten(screen.getByTestId('intro-band').props.style).backgroundColor;
/**
 * The pattern matches both dot.svg and selected_dot.svg, so the index found is the page number,
 * counted from 0; -1 means no dot is selected.
 */
const selectedDot = () =>
  within(screen.getByTestId('intro-dots'))
    .getAllByTestId(/dot\.svg$/)
    .findIndex((dot) => dot.props.testID === 'selected_dot.svg');
/**
 * Reports the end of a swipe. The screen rounds x / width to get the page, so page 2 arrives as 2
 * * width and settles on the third page.
 */
const settleAt = (page: number) =>
  fireEvent(screen.getByTestId('intro-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
const paging = () => screen.getByTestId('intro-pager').props.pagingEnabled;
const view = () => ({
  band: band(),
  dot: selectedDot(),
  label: screen.queryByRole('button', { name: 'Get Started' }) ? 'Get Started' : 'Next',
});

describe('IntroScreen', () => {
  it('"Next", "Next", then "Get Started": each page brings its colour and dot; the last clears the flag and opens the login screen', async () => {
    render(<IntroScreen />);
    expect(screen.getByText('Your Quorvel Crypto Wallet!')).toBeTruthy();
    expect(view()).toEqual({ band: '#ECF4FF', dot: 0, label: 'Next' });

    // The press changes the page state at once, before the pager has finished moving, so the view
    // can be checked without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(view()).toEqual({ band: '#FFF4EC', dot: 1, label: 'Next' });

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(view()).toEqual({ band: '#F7ECFF', dot: 2, label: 'Get Started' });
    expect(stored.firstTime).toBe(true);

    // The login screen is pushed only after the store's promise settles, so the press needs an
    // async act.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Started' })));
    expect(stored.firstTime).toBe(false);
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen', 'LoginScreen']);
  });

  it.each([
    ['the first page', undefined, 0],
    ['the second page, reached by a swipe', 1, 1],
  ])(
    '"Next" on %s moves the pager on from there over 250 ms on an ease-in sine curve',
    (_name, swipedTo, from) => {
      // Must come before the press, so that the animation's frames run on the fake clock.
      jest.useFakeTimers();
      const timing = jest.spyOn(Animated, 'timing');
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      render(<IntroScreen />);
      if (swipedTo !== undefined) settleAt(swipedTo);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));

      const config = timing.mock.calls[0][1];
      expect([config.toValue, config.duration]).toEqual([(from + 1) * width, 250]);
      // Sine ease-in: 1 - cos(t·π/2).
      expect(config.easing?.(0.5)).toBeCloseTo(1 - Math.SQRT1_2, 5);
      expect(config.easing?.(1)).toBeCloseTo(1, 5);

      // Drops the scroll made when the pager was first placed, leaving only the frames of this
      // move.
      scroll.mockClear();
      // 100 of 250 ms is 0.4 of the time, and 1 - cos(0.4 * π/2) is about 0.19, so the pager is
      // roughly a fifth of a page along.
      act(() => jest.advanceTimersByTime(100));
      const midway = scroll.mock.calls.at(-1)?.[0].offset ?? 0;
      expect(midway).toBeGreaterThan(from * width);
      expect(midway).toBeLessThan((from + 1) * width);
      // Snapping would pull each frame to the nearest page.
      expect(paging()).toBe(false);
      // This brings the total to 300 ms, past the 250 ms move, so the closing scroll to the exact
      // page has run and snapping is back on.
      act(() => jest.advanceTimersByTime(200));
      expect(scroll).toHaveBeenLastCalledWith({ offset: (from + 1) * width, animated: false });
      expect(paging()).toBe(true);
      // Its own frames, not the platform's animated scroll.
      expect(scroll).not.toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
    },
  );

  it('"Skip" clears the flag without waiting for the store and opens the login screen at once', () => {
    const setBool = jest
      .spyOn(LocalStorage, 'setBool')
      .mockReturnValue(new Promise(() => undefined));
    render(<IntroScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(moves).toEqual(['push LoginScreen']);
  });

  it('"Get Started" still opens the login screen when the store fails', async () => {
    // The rejection is caught and logged, and the push sits in finally, so it runs either way.
    jest.spyOn(LocalStorage, 'setBool').mockRejectedValue(new Error('disk full'));
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<IntroScreen />);
    settleAt(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get Started' })));
    expect(moves).toEqual(['push LoginScreen']);
    expect(consoleError).toHaveBeenCalled();
  });

  it('follows a swipe: settling on the third page shows "Get Started", swiping back shows "Next"', () => {
    render(<IntroScreen />);
    settleAt(2);
    expect(view()).toEqual({ band: '#F7ECFF', dot: 2, label: 'Get Started' });
    settleAt(1);
    expect(view()).toEqual({ band: '#FFF4EC', dot: 1, label: 'Next' });
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen']);
  });

  it('the back key pops the intro and leaves the first-run flag set', () => {
    // Spied before the render, because the screen hands this function to the back key hook while
    // rendering.
    const back = jest.spyOn(Constant, 'backToPrev').mockImplementation(() => undefined);
    render(<IntroScreen />);
    pressBackKey();
    expect(back).toHaveBeenCalledTimes(1);
    expect(stored.firstTime).toBe(true);
  });

  describe('on the web, which has no momentum events', () => {
    // Read while the tests are being defined, before any override, so it holds the platform to go
    // back to.
    const os = Platform.OS;
    beforeEach(() => {
      jest.useFakeTimers();
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      jest.useRealTimers();
    });

    it('settles on the page where scrolling pauses, sized from the window width', () => {
      render(<IntroScreen />);
      const scrollTo = (x: number) =>
        fireEvent.scroll(screen.getByTestId('intro-pager'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            layoutMeasurement: { width, height: 600 },
            contentSize: { width: 3 * width, height: 600 },
          },
        });
      scrollTo(0.6 * width);
      // This second event cancels the timer started by the first. The dot stays at 0 until
      // scrolling has paused for 120 ms, which the 200 ms step covers.
      scrollTo(width);
      expect(view().dot).toBe(0);
      act(() => jest.advanceTimersByTime(200));
      expect(view()).toEqual({ band: '#FFF4EC', dot: 1, label: 'Next' });
    });
  });
});
