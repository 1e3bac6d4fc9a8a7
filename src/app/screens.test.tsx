/*
 * Exercises lazyScreen with hand-made loaders through its pending, prefetched, failed and shared
 * states. Fetched modules are kept in a map keyed by the loader function, so each test makes a
 * loader of its own and starts with nothing fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, type LazyScreen } from '@/app/screens';
import { LOAD_FAILED_TEXT } from '@/app/view/widgets/load_failed';
import { log } from '@/core/log';

const Greeting = ({ who }: { who: string }) => <Text>{`Hello ${who}`}</Text>;
// Screens take their route's params as props.
const shown = (Screen: LazyScreen<{ who: string }>, who: string) =>
  React.createElement(Screen, { who });

describe('lazyScreen', () => {
  // Silences the expected error output and lets the failure test count the reports.
  let logError: jest.SpyInstance;
  beforeEach(() => {
    logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logError.mockRestore());

  it('shows nothing while the code is on its way, then the screen with its props', async () => {
    // Holds the promise's resolve function, so the test decides when the code arrives; the empty
    // function only fills the variable until the loader runs.
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    const { toJSON } = render(shown(Screen, 'Ann'));
    expect(toJSON()).toBeNull();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
  });

  it('shows a prefetched screen in its first frame', async () => {
    const Screen = lazyScreen(async () => ({ Greeting }), 'Greeting');
    await Screen.preload();
    // No act follows: the module is already loaded, so the very first render has to contain the
    // text.
    render(shown(Screen, 'Bo'));
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and fetches it again on "Try again"', async () => {
    // The first call rejects and later ones resolve, so one failure plus one retry gives the two
    // calls counted below.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module /welcome.js failed. (error)'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen(load, 'Greeting');
    render(shown(Screen, 'Cy'));
    // An empty async act lets the rejection settle and the failure view render.
    await act(async () => undefined);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(logError).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for every screen of a group, and again after a failed prefetch', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting, Other: Greeting });
    // Both screens get the same function object, which is what makes them share a fetch; two
    // equal-looking arrow functions would fetch separately.
    const First = lazyScreen(load, 'Greeting');
    const Second = lazyScreen(load, 'Other');
    await expect(First.preload()).rejects.toThrow('offline');
    render(
      <>
        {shown(First, 'Di')}
        {shown(Second, 'Ed')}
      </>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Hello Di')).toBeTruthy();
    expect(screen.getByText('Hello Ed')).toBeTruthy();
    // One failed prefetch plus one fetch shared by both screens makes two; a fetch per screen
    // would make three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
