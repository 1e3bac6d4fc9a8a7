/*
 * Drives the navigation module through a real native stack of small text screens: moves, callback
 * params, the back key and the settling time. Tests call push, replace, reset and pop, and the
 * container reports each state change to onNavigationStateChange, which corrects the route names,
 * drops callbacks and tells the top listeners. Route names, handlers and back key owners live at
 * module level and outlast a rendered tree. So each setup sets the initial screen before rendering
 * and lets the navigator mount before the first move.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/app/screens';

import {
  currentRoute,
  handleBackKey,
  navigationRef,
  onNavigationStateChange,
  pop,
  previousRoute,
  push,
  replace,
  reset,
  setInitialScreen,
  SETTLE_MS,
  SettlingScreen,
  stackNames,
  takeBackKey,
  unpackParams,
  useBackKey,
  useCanGoBack,
  type ScreenName,
} from './navigation';

const Stack = createNativeStackNavigator();
// Screens only this test's stack registers.
const testScreen = (name: string) => name as ScreenName;
const named = (name: string) => {
  const Screen = () => <Text>{name}</Text>;
  return Screen;
};
const Splash = named('Splash');
const Login = named('Login');
const Pin = named('Pin');
const Home = named('Home');
const Sheet = named('Sheet');

// Screens that take the back key: each calls its own spy, or none (default handling).
const backSpies: Record<string, jest.Mock> = {};
/**
 * The spy is looked up when the screen renders, not when this factory runs, so backSpies must be
 * filled before that screen is shown. With active false, useBackKey registers nothing. The arrow
 * in the text makes the result of useCanGoBack visible to queries.
 */
const taking = (name: string, active = true) => {
  const Screen = () => {
    useBackKey(backSpies[name], active);
    const canGoBack = useCanGoBack();
    return <Text>{`${name}${canGoBack ? ' ←' : ''}`}</Text>;
  };
  return Screen;
};
/**
 * The import never settles, so the screen's own code never runs and cannot register a back
 * handler.
 */
const Loading = lazyScreen<'Never'>(() => new Promise(() => undefined), 'Never');

function App() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="SplashScreen" component={Splash} />
        <Stack.Screen name="LoginScreen" component={Login} />
        <Stack.Screen name="PinScreen" component={Pin} />
        <Stack.Screen name="HomeScreen" component={Home} />
        <Stack.Screen
          name="CountryPicker"
          component={Sheet}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="Closing" component={taking('Closing')} />
        <Stack.Screen name="Popping" component={taking('Popping')} />
        <Stack.Screen name="Declined" component={taking('Declined', false)} />
        <Stack.Screen name="Loading" component={Loading} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * act flushes the state change and the effects it causes, so onNavigationStateChange has run and
 * back handlers are registered before the next assertion.
 */
function move(action: () => void) {
  act(() => action());
}

