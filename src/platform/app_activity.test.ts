/*
 * Checks the phone side of the activity subscription by replacing AppState.addEventListener with a
 * map of handlers that the tests call themselves. Removing a subscription takes its entry out of
 * the map, so an empty map shows that unsubscribing reached every listener.
 */
import { AppState, Platform } from 'react-native';

import type { AppActivity } from './app_activity';

/**
 * Loads the real module even where the test setup has put a mock in its place.
 */
const { subscribeActivity } = jest.requireActual<typeof import('./app_activity')>('./app_activity');

type Handler = (state?: string) => void;

describe('app activity (phones)', () => {
  const handlers = new Map<string, Handler>();
  const os = Platform.OS;
  beforeEach(() => {
    handlers.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, h: Handler) => {
      handlers.set(type, h);
      return { remove: () => handlers.delete(type) };
    }) as never);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not undo a plain assignment, so the platform is put back by hand.
    Platform.OS = os;
  });

  it.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'inactive'],
  ])('tells the state %s as %s', (state, activity) => {
    const seen: AppActivity[] = [];
    subscribeActivity((a) => seen.push(a));
    handlers.get('change')?.(state);
    expect(seen).toEqual([activity]);
  });

  it('on Android the lost focus (recent apps, the shade) is inactive, its return active', () => {
    Platform.OS = 'android';
    const seen: AppActivity[] = [];
    const stop = subscribeActivity((a) => seen.push(a));
    handlers.get('blur')?.();
    handlers.get('focus')?.();
    expect(seen).toEqual(['inactive', 'active']);
    stop();
    expect(handlers.size).toBe(0);
  });
});
