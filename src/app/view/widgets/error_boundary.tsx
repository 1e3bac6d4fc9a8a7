import React, { Component, Fragment, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { APP_BACKGROUND } from '@/base/color_data';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import { log } from '@/core/log';
import { hideLaunchScreen } from '@/platform/launch_screen';

import { FailureLine } from './failure_line';

export const RENDER_FAILED_TEXT = 'Something went wrong';

/** The app's own page for a render that threw; centred, so it needs nothing around it. */
export function RenderFailed({ onRetry }: { onRetry: () => void }) {
  const window = useWindowDimensions();
  // The failure may have come before anything took the page's launch screen down.
  useEffect(hideLaunchScreen, []);
  new FetchPixels(window);
  return (
    <View style={styles.root} testID="render-failed">
      <View style={[styles.column, { padding: FetchPixels.getPixelHeight(20) }]}>
        <FailureLine text={RENDER_FAILED_TEXT} onRetry={onRetry} />
      </View>
    </View>
  );
}

function reloadPage(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  window.location.reload();
  return true;
}

/**
 * Around the whole app: a render that throws anywhere shows `RenderFailed` rather than a
 * blank page, and the error is logged once (log.error scrubs it). "Try again" reloads the
 * page on the web; on phones it builds the app afresh.
 */
export class RootErrorBoundary extends Component<
  { children: ReactNode; reload?: () => boolean },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(failure: unknown) {
    log.error(failure);
  }

  private retry = () => {
    if ((this.props.reload ?? reloadPage)()) return;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <RenderFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
  column: { flex: 1, justifyContent: 'center' },
});
