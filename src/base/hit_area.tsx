import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The smallest target a finger or a pointer should have to hit, in logical pixels. */
export const MIN_TARGET = 44;

/**
 * Put inside a small control (a Pressable) to give it a target of at least 44 × 44 around
 * its centre while it is drawn at its own size. Phones have `hitSlop` for this; the web has
 * none, so there the control gets a box of its own that takes the tap.
 */
export function HitArea() {
  if (Platform.OS !== 'web') return null;
  return <View style={styles.area} aria-hidden {...MARK} />;
}

// The page's style sheet (public/index.html) keeps the boxes around a marked target from
// making layers of their own, so the target lies over the neighbours drawn after it.
const MARK = { dataSet: { hitArea: 'true' } } as object;

/** Above every target: what must take every tap (a settling screen, a busy overlay). */
export const ABOVE_TARGETS = 2;

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginTop: -MIN_TARGET / 2,
    marginLeft: -MIN_TARGET / 2,
    // Over the neighbours drawn after it, as a phone's hitSlop reaches over them.
    zIndex: 1,
  },
});
