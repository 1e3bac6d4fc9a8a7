import type React from 'react';

/** What both twins of `screen_capture` export. */
export interface ScreenCaptureModule {
  captureView(ref: React.RefObject<unknown>): Promise<string>;
}
