import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pop } from '@/core/navigation';
import { DIALOG_BACKDROP, WHITE } from '@/base/color_data';

export const DIALOG_SCALE_MS = 500;
// The standard ease-in-out cubic.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface DialogFrameProps {
  children: ReactNode;
  /** Style of the dialog card (padding, corners, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The dimmed area around a sheet or dialog: a tap on it closes the route. */
export function Backdrop({ label, testID }: { label: string; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => pop()}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * A modal dialog route: a card that grows from nothing to full size around its centre,
 * over a dimmed backdrop. A tap on the backdrop closes the dialog.
 */
export function DialogFrame({ children, style, testID }: DialogFrameProps) {
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: DIALOG_SCALE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);

  return (
    // Modal for screen readers too: the screens below are out of reach while it shows.
    <View style={styles.root} accessibilityViewIsModal>
      <Backdrop label="Close dialog" testID="dialog-backdrop" />
      <Animated.View testID={testID} style={[styles.card, style, { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: DIALOG_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: WHITE,
    borderRadius: 16,
  },
});
