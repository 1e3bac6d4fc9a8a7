import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// Toasts: a short text banner at the bottom, red or green with white text, or the default
// dark banner. Snack bars: a titled banner at the top or bottom for a given time.

export type ToastColor = 'red' | 'green' | 'default';

export interface ToastOptions {
  long?: boolean;
  color?: ToastColor;
}

export const SHORT_MS = 2000;
export const LONG_MS = 3500;

const BACKGROUND: Record<ToastColor, string> = {
  red: '#D32F2F',
  green: '#2E7D32',
  default: '#323232',
};

export function toast(text: string, options: ToastOptions = {}): void {
  const color = options.color ?? 'default';
  Toast.show({
    type: `toast_${color}`,
    text1: text,
    position: 'bottom',
    visibilityTime: options.long ? LONG_MS : SHORT_MS,
  });
}

export interface SnackOptions {
  title?: string;
  position?: 'top' | 'bottom';
  durationMs?: number;
  color?: string;
}

export function snack(text: string, options: SnackOptions = {}): void {
  Toast.show({
    type: 'snack',
    text1: options.title,
    text2: text,
    position: options.position ?? 'bottom',
    visibilityTime: options.durationMs ?? 3000,
    props: { color: options.color },
  });
}

function ToastBanner({ text, color }: { text?: string; color: ToastColor }) {
  return (
    <View
      accessibilityRole="alert"
      // Read, never tapped: taps go to the keypad or buttons beneath.
      pointerEvents="none"
      testID={`toast-${color}`}
      style={[styles.toast, { backgroundColor: BACKGROUND[color] }]}
    >
      <Text style={styles.toastText}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  toast_red: ({ text1 }) => <ToastBanner text={text1} color="red" />,
  toast_green: ({ text1 }) => <ToastBanner text={text1} color="green" />,
  toast_default: ({ text1 }) => <ToastBanner text={text1} color="default" />,
  snack: ({ text1, text2, props }) => (
    <View
      accessibilityRole="alert"
      pointerEvents="none"
      style={[styles.snack, { backgroundColor: (props as { color?: string })?.color ?? '#323232' }]}
    >
      {text1 ? <Text style={styles.snackTitle}>{text1}</Text> : null}
      <Text style={styles.toastText}>{text2}</Text>
    </View>
  ),
};

/**
 * Rendered once, above the navigation stack. The frame clips the banners while they slide
 * in and out, so on the web they never make the page taller than the window. Nothing in
 * it takes a touch (the banners are not swiped away either): a banner over the PIN keypad
 * or the bottom bar must not swallow the taps meant for it.
 */
export function ToastHost() {
  return (
    <View style={styles.frame} pointerEvents="none">
      <Toast config={config} bottomOffset={48} topOffset={48} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    alignSelf: 'center',
  },
  toastText: {
    color: '#FFFFFF',
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    textAlign: 'center',
  },
  snack: { width: '92%', padding: 14, borderRadius: 8, alignSelf: 'center' },
  snackTitle: {
    color: '#FFFFFF',
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 15,
    marginBottom: 2,
  },
});
