/*
 * Fades a grey box between full and 0.45 opacity for as long as it is mounted, by looping one
 * animated value from 0 to 1 and back.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PLACEHOLDER_GREY } from '@/base/color_data';

/**
 * The length of one direction; a full pulse takes two, 1800 ms.
 */
const SHEEN_MS = 900;

/** A grey box that pulses while its content loads; the caller gives its size and shape. */
export function LoadingPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  // The initialiser runs once per mount, so later renders keep the value the loop is driving.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: SHEEN_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: SHEEN_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Placed last in the style list, so it overrides an opacity in the caller's `style`.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-placeholder"
      style={[styles.box, style, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: PLACEHOLDER_GREY } });
