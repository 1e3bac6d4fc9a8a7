import React, { Children, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const STAGGER_MS = 33;
export const ENTRANCE_MS = 200;
// How far to the right each element starts.
const SLIDE_FROM = 50;

/**
 * Shows its children one after another when first mounted: each fades in while sliding in
 * from the right, STAGGER_MS after the one before.
 */
export function StaggeredEntrance({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  const [progress] = useState(() => items.map(() => new Animated.Value(0)));

  useEffect(() => {
    const animation = Animated.stagger(
      STAGGER_MS,
      progress.map((value) =>
        Animated.timing(value, {
          toValue: 1,
          duration: ENTRANCE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [progress]);

  return (
    <>
      {items.map((item, index) => {
        // Elements added after the entrance has run are simply shown.
        const value = progress[index];
        if (!value) return item;
        return (
          <Animated.View
            key={(item as { key?: React.Key }).key ?? index}
            style={{
              opacity: value,
              transform: [
                {
                  translateX: value.interpolate({
                    inputRange: [0, 1],
                    outputRange: [SLIDE_FROM, 0],
                  }),
                },
              ],
            }}
          >
            {item}
          </Animated.View>
        );
      })}
    </>
  );
}
