import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import {
  blackAndWhite,
  findDocumentRect,
  moveCorner,
  scaleRect,
  type Corner,
  type Rect,
} from './document_edges';

// The web document scanner: a full-screen camera step, then a crop step with four corner
// handles, a "Black White" switch, "Reset" (back to the camera) and "Done". Web only: it
// draws with DOM <video>, <canvas> and <img>, which react-native-web renders as they are.

const TEXT = '#FFFFFF';
const ACCENT = '#3D5AE7';
const DETECT_WIDTH = 200;
const HANDLE = 28;

export interface WebScannerOverlayProps {
  title: string;
  onDone(picture: Blob): void;
  onCancel(): void;
}

function Button({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function grabFrame(video: HTMLVideoElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function detect(frame: HTMLCanvasElement): Rect {
  const factor = Math.max(1, frame.width / DETECT_WIDTH);
  const small = document.createElement('canvas');
  small.width = Math.max(1, Math.round(frame.width / factor));
  small.height = Math.max(1, Math.round(frame.height / factor));
  const context = small.getContext('2d', { willReadFrequently: true });
  if (!context) return { x: 0, y: 0, width: frame.width, height: frame.height };
  context.drawImage(frame, 0, 0, small.width, small.height);
  const { data } = context.getImageData(0, 0, small.width, small.height);
  return scaleRect(
    findDocumentRect(data, small.width, small.height),
    factor,
    frame.width,
    frame.height,
  );
}

function crop(frame: HTMLCanvasElement, rect: Rect, mono: boolean): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, rect.width);
  canvas.height = Math.max(1, rect.height);
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas'));
  context.drawImage(
    frame,
    rect.x,
    rect.y,
    rect.width,
    rect.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  if (mono) {
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    blackAndWhite(pixels.data);
    context.putImageData(pixels, 0, 0);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No picture'))),
      'image/jpeg',
      0.92,
    ),
  );
}

function mediaDevices(): MediaDevices | undefined {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return media?.getUserMedia ? media : undefined;
}

function CameraStep({
  title,
  onCapture,
  onCancel,
}: {
  title: string;
  onCapture(frame: HTMLCanvasElement): void;
  onCancel(): void;
}) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [status, setStatus] = useState<'starting' | 'live' | 'failed'>(() =>
    mediaDevices() ? 'starting' : 'failed',
  );

  useEffect(() => {
    let stream: MediaStream | undefined;
    let stopped = false;
    const media = mediaDevices();
    const video = videoRef.current;
    if (!media) return undefined;
    media
      .getUserMedia({
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
        audio: false,
      })
      .then((granted) => {
        if (stopped) {
          granted.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = granted;
        if (video) {
          video.srcObject = granted;
          video.play().catch(() => undefined);
        }
      })
      .catch(() => {
        if (!stopped) setStatus('failed');
      });
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
      if (video) video.srcObject = null;
    };
  }, []);

  const capture = () => {
    const video = videoRef.current;
    if (!video || video.videoWidth === 0) return;
    onCapture(grabFrame(video));
  };

  return (
    <>
      <View style={styles.topBar}>
        <Button label="Cancel" onPress={onCancel} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.stage}>
        <video
          ref={videoRef}
          autoPlay
          playsInline
          muted
          aria-label="Camera"
          onLoadedData={() => setStatus('live')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', background: '#000' }}
        />
        {status === 'failed' && (
          <View style={styles.message}>
            <Text style={styles.messageText}>Camera is not available</Text>
          </View>
        )}
      </View>
      <View style={styles.bottomBar}>
        <Pressable
          role="button"
          aria-label="Capture"
          aria-disabled={status !== 'live'}
          disabled={status !== 'live'}
          onPress={capture}
          style={[styles.shutter, status !== 'live' && styles.disabled]}
        >
          <View style={styles.shutterInner} />
        </Pressable>
      </View>
    </>
  );
}

const CORNERS: { corner: Corner; label: string }[] = [
  { corner: 'topLeft', label: 'Top left corner' },
  { corner: 'topRight', label: 'Top right corner' },
  { corner: 'bottomLeft', label: 'Bottom left corner' },
  { corner: 'bottomRight', label: 'Bottom right corner' },
];

