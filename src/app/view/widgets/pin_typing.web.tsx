import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { CSS_TRANSPARENT } from '@/base/color_data';
import { useWatch } from '@/core/change_notifier';

import type { PinTypingProps } from './pin_typing';

/**
 * The PIN boxes as a field a keyboard types into, laid over them and drawn by them: digits,
 * Backspace, a pasted PIN and the browser's offer of an e-mailed code. It opens no system
 * keyboard on a touch screen (inputmode none): the keypad below is the keyboard there.
 */
export function PinTyping({ input, length, oneTimeCode }: PinTypingProps) {
  useWatch(input);
  return (
    <TextInput
      testID="pin-typing"
      accessibilityLabel={oneTimeCode ? 'Code' : 'PIN'}
      value={input.text}
      onChangeText={(text) => input.setText(text.replace(/\D/g, '').slice(0, length))}
      autoFocus
      autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      inputMode="none"
      caretHidden
      maxLength={length}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: CSS_TRANSPARENT,
    backgroundColor: CSS_TRANSPARENT,
    borderWidth: 0,
    fontSize: 1,
  },
});
