import React, { useMemo } from 'react';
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

/** The banners' colours: the app's tokens, handed in by the host's owner (core sits below them). */
export interface ToastPalette {
  red: string;
  green: string;
  default: string;
  text: string;
}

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

function ToastBanner({
  text,
  color,
  palette,
}: {
  text?: string;
  color: ToastColor;
  palette: ToastPalette;
}) {
  return (
    <View
      accessibilityRole="alert"
      // Read, never tapped: taps go to the keypad or buttons beneath.
      pointerEvents="none"
      testID={`toast-${color}`}
      style={[styles.toast, { backgroundColor: palette[color] }]}
    >
      <Text style={[styles.toastText, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

function toastConfig(palette: ToastPalette): ToastConfig {
  return {
    toast_red: ({ text1 }) => <ToastBanner text={text1} color="red" palette={palette} />,
    toast_green: ({ text1 }) => <ToastBanner text={text1} color="green" palette={palette} />,
    toast_default: ({ text1 }) => <ToastBanner text={text1} color="default" palette={palette} />,
    snack: ({ text1, text2, props }) => (
      <View
        accessibilityRole="alert"
        pointerEvents="none"
        style={[
          styles.snack,
          { backgroundColor: (props as { color?: string })?.color ?? palette.default },
        ]}
      >
        {text1 ? <Text style={[styles.snackTitle, { color: palette.text }]}>{text1}</Text> : null}
        <Text style={[styles.toastText, { color: palette.text }]}>{text2}</Text>
      </View>
    ),
  };
}

/**
 * Rendered once, above the navigation stack. The frame clips the banners while they slide
 * in and out, so on the web they never make the page taller than the window. Nothing in
 * it takes a touch (the banners are not swiped away either): a banner over the PIN keypad
 * or the bottom bar must not swallow the taps meant for it.
 */
export function ToastHost({ palette }: { palette: ToastPalette }) {
  const config = useMemo(() => toastConfig(palette), [palette]);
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
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    textAlign: 'center',
  },
  snack: { width: '92%', padding: 14, borderRadius: 8, alignSelf: 'center' },
  snackTitle: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 15,
    marginBottom: 2,
  },
});