function CropStep({
  frame,
  onReset,
  onDone,
  onCancel,
}: {
  frame: HTMLCanvasElement;
  onReset(): void;
  onDone(picture: Blob): void;
  onCancel(): void;
}) {
  const preview = useMemo(() => frame.toDataURL('image/jpeg', 0.9), [frame]);
  const [rect, setRect] = useState<Rect>(() => detect(frame));
  const [mono, setMono] = useState(false);
  const [busy, setBusy] = useState(false);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const areaRef = useRef<HTMLDivElement | null>(null);
  const dragging = useRef<Corner | undefined>(undefined);

  // Where the picture sits in the area (scaled to fit, centred).
  const scale = box.width > 0 ? Math.min(box.width / frame.width, box.height / frame.height) : 0;
  const left = (box.width - frame.width * scale) / 2;
  const top = (box.height - frame.height * scale) / 2;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  const toPicture = (clientX: number, clientY: number) => {
    const bounds = areaRef.current?.getBoundingClientRect();
    if (!bounds || scale === 0) return undefined;
    return { x: (clientX - bounds.left - left) / scale, y: (clientY - bounds.top - top) / scale };
  };

  const onPointerDown = (corner: Corner) => (event: React.PointerEvent<HTMLDivElement>) => {
    dragging.current = corner;
    event.currentTarget.setPointerCapture(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const corner = dragging.current;
    const point = corner && toPicture(event.clientX, event.clientY);
    if (!corner || !point) return;
    setRect((current) => moveCorner(current, corner, point.x, point.y, frame.width, frame.height));
  };
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    dragging.current = undefined;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };

  const done = () => {
    setBusy(true);
    crop(frame, rect, mono).then(onDone, () => setBusy(false));
  };

  const corners: Record<Corner, { x: number; y: number }> = {
    topLeft: { x: rect.x, y: rect.y },
    topRight: { x: rect.x + rect.width, y: rect.y },
    bottomLeft: { x: rect.x, y: rect.y + rect.height },
    bottomRight: { x: rect.x + rect.width, y: rect.y + rect.height },
  };

  return (
    <>
      <View style={styles.topBar}>
        <Button label="Cancel" onPress={onCancel} />
        <Text style={styles.title} role="heading">
          Crop
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.stage} onLayout={onLayout}>
        <div
          ref={areaRef}
          data-testid="crop-area"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
        >
          {scale > 0 && (
            <>
              <img
                src={preview}
                alt="Captured document"
                draggable={false}
                style={{
                  position: 'absolute',
                  left,
                  top,
                  width: frame.width * scale,
                  height: frame.height * scale,
                  filter: mono ? 'grayscale(1) contrast(1.8)' : undefined,
                  userSelect: 'none',
                }}
              />
              <div
                data-testid="crop-rect"
                style={{
                  position: 'absolute',
                  left: left + rect.x * scale,
                  top: top + rect.y * scale,
                  width: rect.width * scale,
                  height: rect.height * scale,
                  border: `2px solid ${ACCENT}`,
                  boxSizing: 'border-box',
                  boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.55)',
                  pointerEvents: 'none',
                }}
              />
              {CORNERS.map(({ corner, label }) => (
                <div
                  key={corner}
                  role="slider"
                  aria-label={label}
                  aria-valuetext={`${Math.round(corners[corner].x)}, ${Math.round(corners[corner].y)}`}
                  onPointerDown={onPointerDown(corner)}
                  onPointerMove={onPointerMove}
                  onPointerUp={onPointerUp}
                  onPointerCancel={onPointerUp}
                  style={{
                    position: 'absolute',
                    left: left + corners[corner].x * scale - HANDLE / 2,
                    top: top + corners[corner].y * scale - HANDLE / 2,
                    width: HANDLE,
                    height: HANDLE,
                    borderRadius: HANDLE / 2,
                    background: '#FFFFFF',
                    border: `3px solid ${ACCENT}`,
                    boxSizing: 'border-box',
                    cursor: 'grab',
                    touchAction: 'none',
                  }}
                />
              ))}
            </>
          )}
        </div>
      </View>
      <View style={[styles.bottomBar, styles.row]}>
        <Button label="Reset" onPress={onReset} disabled={busy} />
        <Pressable
          role="switch"
          aria-label="Black White"
          aria-checked={mono}
          onPress={() => setMono((on) => !on)}
          style={[styles.button, mono && styles.toggleOn]}
        >
          <Text style={styles.buttonText}>Black White</Text>
        </Pressable>
        <Button label="Done" onPress={done} disabled={busy} />
      </View>
    </>
  );
}

/** The scanner screen for one picture. */
export function WebScannerOverlay({ title, onDone, onCancel }: WebScannerOverlayProps) {
  const [frame, setFrame] = useState<HTMLCanvasElement | undefined>(undefined);
  const reset = useCallback(() => setFrame(undefined), []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  return (
    <View style={styles.overlay} role="dialog" aria-modal aria-label="Document scanner">
      {frame ? (
        <CropStep frame={frame} onReset={reset} onDone={onDone} onCancel={onCancel} />
      ) : (
        <CameraStep title={title} onCapture={setFrame} onCancel={onCancel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: '#000000' },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: { color: TEXT, fontSize: 17, fontWeight: '600', flex: 1, textAlign: 'center' },
  side: { width: 72 },
  stage: { flex: 1, position: 'relative', overflow: 'hidden' },
  message: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  messageText: { color: TEXT, fontSize: 16 },
  bottomBar: { height: 104, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    minWidth: 72,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
  },
  toggleOn: { backgroundColor: ACCENT },
  buttonText: { color: TEXT, fontSize: 16 },
  disabled: { opacity: 0.4 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: TEXT },
});
