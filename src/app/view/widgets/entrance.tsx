import React, { Children, useEffect, useState, type Key, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const ENTRANCE_STEP_MS = 33;
export const ENTRANCE_MS = 200;
export const ENTRANCE_OFFSET = 44;

/**
 * Fades in while sliding into place (up, or from the right with `fromRight`), `index` steps
 * after the first entry. It runs when the entry is first built and not on later rebuilds.
 */
export function Entrance({
  index,
  children,
  offset = ENTRANCE_OFFSET,
  fromRight = false,
}: {
  index: number;
  children: ReactNode;
  offset?: number;
  fromRight?: boolean;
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
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  const transform = fromRight ? [{ translateX: shift }] : [{ translateY: shift }];
  return <Animated.View style={{ opacity: progress, transform }}>{children}</Animated.View>;
}

// How far to the right each element of a staggered entrance starts.
const SLIDE_FROM = 50;

/**
 * Shows its children one after another when first mounted: each fades in while sliding in
 * from the right, one step after the one before.
 */
export function StaggeredEntrance({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  // Elements added after the entrance has run are simply shown.
  const [entering] = useState(items.length);
  return (
    <>
      {items.map((item, index) =>
        index < entering ? (
          <Entrance
            key={(item as { key?: Key }).key ?? index}
            index={index}
            offset={SLIDE_FROM}
            fromRight
          >
            {item}
          </Entrance>
        ) : (
          item
        ),
      )}
    </>
  );
}
