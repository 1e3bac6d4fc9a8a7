/*
 * Checks pageTitle row by row: a title set while the screen shows wins over the table's, the PIN
 * screen's comes from its params, and a missing route or title leaves the app's name alone.
 */
import { pageTitle } from '@/app/screen_titles';

describe('pageTitle', () => {
  it.each([
    [{ name: 'LoginScreen' }, undefined, 'Login · Quorvel'],
    [{ name: 'SendCryptoPreview' }, undefined, 'Send Preview · Quorvel'],
    [{ name: 'HomeScreen' }, undefined, 'Home · Quorvel'],
    // The home screen names its tab while it shows.
    [{ name: 'HomeScreen' }, 'Market', 'Market · Quorvel'],
    [{ name: 'PinScreen', params: { title: 'Confirm Pin' } }, undefined, 'Confirm Pin · Quorvel'],
    [{ name: 'SplashScreen' }, undefined, 'Quorvel'],
    [undefined, undefined, 'Quorvel'],
  ])('%j (set: %p) is titled %p', (route, shown, title) => {
    expect(pageTitle(route, shown)).toBe(title);
  });
});
