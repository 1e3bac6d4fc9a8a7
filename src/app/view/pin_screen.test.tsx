/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { PinScreen } from '@/app/view/pin_screen';
import { PinController } from '@/controllers/pin_controller';
import { find, resetRegistry } from '@/core/registry';
import { moves, push, reset, resetFakeNavigation } from '@/test_utils/fake_navigation';
import { tapKeys } from '@/test_utils/stack_view';

// Jest hoists this call above the imports, so PinScreen gets the fake navigation as well. The
// factory has to load the fake by require, since the imported names are not ready when it runs.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));

type Scope = Pick<typeof screen, 'queryAllByText'>;
/**
 * Counts filled boxes, in the whole screen or within one part of it. The queryAll form returns an
 * empty list when there are no dots, so zero can be checked without a throw.
 */
const dots = (scope: Scope = screen) => scope.queryAllByText('•').length;

/**
 * The default mock is created anew on each call, so completions never carry over between tests.
 */
function renderPin(onCompleted = jest.fn()) {
  render(
    <PinScreen
      title="Enter Pin"
      subtitle={'Enter your pin\nto continue'}
      onCompleted={onCompleted}
    />,
  );
  return onCompleted;
}

// The PIN controller is looked up in a shared registry and the moves are kept in a shared list, so
// both are cleared before each test.
beforeEach(() => {
  resetRegistry();
  resetFakeNavigation();
});

describe('PinScreen keypad', () => {
  // "<" stands for "del".
  it.each([
    ['four digits', '1234', ['1234'], 4],
    ['a fifth digit completes nothing', '12345', ['1234'], 4],
    ['"del" back to four completes again', '12345<', ['1234', '1234'], 4],
    ['deleting below four and retyping', '1234<5', ['1234', '1235'], 4],
    ['"*" changes nothing', '*1*2*', [], 2],
    ['"*" between digits', '12*34', ['1234'], 4],
    ['"del" on an empty input', '<<1', [], 1],
    ['three digits', '908', [], 3],
  ])('%s: %s', (_name, keys, completions, filled) => {
    const onCompleted = renderPin();
    tapKeys(keys);
    // Compares the full list of calls, so a missing, extra or misordered completion fails. With
    // '12345<' the input reaches 1234 and completes, grows to 12345 without completing, then
    // shrinks to 1234 and completes again. With '1234<5' it goes 1234, 123, 1235.
    expect(onCompleted.mock.calls).toEqual(completions.map((pin) => [pin]));
    // The dots stop at four even when the text is longer: after '12345' the input holds five
    // characters.
    expect(dots()).toBe(filled);
  });

  it('shows dots, never the digits, and lays out the twelve keys in order', () => {
    renderPin();
    tapKeys('79');
    const field = screen.getByTestId('pin-field');
    // Searches inside the field only, because the keypad has its own 7 and 9.
    expect(within(field).queryByText('7')).toBeNull();
    expect(within(field).queryByText('9')).toBeNull();
    expect(within(field).getAllByText('•')).toHaveLength(2);
    // The cursor sits in the box after the last dot.
    expect(within(screen.getByTestId('pin-box-2')).getByTestId('pin-cursor')).toBeTruthy();
    // Labels are compared rather than key values, so 'del' appears as 'Delete'. The toolbar's
    // arrow is a button too and is filtered out.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l !== 'Back')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '*',
      '0',
      'Delete',
    ]);
    expect(
      within(screen.getByRole('button', { name: 'Delete' })).getByTestId('icon-arrow-back'),
    ).toBeTruthy();
  });

  it('shows title and subtitle with its line break', () => {
    renderPin();
    expect(screen.getByText('Enter Pin')).toBeTruthy();
    expect(screen.getByText('Enter your pin\nto continue')).toBeTruthy();
  });
});

describe('PinScreen state', () => {
  it('covers the screen with the loading overlay while the PIN controller is loading', () => {
    renderPin();
    expect(screen.queryByTestId('pin-loading')).toBeNull();
    // act() lets the redraw caused by the controller finish before the next check.
    act(() => find(PinController).setLoading(true));
    expect(screen.getByTestId('pin-loading')).toBeTruthy();
    act(() => find(PinController).setLoading(false));
    expect(screen.queryByTestId('pin-loading')).toBeNull();
  });

  it('under the overlay no key counts and readers skip what lies beneath', () => {
    const onCompleted = renderPin();
    tapKeys('1');
    act(() => find(PinController).setLoading(true));
    // Pressed anyway, as a keyboard could before.
    for (const key of '234') {
      fireEvent.press(screen.getByText(key, { includeHiddenElements: true }));
    }
    // Still one dot: the input kept its "1" and dropped the three presses. Had they counted, the
    // text would have become 1234 and completed.
    expect(screen.queryAllByText('•', { includeHiddenElements: true })).toHaveLength(1);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(screen.queryByText('Enter Pin')).toBeNull();
    expect(screen.getByText('Enter Pin', { includeHiddenElements: true })).toBeTruthy();
    act(() => find(PinController).setLoading(false));
    // Typing goes on from the kept "1", so three more digits are enough to complete 1234.
    tapKeys('234');
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  // Both screens share one PIN controller, which clears the input attached to it last. A screen
  // attaches its input on each build and on each change of its PIN.
  it('clearPin empties the input of the screen built last only', () => {
    render(
      <>
        <View testID="a">
          <PinScreen title="A" subtitle="" onCompleted={jest.fn()} />
        </View>
        <View testID="b">
          <PinScreen title="B" subtitle="" onCompleted={jest.fn()} />
        </View>
      </>,
    );
    const a = within(screen.getByTestId('a'));
    const b = within(screen.getByTestId('b'));
    fireEvent.press(a.getByRole('button', { name: '1' }));
    fireEvent.press(a.getByRole('button', { name: '2' }));
    // B is pressed last on purpose, so its input is the attached one: A holds 12, B holds 3, and
    // clearPin() empties B alone.
    fireEvent.press(b.getByRole('button', { name: '3' }));
    act(() => find(PinController).clearPin());
    expect(dots(b)).toBe(0);
    expect(dots(a)).toBe(2);
    // Typing rebuilds A, which makes it the one that clearPin reaches.
    fireEvent.press(a.getByRole('button', { name: '4' }));
    act(() => find(PinController).clearPin());
    expect(dots(a)).toBe(0);
  });
});

describe('PinScreen back arrow', () => {
  // The screen remembers the route it came from when it is first built, so a later push must not
  // make the arrow appear.
  it('has none when shown over the splash screen, even after later moves', () => {
    reset('PinScreen');
    renderPin();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    push('HomeScreen');
    act(() => find(PinController).setLoading(false));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('has none after a reset from another screen, when nothing is beneath to go back to', () => {
    resetFakeNavigation('SplashScreen', ['LoginScreen']);
    reset('PinScreen');
    renderPin();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('pops the screen when pushed over another screen', () => {
    resetFakeNavigation('SplashScreen', ['HomeScreen']);
    push('PinScreen');
    renderPin();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The exact list shows that one press of the arrow makes a single pop and no other move.
    expect(moves).toEqual(['push PinScreen', 'pop']);
  });
});
