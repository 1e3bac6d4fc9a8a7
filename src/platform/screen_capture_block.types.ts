/** What both twins of `screen_capture_block` export. */
export interface ScreenCaptureBlockModule {
  blockScreenCapture(blocked: boolean): Promise<void>;
}
