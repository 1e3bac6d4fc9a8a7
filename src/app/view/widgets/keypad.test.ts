/*
 * Checks how a keyboard's keys reach a keypad: first the bare mapping, then the handler the hook
 * returns. That handler exists only while Platform.OS is web, so the web cases override the value
 * around each test.
 */
import { Platform } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import { keypadKeyOf, useKeyboardKeys } from '@/app/view/widgets/keypad';

const PIN_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', 'del'];

/**
 * Calls the handler directly and returns the event's preventDefault mock, which shows whether the
 * key was kept from the browser. Fields in extra replace the defaults.
 */
function press(props: object, key: string, extra: object = {}) {
  const event = { key, preventDefault: jest.fn(), target: { tagName: 'DIV' }, ...extra };
  (props as { onKeyDown: (event: object) => void }).onKeyDown(event);
  return event.preventDefault;
}

describe('keyboard keys on a keypad', () => {
  it.each([
    ['7', '7'],
    ['0', '0'],
    ['.', '.'],
    [',', '.'],
    ['Backspace', 'del'],
    ['a', null],
    ['Enter', null],
  ])('%p is the keypad key %p', (key, expected) => {
    expect(keypadKeyOf(key)).toBe(expected);
  });

  describe('on the web', () => {
    // Read while the tests are collected, before any beforeEach runs, so afterEach restores the
    // real value.
    const os = Platform.OS;
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

    it('types digits and Backspace; the point only where the keypad has one', () => {
      const onKey = jest.fn();
      const { result } = renderHook(() => useKeyboardKeys(PIN_KEYS, onKey));
      expect(press(result.current, '4')).toHaveBeenCalled();
      press(result.current, 'Backspace');
      press(result.current, '.');
      press(result.current, 'x');
      // The point maps to a key PIN_KEYS lacks and x maps to null, so neither reaches onKey.
      expect(onKey.mock.calls).toEqual([['4'], ['del']]);
    });

    it('leaves shortcuts and text fields to the browser', () => {
      const onKey = jest.fn();
      const { result } = renderHook(() => useKeyboardKeys(PIN_KEYS, onKey));
      expect(press(result.current, 'v', { ctrlKey: true })).not.toHaveBeenCalled();
      // This keypad has 1 and 2, so only the modifier and text-field checks stop them.
      press(result.current, '1', { metaKey: true });
      press(result.current, '2', { target: { tagName: 'INPUT' } });
      expect(onKey).not.toHaveBeenCalled();
    });
  });

  it('phones get nothing: their keypad is the keyboard', () => {
    const { result } = renderHook(() => useKeyboardKeys(PIN_KEYS, jest.fn()));
    expect(result.current).toEqual({});
  });
});
