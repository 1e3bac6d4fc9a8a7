import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both twins of `loading_placeholder` export (phones: Animated; the web: CSS). */
export interface LoadingPlaceholderModule {
  LoadingPlaceholder(props: { style?: StyleProp<ViewStyle> }): ReactNode;
}
