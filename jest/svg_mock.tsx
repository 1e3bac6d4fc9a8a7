import React from 'react';
import { View } from 'react-native';

// SVG assets render as an empty view in component tests; the file name is the test id.
const SvgMock = (props: Record<string, unknown>) => <View testID="svg" {...props} />;
export default SvgMock;
