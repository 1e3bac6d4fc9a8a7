import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';

import { Backdrop } from './dialog_frame';
import { DIALOG_BACKDROP, SHEET_HANDLE, WHITE } from '@/base/color_data';
import { getUnseenHeading } from '@/base/widget_utils';

const SLIDE_MS = 250;
// A drag down of this many points, or a quick flick, closes the sheet.
const CLOSE_DISTANCE = 80;
/**
 * Measured in points per millisecond. Either limit is enough: 30 points at 0.9 closes the sheet,
 * 60 points at 0.2 does not.
 */
const CLOSE_VELOCITY = 0.8;

export interface BottomSheetProps {
  children: ReactNode;
  /** Style of the sheet itself (height, padding). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The sheet's title: its heading, never drawn (the sheet shows what it is). */
  title?: string;
}

/**
 * A modal bottom-sheet route: slides up over a dimmed backdrop and carries a drag handle.
 * A tap on the backdrop or a downward drag of the handle closes it.
 */
export function BottomSheet({ children, style, testID, title }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const useNative = Platform.OS !== 'web';

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNative,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, useNative]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) {
            pop();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: useNative }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: useNative }).start();
        },
      }),
    [offset, useNative],
  );

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      accessibilityViewIsModal
    >
      <Backdrop label="Close sheet" testID="sheet-backdrop" />
      <Animated.View
        testID={testID}
        style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
      >
        {title ? getUnseenHeading(title) : null}
        <View {...drag.panHandlers} style={styles.handleArea} testID="sheet-handle">
          <View style={styles.handle} />
        </View>
        <SafeAreaView edges={['bottom']} style={styles.body}>
          {children}
        </SafeAreaView>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DIALOG_BACKDROP, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 16 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: SHEET_HANDLE },
  body: { flexGrow: 1, flexShrink: 1 },
});
