import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLACK, SCRIM, WHITE, blueColor, borderColor, cssColor } from '@/base/color_data';
import { ABOVE_TARGETS } from '@/base/hit_area';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getCustomFont,
  getMultilineCustomFont,
  gettoolbarMenu,
  getVerSpace,
} from '@/base/widget_utils';
import { UseBiometricsButton } from '@/app/view/widgets/biometric_unlock_widgets';
import { Keypad, useKeyboardKeys } from '@/app/view/widgets/keypad';
import { PinTyping } from '@/app/view/widgets/pin_typing';
import { PinController, PinInput } from '@/controllers/pin_controller';
import { useWatch } from '@/core/change_notifier';
import { pop, previousRoute, useCanGoBack } from '@/core/navigation';
import { useController } from '@/controllers/controller_table';

export const PIN_LENGTH = 4;
export const KEYPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', 'del'] as const;

export interface PinScreenProps {
  title: string;
  subtitle: string;
  onCompleted: (pin: string) => void;
  /** An unlock screen: offers the PIN kept for biometric unlock. */
  biometric?: boolean;
  /** The e-mailed code rather than a PIN: the browser may offer it. */
  oneTimeCode?: boolean;
}

/** What a keypad key does to the PIN text. The keypad does not stop at four. */
export function applyKey(text: string, key: string): string {
  if (key === 'del') return text.slice(0, -1);
  if (key === '*') return text;
  return text + key;
}

/** The one PIN-entry screen: a four-box field fed by its own keypad (on the web, the keyboard too). */
export function PinScreen({
  title,
  subtitle,
  onCompleted,
  biometric,
  oneTimeCode,
}: PinScreenProps) {
  // A digit redraws only the field (which watches the input), not the screen and its keypad.
  const pinController = useController(PinController);
  const [input] = useState(() => new PinInput());
  // Decided once: the first PIN screen over the splash screen cannot go back.
  const [cameFrom] = useState(() => previousRoute());
  // After a reset nothing is beneath, and an arrow would do nothing.
  const canGoBack = useCanGoBack();
  // Every build hands this screen's input to the controller, so clearPin() reaches it.
  pinController.attach(input);

  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);

  useEffect(
    () =>
      input.subscribe(() => {
        // A change to the PIN counts as a build of this screen: clearPin() reaches it.
        pinController.attach(input);
        if (input.text.length === PIN_LENGTH) completed.current(input.text);
      }),
    [input, pinController],
  );

  const showBack = canGoBack && cameFrom !== '/';
  // Under the loading overlay no key counts, however it was pressed.
  const onKey = useCallback(
    (key: string) => {
      if (!pinController.isLoading) input.setText(applyKey(input.text, key));
    },
    [input, pinController],
  );
  const keyboard = useKeyboardKeys(KEYPAD_KEYS, onKey);
  const loading = pinController.isLoading;
  const content = useRef<HostInstance>(null);
  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = loading;
  }, [loading]);

  return (
    <View style={styles.root} {...keyboard}>
      {/* While the overlay shows, what lies beneath takes no focus, keys or readers. */}
      <View
        ref={content}
        style={styles.root}
        aria-hidden={loading || undefined}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
      >
        <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
          <View style={{ paddingHorizontal: FetchPixels.getPixelHeight(20) }}>
            {gettoolbarMenu(() => pop(), { isleftimage: showBack })}
          </View>
          <View style={[styles.header, { paddingHorizontal: FetchPixels.getPixelHeight(20) }]}>
            {getVerSpace(FetchPixels.getPixelHeight(30))}
            {getCustomFont(title, BLACK, 1, 24, {
              fontWeight: 700,
              textAlign: 'center',
              heading: true,
            })}
            {getVerSpace(FetchPixels.getPixelHeight(10))}
            {getMultilineCustomFont(subtitle, 16, FetchPixels.getPixelHeight(1.3))}
            {getVerSpace(FetchPixels.getPixelHeight(30))}
            <View>
              <PinField input={input} />
              <PinTyping input={input} length={PIN_LENGTH} oneTimeCode={oneTimeCode} />
            </View>
            {biometric ? <UseBiometricsButton onPin={(pin) => input.setText(pin)} /> : null}
          </View>
          <Keypad keys={KEYPAD_KEYS} onKey={onKey} />
        </SafeAreaView>
      </View>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/** Four outlined boxes; a dot for each character, never the digit. */
function PinField({ input }: { input: PinInput }) {
  useWatch(input);
  const text = input.text;
  const size = FetchPixels.getPixelHeight(56);
  const entered = Math.min(text.length, PIN_LENGTH);
  return (
    <View
      style={styles.field}
      accessible
      // How many digits are in, never which: a progress from 0 to 4.
      accessibilityRole="progressbar"
      accessibilityLabel="PIN"
      accessibilityValue={{
        min: 0,
        max: PIN_LENGTH,
        now: entered,
        text: `${entered} of ${PIN_LENGTH} digits entered`,
      }}
      testID="pin-field"
    >
      {Array.from({ length: PIN_LENGTH }, (_, index) => (
        <View
          key={index}
          testID={`pin-box-${index}`}
          style={[
            styles.box,
            {
              width: size,
              height: size,
              borderRadius: FetchPixels.getPixelHeight(12),
              marginHorizontal: FetchPixels.getPixelHeight(8),
            },
          ]}
        >
          {index < entered ? (
            getCustomFont('•', blueColor, 1, 28, { fontWeight: 700, textAlign: 'center' })
          ) : index === entered ? (
            <View testID="pin-cursor" style={[styles.cursor, { height: size * 0.45 }]} />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** Blocks every touch while a PIN request runs. */
function LoadingOverlay() {
  return (
    <View
      style={styles.overlay}
      testID="pin-loading"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <ActivityIndicator size="large" color={WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { alignItems: 'center' },
  field: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    borderWidth: 1,
    borderColor: cssColor(borderColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cursor: { width: 2, backgroundColor: cssColor(blueColor) },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: ABOVE_TARGETS,
  },
});
