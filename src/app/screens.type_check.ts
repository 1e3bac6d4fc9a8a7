// Checked by `tsc` only (never run): each line below must fail to compile, so an unknown
// screen name, a screen's wrong params or a component registered for another screen's
// params is a type error, not a runtime surprise.
import type { ComponentType } from 'react';

import type { ScreenTable } from '@/app/screens';
import { push, replace, reset } from '@/core/navigation';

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
}

declare const pickCountry: ComponentType<{ onSelect: (countryName: string) => void }>;

export const refusedEntry: Partial<ScreenTable> = {
  // @ts-expect-error: a component whose props are not this screen's params
  ResetPassword: { component: pickCountry },
};
