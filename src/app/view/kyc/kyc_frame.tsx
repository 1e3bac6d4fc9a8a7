import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { getCustomFont } from '@/base/widget_utils';
import { BLACK, readableTextColor } from '@/base/color_data';

// The frame the verification screens share: an optional top bar, a scrolling body and a
// part fixed at the bottom.

export function KycFrame({
  header,
  children,
  footer,
}: {
  header?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const padding = FetchPixels.getPixelHeight(20);
  return (
    <SafeAreaView style={styles.fill}>
      <View style={{ paddingHorizontal: padding, paddingTop: padding, minHeight: padding * 2 }}>
        {header}
      </View>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding, paddingTop: FetchPixels.getPixelHeight(10) }}
      >
        {children}
      </ScrollView>
      {footer ? (
        <View style={{ padding, paddingTop: FetchPixels.getPixelHeight(10) }}>{footer}</View>
      ) : null}
    </SafeAreaView>
  );
}

/** A screen's bold heading with its grey line under it. */
export function kycHeading(title: string, paragraph: string) {
  return (
    <View>
      {getCustomFont(title, BLACK, 1, 24, { fontWeight: 700, heading: true })}
      <View style={{ height: FetchPixels.getPixelHeight(8) }} />
      {getCustomFont(paragraph, readableTextColor, null, 16)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
