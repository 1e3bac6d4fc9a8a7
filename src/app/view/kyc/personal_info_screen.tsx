import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getCustomFont } from '@/base/widget_utils';

/** Stand-in for the identity-verification form until it is built. */
export function PersonalInfoScreen() {
  return (
    <View style={styles.root}>
      {getCustomFont('Personal Information', '#000000', 1, 24, {
        fontWeight: 700,
        textAlign: 'center',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
