// Icon-font glyphs load their font asynchronously, which updates state outside act();
// in tests an icon is a plain view named after its glyph.
// Mocked for every test in jest.setup.ts.
import React from 'react';
import { View } from 'react-native';

export default function IconMock({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}
