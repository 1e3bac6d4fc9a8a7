import React, { Component, Suspense, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeBackKey } from '@/core/navigation';

import { attachHost, useScanRequest, type ScanRequest } from './document_scanner_session';
import { BLACK } from '@/base/color_data';

// The scanner's screens are a file of their own on the web, fetched when a scan starts.
const WebScannerOverlay = React.lazy(() =>
  import('./web_scanner_overlay.web').then((module) => ({ default: module.WebScannerOverlay })),
);

/** A scanner that cannot load ends its scan with the failure instead of breaking the app. */
class LoadFailure extends Component<{ request: ScanRequest; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(failure: unknown) {
    this.props.request.fail(failure);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Mounted once at the app root: shows the scanner while scanDocument() waits. */
export function DocumentScannerHost() {
  const request = useScanRequest();
  useEffect(() => attachHost(), []);
  // While a scan is open the back key (Android's, the browser's) closes it as the scanner's
  // own arrow does, and the screen under it stays.
  useEffect(() => {
    if (!request) return undefined;
    const release = takeBackKey(
      () => {
        release();
        request.finish(undefined);
      },
      { historyEntry: true },
    );
    return release;
  }, [request]);
  if (!request) return null;
  return (
    <LoadFailure key={request.id} request={request}>
      <Suspense fallback={<View style={styles.curtain} />}>
        <WebScannerOverlay
          texts={request.texts}
          onDone={(picture: Blob) => request.finish(picture)}
          onCancel={() => request.finish(undefined)}
        />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  curtain: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: BLACK },
});
