// A screen that draws its own colours: lint must refuse each of these.
import React from 'react';
import { Text, View } from 'react-native';

export function Badge() {
  return (
    <View style={{ backgroundColor: '#FFFFFF', borderColor: 'rgba(0, 0, 0, 0.5)' }}>
      <Text style={{ color: '#3d5ae7' }}>New</Text>
      <Text style={{ color: 'RGB(1, 2, 3)' }}>Old</Text>
    </View>
  );
}
