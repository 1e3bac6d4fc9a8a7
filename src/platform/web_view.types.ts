import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The accessible name of the embedded page. */
  title?: string;
}
