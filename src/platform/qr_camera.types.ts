import type { ReactNode } from 'react';

export interface QrCameraProps {
  /** Called with the text of each QR code the camera reads (the screen takes the first). */
  onRead(text: string): void;
  /** The camera could not start (refused, missing or busy). */
  onUnavailable(): void;
}

/** What both twins of `qr_camera` export. */
export interface QrCameraModule {
  QrCamera(props: QrCameraProps): ReactNode;
}
