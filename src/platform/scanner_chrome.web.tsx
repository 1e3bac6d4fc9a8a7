import { MaterialIcons } from '@/core/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLACK, CAMERA_BAR, WHITE, blueColor, cssColor } from '@/base/color_data';

import type { CV } from './document_vision';

// What the web scanner's camera and crop steps share: the bars, their buttons, the styles.

export const TEXT = WHITE;
export const ACCENT = cssColor(blueColor);

export type Vision = { status: 'loading' } | { status: 'ready'; cv: CV } | { status: 'failed' };

export function BarButton({
  label,
  onPress,
  disabled,
  icon,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={26} color={TEXT} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

export function TopBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <View style={styles.topBar}>
      <BarButton label="Back" icon="arrow-back" onPress={onBack} />
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

export const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: BLACK },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  floatingTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: CAMERA_BAR,
  },
  floatingBottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: CAMERA_BAR,
  },
  title: { color: TEXT, fontSize: 17, fontWeight: '600', flex: 1, textAlign: 'center' },
  side: { width: 52 },
  stage: { flex: 1, position: 'relative', overflow: 'hidden' },
  message: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  messageText: { color: TEXT, fontSize: 16 },
  bottomBar: { height: 104, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    minWidth: 52,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
  },
  toggleOn: { backgroundColor: ACCENT },
  buttonText: { color: TEXT, fontSize: 16 },
  disabled: { opacity: 0.4 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: TEXT },
});
