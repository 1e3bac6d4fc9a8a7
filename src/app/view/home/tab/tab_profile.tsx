import React from 'react';
import { StyleSheet, View } from 'react-native';

import { primaryButton, useAuthController } from '@/app/view/widgets/entry_form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { gettoolbarMenu } from '@/base/widget_utils';

/** The profile tab; for now only the way out, until the account actions arrive. */
export function TabProfile() {
  const auth = useAuthController();
  return (
    <View style={[styles.root, { padding: FetchPixels.getPixelHeight(20) }]}>
      {gettoolbarMenu(() => undefined, { isleftimage: false, istext: true, title: 'Profile' })}
      <View style={styles.fill} />
      {primaryButton('Logout', () => auth.signOut())}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, fill: { flex: 1 } });
