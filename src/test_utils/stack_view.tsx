// Renders the screen on top of the fake navigation stack, so a test can walk through a
// chain of screens the way a person would. Screens not listed show their name.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HomeScreen } from '@/app/view/home/home_screen';
import { PersonalInfoScreen } from '@/app/view/kyc/personal_info_screen';
import { PinScreen } from '@/app/view/pin_screen';

import { useTopRoute } from './fake_navigation';

const SCREENS: Record<string, React.ComponentType<any>> = {
  PinScreen,
  HomeScreen,
  PersonalInfoScreen,
};

export function StackView() {
  const top = useTopRoute();
  if (!top) return null;
  const Screen = SCREENS[top.name];
  // A new key per route: each move builds a fresh screen, as the navigator does.
  return Screen ? <Screen key={top.key} {...top.params} /> : <Text key={top.key}>{top.name}</Text>;
}

/** Taps the keypad keys for each character ("<" for "del"). */
export function tapKeys(keys: string): void {
  for (const key of keys) {
    fireEvent.press(screen.getByRole('button', { name: key === '<' ? 'Delete' : key }));
  }
}
