import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  currentRoute,
  navigationRef,
  onNavigationStateChange,
  pop,
  previousRoute,
  push,
  replace,
  reset,
  setInitialScreen,
  stackNames,
  unpackParams,
} from './navigation';

const Stack = createNativeStackNavigator();
const named = (name: string) => {
  const Screen = () => <Text>{name}</Text>;
  return Screen;
};
const Splash = named('Splash');
const Login = named('Login');
const Pin = named('Pin');
const Home = named('Home');
const Sheet = named('Sheet');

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
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function move(action: () => void) {
  act(() => action());
}

describe('navigation', () => {
  beforeEach(async () => {
    setInitialScreen('SplashScreen');
    render(<App />);
    await screen.findByText('Splash');
  });

  it('names the first route "/" and the others "/" + class name', () => {
    expect(currentRoute()).toBe('/');
    move(() => push('LoginScreen'));
    expect(currentRoute()).toBe('/LoginScreen');
    expect(previousRoute()).toBe('/');
  });

  it('tracks the previous route through push, replace, reset and pop', () => {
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
    move(() => replace('LoginScreen', undefined, { allowDuplicate: true }));
    expect(stackNames()).toEqual(['SplashScreen', 'LoginScreen', 'LoginScreen']);
  });

  it('closes a sheet with pop and keeps the screen beneath', () => {
    move(() => push('LoginScreen'));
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
    expect(currentRoute()).toBe('/LoginScreen');
    expect(previousRoute()).toBe('/HomeScreen');
  });

  it('does not pop the last screen', () => {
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
    expect(JSON.parse(JSON.stringify(route?.params))).toEqual(route?.params);
    const params = unpackParams(route?.params);
    expect(params.title).toBe('Enter Pin');
    (params.onCompleted as (pin: string) => void)('1234');
    expect(onCompleted).toHaveBeenCalledWith('1234');

    // Once the screen has left the stack its callback is let go.
    act(() => pop());
    expect(unpackParams(route?.params).onCompleted).toBeUndefined();
  });
});
