import jsQR from 'jsqr';
import React, { useLayoutEffect, useRef } from 'react';

import { CameraVideo, useCameraStream } from './camera_stream.web';
import type { QrCameraProps } from './qr_camera.types';

export type { QrCameraProps } from './qr_camera.types';

// Frames are scaled down to this width before decoding: plenty for a QR code held up to the
// camera, and cheap enough to try every animation frame.
const DECODE_WIDTH = 640;

/** Decodes the QR code in one video frame, if there is one. */
export function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | undefined {
  if (video.videoWidth === 0 || video.videoHeight === 0) return undefined;
  const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
    inversionAttempts: 'attemptBoth',
  });
  return code ? code.data : undefined;
}

/** The camera in a <video>, each frame handed to jsQR until a code is read. */
export function QrCamera({ onRead, onUnavailable }: QrCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onRead });
  useLayoutEffect(() => {
    latest.current = { onRead };
  });

  useCameraStream(
    videoRef,
    {},
    {
      onUnavailable: () => onUnavailable(),
      // Each frame goes to jsQR until a code is read.
      onLive: (video) => {
        let frame = 0;
        let stopped = false;
        const canvas = document.createElement('canvas');
        const tick = () => {
          if (stopped) return;
          const text = readFrame(video, canvas);
          if (text !== undefined) latest.current.onRead(text);
          else frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
        return () => {
          stopped = true;
          cancelAnimationFrame(frame);
        };
      },
    },
  );

  return <CameraVideo videoRef={videoRef} fit="cover" style={{ position: 'absolute', inset: 0 }} />;
}
