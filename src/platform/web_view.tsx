import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './web_view.types';

export type { WebViewProps } from './web_view.types';

/** An in-app browser view showing one page. */
export function WebView({ uri, style, title }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={[{ flex: 1 }, style]}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
