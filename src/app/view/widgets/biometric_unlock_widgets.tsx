/*
 * Lets a user unlock with biometrics in place of typing the PIN, and turn that on or off. Both
 * widgets watch the shared `biometricUnlock` object and refresh it when they mount, so a change
 * made through one reaches the other. Turning on goes through the PIN screen and a server check
 * before the PIN is kept. Unlocking hands the kept PIN to the screen's own `onPin`, which treats
 * it like a typed one.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { MaterialIcons } from '@/core/material_icons';
import { BLACK, blueColor, cssColor, styleColor } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont, getHorSpace } from '@/base/widget_utils';
import { AuthController } from '@/controllers/auth_controller';
import { biometricUnlock } from '@/controllers/biometric_unlock';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import { pop, push } from '@/core/navigation';
import { toast } from '@/core/toast';
import { HitArea } from '@/base/hit_area';
import { controller } from '@/controllers/controller_table';

/**
 * Both the text drawn beside the switch and its accessibility label, by which the tests find it.
 */
export const BIOMETRIC_SWITCH = 'Unlock with biometrics';

/** Reads the device's biometrics and the kept PIN once the widget shows. */
function useBiometricUnlock() {
  const state = useWatch(biometricUnlock);
  // The refresh's result is not taken from its promise: it comes through the watched object, which
  // draws the widget again.
  useEffect(() => {
    void biometricUnlock.refresh();
  }, []);
  return state;
}

/** "Use biometrics" on an unlock screen: the kept PIN, after the system prompt, as if typed. */
export function UseBiometricsButton({ onPin }: { onPin: (pin: string) => void }) {
  const { available, on } = useBiometricUnlock();
  // Enrolled biometrics are not enough: with no PIN kept there would be nothing to hand over.
  if (!available || !on) return null;
  const unlock = () => {
    biometricUnlock
      .unlockPin()
      .then((pin) => {
        // Null means the system prompt gave no PIN, as when it is cancelled; nothing is sent and
        // the screen stays as it was.
        if (pin !== null) onPin(pin);
      })
      .catch((failure: unknown) => log.error(failure));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Use biometrics"
      onPress={unlock}
      hitSlop={8}
      style={({ pressed }) => [
        styles.unlock,
        { paddingVertical: FetchPixels.getPixelHeight(12) },
        pressed ? styles.pressed : null,
      ]}
    >
      <HitArea />
      <MaterialIcons name="fingerprint" size={22} color={cssColor(blueColor)} />
      {getHorSpace(6)}
      {getCustomFont('Use biometrics', blueColor, 1, 16, { fontWeight: 600 })}
    </Pressable>
  );
}

/** Turning on: the PIN once, checked by the server, then kept behind the biometric prompt. */
function askPinToTurnOn(): void {
  push('PinScreen', {
    title: 'Enter Pin',
    subtitle: 'Enter your pin to turn on\nunlocking with biometrics',
    onCompleted: (pin) => {
      // The callback returns nothing to wait for, so the steps run in their own async function and
      // a failure in any of them ends in the log.
      void (async () => {
        // A refused PIN returns before `pop`, so the PIN screen stays and can call this again:
        // 0000 refused keeps nothing, then 1357 accepted goes on.
        if (!(await controller(AuthController).checkPinAgain(pin))) return;
        // The PIN was right but could not be stored: the user is told, and the screen still
        // closes, as typing it again is not what is missing.
        if (!(await biometricUnlock.keep(pin))) {
          toast('Biometric unlock could not be turned on.', { color: 'red' });
        }
        pop();
      })().catch((failure: unknown) => log.error(failure));
    },
  });
}

/** The profile's switch, shown only where the device has enrolled biometrics. */
export function BiometricUnlockSwitch() {
  const { available, on } = useBiometricUnlock();
  if (!available) return null;
  // The switch shows `on`, not the tap: it moves once the PIN is kept, so leaving the PIN screen
  // early leaves it off.
  const change = (next: boolean) => {
    if (next) askPinToTurnOn();
    else void biometricUnlock.turnOff();
  };
  return (
    <View style={[styles.row, { paddingVertical: FetchPixels.getPixelHeight(12) }]}>
      <MaterialIcons
        name="fingerprint"
        size={FetchPixels.getPixelHeight(24)}
        color={styleColor(blueColor)}
      />
      <View style={[styles.label, { marginHorizontal: FetchPixels.getPixelWidth(14) }]}>
        {getCustomFont(BIOMETRIC_SWITCH, BLACK, 1, 16, { fontWeight: 500 })}
      </View>
      <Switch
        accessibilityLabel={BIOMETRIC_SWITCH}
        value={on}
        onValueChange={change}
        trackColor={{ true: cssColor(blueColor) }}
      />
    </View>
  );
}

/**
 * `label` takes the width left in the row, which puts the switch at its far end.
 */
const styles = StyleSheet.create({
  unlock: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  pressed: { opacity: 0.7 },
});
