import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import { WebView } from '@/platform/web_view';

import { websitePage } from './website';

const HISTORY_MARK = 'chat-web-view';

/**
 * On the web the browser's back button is the platform's back: the screen takes a history
 * entry of its own while it shows and pops itself when the browser goes back past it.
 */
function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const { history } = window;
    history.pushState({ [HISTORY_MARK]: true }, '');
    let popped = false;
    const onPopState = () => {
      if ((history.state as Record<string, unknown> | null)?.[HISTORY_MARK]) return;
      popped = true;
      pop();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Left some other way: give the entry back.
      if (!popped && (history.state as Record<string, unknown> | null)?.[HISTORY_MARK])
        history.back();
    };
  }, []);
}

/** The web site's live chat, filling the screen inside its safe area; no top bar. */
export function ChatWebView() {
  useBrowserBack();
  return (
    <SafeAreaView style={styles.fill}>
      <WebView uri={websitePage('/support')} title="Live chat" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
