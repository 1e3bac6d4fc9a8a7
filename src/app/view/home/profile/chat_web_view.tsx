import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebView } from '@/platform/web_view';

import { websitePage } from './website';
import { WHITE } from '@/base/color_data';
import { getUnseenHeading } from '@/base/widget_utils';

/**
 * The web site's live chat, filling the screen inside its safe area; no top bar. The
 * platform's back (the browser's on the web) pops it.
 */
export function ChatWebView() {
  return (
    <SafeAreaView style={styles.fill}>
      {getUnseenHeading('Live Chat')}
      <WebView uri={websitePage('/support')} title="Live chat" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
});
