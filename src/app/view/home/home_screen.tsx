import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getCustomFont } from '@/base/widget_utils';

/** Stand-in for the home shell until its tabs are built. */
export function HomeScreen() {
  return (
    <View style={styles.root}>
      {getCustomFont('Home', '#000000', 1, 24, { fontWeight: 700, textAlign: 'center' })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
