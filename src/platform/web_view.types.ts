import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The accessible name of the embedded page. */
  title?: string;
}

/** What both twins of `web_view` export. */
export interface WebViewModule {
  WebView(props: WebViewProps): ReactNode;
}
