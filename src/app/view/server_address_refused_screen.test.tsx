/*
 * Checks the refusal screen alone, then through the app's real entry component. The second part
 * sets a plain HTTP address and turns `__DEV__` off before rendering, because the refusal belongs
 * to release builds. It then proves that the splash, local storage and push messaging were left
 * unstarted.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerAddressRefusedScreen } from '@/app/view/server_address_refused_screen';
import { overrideBuildSettings } from '@/core/build_settings';
import main from '@/main';
import { LocalStorage } from '@/utils/local_storage';

import { platformMocks, resetPlatformMocks } from '../../../jest/platform_mocks';

const REFUSED = 'http://api.quorvel.example/api';

describe('ServerAddressRefusedScreen', () => {
  it('says the address must use HTTPS and shows the address', async () => {
    render(<ServerAddressRefusedScreen address={REFUSED} />);
    expect(
      await screen.findByRole('header', { name: "This build's server address must use HTTPS." }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(`Server address ${REFUSED}`)).toHaveTextContent(REFUSED);
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL/)).toBeOnTheScreen();
  });
});

describe('start-up with a refused server address', () => {
  const dev = __DEV__;
  beforeEach(() => resetPlatformMocks());
  afterEach(() => {
    // `__DEV__` is a global shared by later tests, so the saved value goes back even when an
    // assertion fails.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it('a release build shows the refusal and starts nothing else', async () => {
    overrideBuildSettings({ apiBaseUrl: REFUSED });
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    // JSX reads a lower-case tag as a host element, so the component needs a capitalised name.
    const Root = main;
    render(<Root />);
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(LocalStorage.isLoaded).toBe(false);
    expect(platformMocks.initPushMessaging).not.toHaveBeenCalled();
  });
});
