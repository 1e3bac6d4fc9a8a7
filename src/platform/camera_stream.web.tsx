import React, {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';

import { BLACK } from '@/base/color_data';

// The back camera in a <video>: asked for once the video is mounted, stopped when it goes.

/** The browser's cameras, when it has any to give. */
export function cameraDevices(): MediaDevices | undefined {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return media?.getUserMedia ? media : undefined;
}

export interface CameraStreamHandlers {
  /** The picture runs; what it returns is called as the stream stops. */
  onLive?(video: HTMLVideoElement): (() => void) | void;
  /** No camera, or the person or the browser refused it (then with the refusal). */
  onUnavailable(failure?: unknown): void;
}

/** Streams the back camera into `videoRef`'s video, with the given size wishes, until unmount. */
export function useCameraStream(
  videoRef: RefObject<HTMLVideoElement | null>,
  size: Pick<MediaTrackConstraints, 'width' | 'height'>,
  handlers: CameraStreamHandlers,
): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // Asked for once: the size wishes of the first render hold.
  const wishes = useRef(size);

  useEffect(() => {
    const media = cameraDevices();
    const video = videoRef.current;
    if (!media || !video) {
      latest.current.onUnavailable();
      return undefined;
    }
    let stream: MediaStream | undefined;
    let stopped = false;
    let stopLive: (() => void) | void;
    media
      .getUserMedia({
        video: { facingMode: { ideal: 'environment' }, ...wishes.current },
        audio: false,
      })
      .then((granted) => {
        if (stopped) {
          granted.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = granted;
        video.srcObject = granted;
        video.play().catch(() => undefined);
        stopLive = latest.current.onLive?.(video);
      })
      .catch((failure: unknown) => {
        if (!stopped) latest.current.onUnavailable(failure);
      });
    return () => {
      stopped = true;
      stopLive?.();
      stream?.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
    };
  }, [videoRef]);
}

/** The camera's <video>, muted and inline, black until the picture runs. */
export function CameraVideo({
  videoRef,
  fit,
  style,
  onLoadedData,
}: {
  videoRef: RefObject<HTMLVideoElement | null>;
  fit: 'cover' | 'contain';
  style?: CSSProperties;
  onLoadedData?(): void;
}) {
  return (
    <video
      ref={videoRef}
      autoPlay
      playsInline
      muted
      aria-label="Camera"
      onLoadedData={onLoadedData}
      style={{ ...style, width: '100%', height: '100%', objectFit: fit, background: BLACK }}
    />
  );
}