describe('navigation', () => {
  beforeEach(async () => {
    // Clears the current and previous names left by the test before; without this the first route
    // could start with a stale previous route.
    setInitialScreen('SplashScreen');
    render(<App />);
    // A move before the navigator has mounted would throw "navigation is not ready".
    await screen.findByText('Splash');
  });

  it('names the first route "/" and the others "/" + class name', () => {
    expect(currentRoute()).toBe('/');
    move(() => push('LoginScreen'));
    expect(currentRoute()).toBe('/LoginScreen');
    expect(previousRoute()).toBe('/');
  });

  it('tracks the previous route through push, replace, reset and pop', () => {
    // Each row holds a label, the move, the expected stack from the bottom up, the current route
    // and the previous one. Rows build on each other, so their order matters. The previous route
    // need not be on the stack any more: after replace it is "/LoginScreen", which has just been
    // removed, and after pop it is the popped "/HomeScreen".
    const steps: [string, () => void, string[], string, string | undefined][] = [
      ['push', () => push('LoginScreen'), ['SplashScreen', 'LoginScreen'], '/LoginScreen', '/'],
      [
        'replace',
        () => replace('PinScreen', { title: 't', subtitle: 's', onCompleted: () => undefined }),
        ['SplashScreen', 'PinScreen'],
        '/PinScreen',
        '/LoginScreen',
      ],
      [
        'push',
        () => push('HomeScreen'),
        ['SplashScreen', 'PinScreen', 'HomeScreen'],
        '/HomeScreen',
        '/PinScreen',
      ],
      ['pop', () => pop(), ['SplashScreen', 'PinScreen'], '/PinScreen', '/HomeScreen'],
      ['reset', () => reset('HomeScreen'), ['HomeScreen'], '/HomeScreen', '/PinScreen'],
    ];
    for (const [, action, stack, current, previous] of steps) {
      move(action);
      expect(stackNames()).toEqual(stack);
      expect(currentRoute()).toBe(current);
      expect(previousRoute()).toBe(previous);
    }
  });

  it('ignores a push or replace of the screen on top unless duplicates are allowed', () => {
    move(() => push('LoginScreen'));
    move(() => push('LoginScreen'));
    move(() => replace('LoginScreen'));
    expect(stackNames()).toEqual(['SplashScreen', 'LoginScreen']);
    move(() => push('LoginScreen', undefined, { allowDuplicate: true }));
    expect(stackNames()).toEqual(['SplashScreen', 'LoginScreen', 'LoginScreen']);
    // An allowed replace swaps the top entry for a new one of the same name, so the count stays at
    // three where a push would make four.
    move(() => replace('LoginScreen', undefined, { allowDuplicate: true }));
    expect(stackNames()).toEqual(['SplashScreen', 'LoginScreen', 'LoginScreen']);
  });

  it('closes a sheet with pop and keeps the screen beneath', () => {
    move(() => push('LoginScreen'));
    // The sheet is an ordinary route shown as a transparent modal, which is why pop closes it like
    // any screen.
    move(() => push('CountryPicker', { onSelect: () => undefined }));
    expect(screen.getByText('Sheet')).toBeTruthy();
    move(() => pop());
    expect(stackNames()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(currentRoute()).toBe('/LoginScreen');
  });

  it('treats a move made by the platform itself as a pop', () => {
    move(() => push('LoginScreen'));
    move(() => push('HomeScreen'));
    // A back gesture pops without going through this module.
    move(() => navigationRef.goBack());
    // goBack leaves the module's own names at HomeScreen. onNavigationStateChange then sees a new
    // top key with another name, moves HomeScreen to previous and takes LoginScreen as current.
    expect(currentRoute()).toBe('/LoginScreen');
    expect(previousRoute()).toBe('/HomeScreen');
  });

  it('does not pop the last screen', () => {
    // With fewer than two routes pop returns before it dispatches anything.
    move(() => pop());
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});

describe('screen params', () => {
  it('keep callbacks out of the navigation state and give them back to the screen', async () => {
    setInitialScreen('SplashScreen');
    render(<App />);
    await screen.findByText('Splash');
    const onCompleted = jest.fn();
    act(() => push('PinScreen', { title: 'Enter Pin', subtitle: 's', onCompleted }));
    const route = navigationRef.getCurrentRoute();
    // A function would be lost in the JSON round trip and make the two sides differ. They match
    // because push stored an object with a "cb" reference in place of onCompleted and kept the
    // function in a map.
    expect(JSON.parse(JSON.stringify(route?.params))).toEqual(route?.params);
    const params = unpackParams(route?.params);
    expect(params.title).toBe('Enter Pin');
    (params.onCompleted as (pin: string) => void)('1234');
    expect(onCompleted).toHaveBeenCalledWith('1234');

    // Once the screen has left the stack its callback is let go.
    act(() => pop());
    // The route object captured earlier still holds the reference, but the state change after the
    // pop deleted the map entry behind it, so the lookup gives undefined.
    expect(unpackParams(route?.params).onCompleted).toBeUndefined();
  });
});

describe('the back key', () => {
  beforeEach(async () => {
    // Fresh spies must be in place before the render, since the screens read them as they render;
    // they also start the call counts at zero.
    for (const name of ['Closing', 'Popping', 'Declined']) backSpies[name] = jest.fn();
    setInitialScreen('SplashScreen');
    render(<App />);
    await screen.findByText('Splash');
  });

  // The result is carried out through a variable because act does not hand back the callback's
  // value. act also flushes the pop that the key may cause.
  const back = () => {
    let handled = false;
    act(() => {
      handled = handleBackKey();
    });
    return handled;
  };

  it('goes to the screen on top only: a screen pushed over a closing one without a handler pops', () => {
    move(() => reset(testScreen('Closing')));
    move(() => push('PinScreen', { title: 'Change Pin', subtitle: 's', onCompleted: jest.fn() }));
    // Closing stays mounted under PinScreen and keeps its handler, but handlers are looked up by
    // the top route's key. PinScreen has none and the depth is 2, so the key pops.
    expect(back()).toBe(true);
    expect(backSpies.Closing).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Closing']);

    // Back on top, the lower screen's handler takes the key again.
    expect(back()).toBe(true);
    expect(backSpies.Closing).toHaveBeenCalledTimes(1);
    // A handler replaces the default pop, and this one is a bare spy, so the stack does not
    // change.
    expect(stackNames()).toEqual(['Closing']);
  });

  it('runs only the top handler of two stacked screens with handlers of their own', () => {
    move(() => reset(testScreen('Closing')));
    move(() => push(testScreen('Popping')));
    back();
    expect([backSpies.Popping.mock.calls.length, backSpies.Closing.mock.calls.length]).toEqual([
      1, 0,
    ]);
    // The spy took the key without popping, so Popping is still on top and has to be removed here.
    // pop() itself does not consult handlers.
    move(() => pop());
    back();
    expect([backSpies.Popping.mock.calls.length, backSpies.Closing.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  // In each case the top screen has no registered handler: Declined passes active as false, the
  // sheet never calls useBackKey, and Loading never gets its code. The key must then pop that
  // screen rather than fall through to the handler of Closing beneath it.
  it.each([
    ['a screen whose handler is inactive', 'Declined'],
    ['a sheet over a screen with a handler', 'CountryPicker'],
    ['a screen still loading its code', 'Loading'],
  ])('pops %s', (_, name) => {
    move(() => push(testScreen('Closing')));
    move(() => push(testScreen(name)));
    expect(back()).toBe(true);
    expect(stackNames()).toEqual(['SplashScreen', 'Closing']);
    expect(backSpies.Declined).not.toHaveBeenCalled();
    expect(backSpies.Closing).not.toHaveBeenCalled();
  });

  it('gives the key to what took it last over every screen, and back once that lets go', () => {
    move(() => push(testScreen('Popping')));
    const scanner = jest.fn();
    const lock = jest.fn();
    // Owners form a stack and the last one taken gets the key, so the lock, taken second, goes
    // before the scanner. historyEntry only counts towards the browser history depth and has no
    // part in that order.
    const releaseScanner = takeBackKey(scanner, { historyEntry: true });
    const releaseLock = takeBackKey(lock);
    back();
    expect([lock.mock.calls.length, scanner.mock.calls.length]).toEqual([1, 0]);
    // The lock goes (the person unlocked): the scanner under it has the key again.
    releaseLock();
    back();
    expect([lock.mock.calls.length, scanner.mock.calls.length]).toEqual([1, 1]);
    releaseScanner();
    // A second release finds its owner already gone and does nothing, so it cannot remove someone
    // else's hold. Both holds must be released before the test ends, because the owner list is
    // shared by the whole module and would swallow the key in later tests.
    releaseScanner();
    back();
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(backSpies.Popping).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['SplashScreen', 'Popping']);
  });

  it('leaves a lone screen without a handler to the platform', () => {
    // One route and no handler leave nothing to do, so handleBackKey returns false and the
    // platform's own handling would run.
    expect(back()).toBe(false);
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  it('tells a screen whether there is one below it to go back to', () => {
    move(() => push(testScreen('Popping')));
    expect(screen.getByText('Popping ←')).toBeTruthy();
    move(() => reset(testScreen('Popping')));
    // The text must match in full, so this also proves that the arrow is gone now that Popping is
    // the bottom route.
    expect(screen.getByText('Popping')).toBeTruthy();
    move(() => push(testScreen('Closing')));
    expect(screen.getByText('Closing ←')).toBeTruthy();
  });
});

describe('a screen that just came to the top', () => {
  const Settling = (name: string) => {
    const Screen = () => (
      <SettlingScreen>
        <Text>{name}</Text>
      </SettlingScreen>
    );
    return Screen;
  };
  function SettlingApp() {
    return (
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator
          initialRouteName="SplashScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="SplashScreen" component={Settling('Splash')} />
          <Stack.Screen name="HomeScreen" component={Settling('Home')} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  // The layer is marked as hidden from accessibility, so a query that skips hidden elements would
  // miss it.
  const shields = () => screen.queryAllByTestId('settling', { includeHiddenElements: true });

  beforeEach(async () => {
    // Fake timers go in before the render, so that timeouts started by useSettled run on the
    // test's clock.
    jest.useFakeTimers();
    setInitialScreen('SplashScreen');
    render(<SettlingApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
  });
  afterEach(() => jest.useRealTimers());

  it('takes no touch until it has settled, when pushed and when uncovered again', async () => {
    // No move has been made since setInitialScreen, so the first screen counts as settled from its
    // first render.
    expect(shields()).toHaveLength(0);
    move(() => push('HomeScreen'));
    expect(shields()).toHaveLength(1);
    const shield = shields()[0];
    // Answering true makes the layer the responder, which keeps the touch from the controls
    // beneath.
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    await act(async () => {
      // Checks both sides of the limit: at 499 ms the layer is still there, and one more
      // millisecond removes it.
      await jest.advanceTimersByTimeAsync(SETTLE_MS - 1);
    });
    expect(shields()).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(shields()).toHaveLength(0);

    move(() => pop());
    // Splash stayed mounted under HomeScreen, so this layer comes from its top listener, which saw
    // it covered and then on top again, and not from a new mount. The full wait starts over.
    expect(shields()).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(shields()).toHaveLength(0);
  });
});
