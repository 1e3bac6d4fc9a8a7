import React, { useCallback, useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/core/log';

import { openUrl } from './browser';
import type { WebViewProps } from './web_view.types';
import { navigationFor, originOf } from './web_view_policy';

export type { WebViewProps } from './web_view.types';

function openOutside(url: string): void {
  openUrl(url).catch((failure: unknown) => log.error(failure));
}

/**
 * An in-app browser view showing one page. It stays on that page's origin: other web
 * addresses open in the external browser, other schemes are refused.
 */
export function WebView({ uri, style, title }: WebViewProps) {
  const origin = originOf(uri);
  // A new window of the site's own (target="_blank", window.open) opens in this view.
  const [opened, setOpened] = useState<{ from: string; to: string } | undefined>(undefined);
  const shown = opened?.from === uri ? opened.to : uri;

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = navigationFor(request.url, origin);
      if (decision === 'load') return true;
      // A frame inside the page does not take the person anywhere.
      if (decision === 'browser' && request.isTopFrame !== false) openOutside(request.url);
      return false;
    },
    [origin],
  );

  const onOpenWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => {
      const decision = navigationFor(nativeEvent.targetUrl, origin);
      if (decision === 'load') setOpened({ from: uri, to: nativeEvent.targetUrl });
      else if (decision === 'browser') openOutside(nativeEvent.targetUrl);
    },
    [origin, uri],
  );

  return (
    <NativeWebView
      source={{ uri: shown }}
      style={[{ flex: 1 }, style]}
      accessibilityLabel={title}
      // Every address comes to onShouldStartLoadWithRequest; the library's own list would
      // hand the others to the system unchecked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={onOpenWindow}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
