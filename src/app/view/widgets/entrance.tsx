import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const ENTRANCE_STEP_MS = 33;
export const ENTRANCE_MS = 200;
export const ENTRANCE_OFFSET = 44;

/**
 * Fades in while sliding up into place, `index` steps after the first entry. It runs when
 * the entry is first built and not on later rebuilds.
 */
export function Entrance({
  index,
  children,
  offset = ENTRANCE_OFFSET,
}: {
  index: number;
  children: ReactNode;
  offset?: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay: index * ENTRANCE_STEP_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
    // Once per entry: a later index change must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}
