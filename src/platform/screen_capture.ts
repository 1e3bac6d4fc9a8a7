import type React from 'react';
import { captureRef } from 'react-native-view-shot';

/** A PNG of the view behind ref, at the screen's pixel density; gives its file URI. */
export async function captureView(ref: React.RefObject<unknown>): Promise<string> {
  if (!ref.current) throw new Error('Nothing to capture: the view is not mounted');
  return captureRef(ref as React.RefObject<never>, {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
  });
}
