import React, { Children, useEffect, useState, type Key, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';

import { cssMotion } from './css_motion';

export const ENTRANCE_STEP_MS = 33;
export const ENTRANCE_MS = 200;
export const ENTRANCE_OFFSET = 44;

interface EntranceProps {
  index: number;
  children: ReactNode;
  offset?: number;
  fromRight?: boolean;
}

function AnimatedEntrance({
  index,
  children,
  offset = ENTRANCE_OFFSET,
  fromRight = false,
}: EntranceProps) {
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

// Eased like Easing.out(Easing.quad).
const motion = (offset: number, fromRight: boolean) =>
  cssMotion(`entrance/${offset}/${fromRight}`, () => ({
    animationKeyframes: [
      {
        from: {
          opacity: 0,
          transform: fromRight ? `translateX(${offset}px)` : `translateY(${offset}px)`,
        },
        to: { opacity: 1, transform: 'none' },
      },
    ],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
    animationFillMode: 'both',
  }));

/** On the web the browser runs the motion: no script per frame while a tab is being built. */
function CssEntrance({
  index,
  children,
  offset = ENTRANCE_OFFSET,
  fromRight = false,
}: EntranceProps) {
  // The delay is fixed at the first build: a later index change must not replay it.
  const [delay] = useState(
    () =>
      ({
        animationDelay: `${index * ENTRANCE_STEP_MS}ms`,
      }) as unknown as ViewStyle,
  );
  return <View style={[motion(offset, fromRight), delay]}>{children}</View>;
}

/**
 * Fades in while sliding into place (up, or from the right with `fromRight`), `index` steps
 * after the first entry. It runs when the entry is first built and not on later rebuilds.
 */
export const Entrance = Platform.OS === 'web' ? CssEntrance : AnimatedEntrance;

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
