/*
 * Measures its own box through onLayout and derives the circles from that size, so nothing is
 * drawn until the first layout event arrives.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RING_FILL } from '@/base/color_data';
import { getPixelHeight } from '@/base/resizer/fetch_pixels';

/**
 * Three concentric circles filling the box that holds it, each inset getPixelHeight(15)
 * from the one around it. A circle in a box that is not square takes the shorter side.
 */
export function CircularDesign() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object for an unchanged measurement lets React skip the update; a new
    // object with equal numbers would count as a change.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const inset = getPixelHeight(15);
  // An inset is lost on both sides, hence the factor 2: with a 200 × 300 box and an inset of 15
  // the diameters are 200, 170 and 140. In a 50 × 50 box they come to 50, 20 and −10, and the last
  // is dropped.
  const circles = size
    ? [0, 1, 2]
        .map((i) => Math.min(size.width, size.height) - 2 * i * inset)
        .filter((diameter) => diameter > 0)
    : [];
  return (
    <View
      testID="circular-design"
      style={[StyleSheet.absoluteFill, styles.noTouches]}
      onLayout={onLayout}
    >
      {size
        ? circles.map((diameter, i) => (
            <View
              key={i}
              testID="circular-design-ring"
              style={[
                styles.circle,
                {
                  width: diameter,
                  height: diameter,
                  borderRadius: diameter / 2,
                  left: (size.width - diameter) / 2,
                  top: (size.height - diameter) / 2,
                },
              ]}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noTouches: { pointerEvents: 'none' },
  circle: { position: 'absolute', backgroundColor: RING_FILL },
});
