/*
 * Checks which addresses the native web view loads itself, passes to the external browser or
 * refuses. The tests render the adapter, read the props it gave the native view and call those
 * handlers directly, as the library would. What went to the browser is read from the openUrl mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { platformMocks, resetPlatformMocks } from '../../jest/platform_mocks';

// The real adapter over the stand-in of react-native-webview, whose props are readable.
const { WebView } = jest.requireActual<typeof import('./web_view')>('./web_view');

/**
 * Its origin is the one the view must stay on; the cases below vary the address against it.
 */
const PAGE = 'https://quorvel.example/support';

/**
 * Looks the element up on each call, so a call after a state change sees the new props.
 */
function nativeProps() {
  return screen.getByLabelText('Live chat').props as {
    source: { uri: string };
    originWhitelist: string[];
    onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
    onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void;
  };
}

// Clears recorded openUrl calls, which the tests compare as a complete list.
beforeEach(() => resetPlatformMocks());

describe('WebView (native)', () => {
  it('hands every address to its own rule, none to the library list', () => {
    render(<WebView uri={PAGE} title="Live chat" />);
    expect(nativeProps().originWhitelist).toEqual(['*']);
    expect(nativeProps().source.uri).toBe(PAGE);
  });

  // Columns: case name, address, whether it loads in the view, and the addresses expected in the
  // browser.
  it.each([
    ['a page of the site', 'https://quorvel.example/policy', true, []],
    ['another site', 'https://evil.example/', false, ['https://evil.example/']],
    ['another scheme', 'javascript:alert(1)', false, []],
    ['an app link', 'intent://x#Intent;end', false, []],
  ])('top frame, %s (%s)', (_, url, loads, opened) => {
    render(<WebView uri={PAGE} title="Live chat" />);
    expect(nativeProps().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
    expect(platformMocks.openUrl.mock.calls.map(([u]) => u)).toEqual(opened);
  });

  it('keeps a frame inside the page on the site without sending anyone to the browser', () => {
    render(<WebView uri={PAGE} title="Live chat" />);
    const decide = nativeProps().onShouldStartLoadWithRequest;
    // The same kind of address in the top frame would open the browser; isTopFrame false must only
    // block it.
    expect(decide({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
    expect(decide({ url: 'https://quorvel.example/widget', isTopFrame: false })).toBe(true);
    expect(platformMocks.openUrl).not.toHaveBeenCalled();
  });

  it('opens a new window of the site in the view and one of another site in the browser', () => {
    render(<WebView uri={PAGE} title="Live chat" />);
    act(() => nativeProps().onOpenWindow({ nativeEvent: { targetUrl: 'https://evil.example/x' } }));
    expect(nativeProps().source.uri).toBe(PAGE);
    expect(platformMocks.openUrl).toHaveBeenCalledWith('https://evil.example/x');
    // act lets the state update render before source is read again.
    act(() =>
      nativeProps().onOpenWindow({ nativeEvent: { targetUrl: 'https://quorvel.example/faq' } }),
    );
    expect(nativeProps().source.uri).toBe('https://quorvel.example/faq');
  });
});
