// Checked by `tsc` only (never run): each line under `@ts-expect-error` must fail to compile,
// so an unknown screen name, a screen's wrong or missing params, a route check by a name no
// screen has, a flag for an unknown screen or a component registered for another screen's
// params is a type error, not a runtime surprise. `allowedMoves` is the control that compiles.
import type { ComponentType } from 'react';

import type { ScreenTable } from '@/app/screens';
import { currentRoute, isOnTop, push, replace, reset } from '@/core/navigation';

export function refusedMoves(): void {
  // @ts-expect-error: no such screen is registered
  push('NoSuchScreen');
  // @ts-expect-error: no such screen is registered
  reset('NoSuchScreen');
  // @ts-expect-error: the reset code is a text
  push('ResetPassword', { code: 42 });
  // @ts-expect-error: the country picker's callback is missing
  push('CountryPicker', {});
  // @ts-expect-error: the home screen takes no address
  replace('HomeScreen', { address: 'x' });
  // @ts-expect-error: the reset screen needs its code
  push('ResetPassword');
  // @ts-expect-error: the reset screen needs its code
  reset('ResetPassword');
  // @ts-expect-error: the PIN screen's onCompleted is required
  push('PinScreen', { title: 'Enter Pin', subtitle: '' });
  // @ts-expect-error: the PIN screen's params are required
  replace('PinScreen');
  // @ts-expect-error: the scanner needs its onScanned
  push('QrScannerScreen');
}

export function refusedRouteChecks(): boolean[] {
  return [
    // @ts-expect-error: no such screen is registered
    isOnTop('NoSuchScreen'),
    // @ts-expect-error: a route name with a typo
    currentRoute() === '/PinScren',
  ];
}

// The moves the table allows, so the refusals above are about their params only.
export function allowedMoves(): void {
  push('HomeScreen');
  push('HomeScreen', { tab: 1 }, { allowDuplicate: true });
  push('ResetPassword', { code: '123456' });
  replace('PinScreen', { title: 'Enter Pin', subtitle: '', onCompleted: () => undefined });
  reset('SplashScreen');
  isOnTop('PinScreen');
}

declare const pickCountry: ComponentType<{ onSelect: (countryName: string) => void }>;

export const refusedEntry: Partial<ScreenTable> = {
  // @ts-expect-error: a component whose props are not this screen's params
  ResetPassword: { component: pickCountry },
};

export const refusedCaptureFlag: Partial<ScreenTable> = {
  // @ts-expect-error: the capture-block flag on a screen that is not registered
  NoSuchScreen: { component: pickCountry, blockCapture: true },
};
