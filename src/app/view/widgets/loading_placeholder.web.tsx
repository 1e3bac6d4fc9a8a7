import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PLACEHOLDER_GREY } from '@/base/color_data';

import { cssMotion } from './css_motion';

// On the web the pulse is a CSS animation: it runs off the page's script thread, so the
// placeholders cost nothing while the data they wait for is being handled.
const pulse = () =>
  cssMotion('placeholder-pulse', () => ({
    animationKeyframes: [
      { '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } },
    ],
    animationDuration: '1.8s',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }));

/** A grey box that pulses while its content loads; the caller gives its size and shape. */
export function LoadingPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-placeholder"
      style={[styles.box, style, pulse()]}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: PLACEHOLDER_GREY } });
