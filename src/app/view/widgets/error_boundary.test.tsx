/*
 * Drives the root error boundary with a child that throws while a module-level flag is set. The
 * tests cover the error screen and its log line, then the two outcomes of "Try again": a fresh
 * mount when reload returns false, and a page reload on the web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, Text } from 'react-native';

import { log } from '@/core/log';

import { RENDER_FAILED_TEXT, RootErrorBoundary } from './error_boundary';

let broken = true;

function Balance() {
  // The initializer runs during render, where an error boundary can catch its throw. It reads the
  // flag at mount, so flipping the flag later leaves a mounted Balance alone.
  const [shown] = useState(() => {
    // The token in the message gives the first test something that must be gone from the logged
    // line.
    if (broken) throw new Error('no balance: GET /wallets?token=abc123 failed');
    return 'Balance shown';
  });
  return <Text>{shown}</Text>;
}

describe('the root error boundary', () => {
  let logged: jest.SpyInstance;
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    broken = true;
    // React reports the caught error on the console itself; the log's own line is checked below.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This spy has no replacement, so the real log.error still runs and its output lands in the
    // console mock above.
    logged = jest.spyOn(log, 'error');
  });

  afterEach(() => {
    logged.mockRestore();
    consoleError.mockRestore();
  });

  it('shows the error screen with "Try again" instead of a view that throws, and logs it once, scrubbed', () => {
    render(
      <RootErrorBoundary reload={() => false}>
        <Balance />
      </RootErrorBoundary>,
    );
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByTestId('render-failed')).toBeTruthy();
    expect(logged).toHaveBeenCalledTimes(1);
    // React's own report is among these calls too, so one line that keeps the message and lacks
    // the token is enough.
    const lines = consoleError.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.includes('no balance') && !line.includes('abc123'))).toBe(
      true,
    );
  });

  it('builds the app afresh on "Try again" where there is no page to reload', () => {
    const reload = jest.fn(() => false);
    render(
      <RootErrorBoundary reload={reload}>
        <Balance />
      </RootErrorBoundary>,
    );
    // Has to come before the press, since the retry mounts Balance again at once.
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Balance shown')).toBeTruthy();
    expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull();
  });

  it('reloads the page on the web', () => {
    const os = Platform.OS;
    // With no reload prop given, the boundary falls back to its own page reload, which checks the
    // platform when pressed.
    Platform.OS = 'web';
    const reload = jest.fn();
    const location = window.location;
    // Without `configurable`, the finally block could not define the property again.
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    try {
      render(
        <RootErrorBoundary>
          <Balance />
        </RootErrorBoundary>,
      );
      fireEvent.press(screen.getByText('Try again'));
      expect(reload).toHaveBeenCalledTimes(1);
      // The page goes away; until it does, the error screen stays.
      expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: location });
      Platform.OS = os;
    }
  });
});
