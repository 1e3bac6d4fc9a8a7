/*
 * Runs a document scan in two steps: the camera step hands over one raw frame, and the crop step
 * turns that frame and four corners into a flat JPEG blob. The overlay owns the frame, and its
 * presence alone decides which step is mounted, so clearing it leads back to the camera. OpenCV
 * loads beside both steps; the camera works without it, while cropping waits for it. Corners are
 * held in frame pixels and converted to screen units for drawing, and pointer positions are
 * converted back.
 */
import { MaterialIcons } from '@/base/material_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { log } from '@/core/log';

import type { ScanTexts } from './document_scanner_session';
import {
  blackAndWhite,
  CORNERS,
  findDocumentQuad,
  insetQuad,
  moveCorner,
  warpDocument,
  type Corner,
  type CV,
  type Picture,
  type Quad,
} from './document_vision';
import { loadOpenCv } from './opencv.web';
import {
  BLACK,
  CAMERA_BAR,
  CROP_HANDLE,
  SCRIM,
  WHITE,
  blueColor,
  cssColor,
} from '@/base/color_data';

// The web document scanner: a full-screen camera step, then the crop step with four
// corner handles on the document OpenCV found, the "Black White" switch, "Reset" (back to
// the camera) and done, which warps the picture flat. Web only: it draws with DOM
// <video>, <canvas>, <img> and <svg>, which react-native-web renders as they are.

const TEXT = WHITE;
const ACCENT = cssColor(blueColor);
/**
 * Diameter in screen pixels; half of it is subtracted when placing a handle, so its centre sits on
 * the corner.
 */
const HANDLE = 30;
/**
 * Screen pixels per arrow key press, converted to frame pixels before use.
 */
const KEY_STEP = 4;

/**
 * onDone gets the finished JPEG. onCancel fires from the back button of either step and from
 * Escape; Reset calls neither.
 */
export interface WebScannerOverlayProps {
  texts: ScanTexts;
  onDone(picture: Blob): void;
  onCancel(): void;
}

/**
 * cv exists only in the ready state, so a caller has to check status before it can use OpenCV.
 */
type Vision = { status: 'loading' } | { status: 'ready'; cv: CV } | { status: 'failed' };

function useVision(): Vision {
  const [vision, setVision] = useState<Vision>({ status: 'loading' });
  useEffect(() => {
    // The load cannot be cancelled, so this flag drops a result that arrives after unmount. A late
    // failure is still logged.
    let live = true;
    loadOpenCv().then(
      ({ cv }) => live && setVision({ status: 'ready', cv }),
      (failure: unknown) => {
        log.error(failure);
        if (live) setVision({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return vision;
}

function BarButton({
  label,
  onPress,
  disabled,
  icon,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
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
      {icon ? (
        <MaterialIcons name={icon} size={26} color={TEXT} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The empty side view balances the back button and keeps the title centred: the 26 px icon plus
 * twice 12 px padding is 50, which minWidth raises to 52, the width of side.
 */
function TopBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <View style={styles.topBar}>
      <BarButton label="Back" icon="arrow-back" onPress={onBack} />
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Copies the frame at the camera's own resolution, not at the size shown on screen, so the crop
 * works on full detail. The result holds four bytes (RGBA) per pixel.
 */
function grabFrame(video: HTMLVideoElement): Picture {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { data, width, height };
}

/**
 * picture.data must hold exactly width × height × 4 bytes, 16 for a 2 by 2 picture, or the
 * ImageData constructor throws.
 */
function toCanvas(picture: Picture): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.putImageData(new ImageData(picture.data, picture.width, picture.height), 0, 0);
  return canvas;
}

/**
 * toBlob reports failure by passing null, which becomes a rejection here. An error thrown by
 * toCanvas also rejects, as it happens inside the promise executor.
 */
function toJpeg(picture: Picture): Promise<Blob> {
  return new Promise((resolve, reject) =>
    toCanvas(picture).toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No picture'))),
      'image/jpeg',
      0.92,
    ),
  );
}

/**
 * Browsers leave navigator.mediaDevices undefined on pages that are not in a secure context, so
 * its absence is an ordinary case and gives undefined instead of throwing.
 */
function mediaDevices(): MediaDevices | undefined {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return media?.getUserMedia ? media : undefined;
}

/**
 * Status starts as failed when there is no camera API, otherwise as starting. It turns live once
 * the video has its first data, and only then can the shutter be pressed. A refused or failed
 * camera request leads to failed.
 */
function CameraStep({
  title,
  onCapture,
  onBack,
}: {
  title: string;
  onCapture(frame: Picture): void;
  onBack(): void;
}) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [status, setStatus] = useState<'starting' | 'live' | 'failed'>(() =>
    mediaDevices() ? 'starting' : 'failed',
  );

  useEffect(() => {
    let stream: MediaStream | undefined;
    let stopped = false;
    const media = mediaDevices();
    // Kept in a local because the ref may already be cleared when the cleanup runs.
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
        // The person may answer the permission prompt after leaving this step. The cleanup has
        // then already run without a stream to stop, so the tracks are stopped here; otherwise the
        // camera would stay on.
        if (stopped) {
          granted.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = granted;
        if (video) {
          video.srcObject = granted;
          // A rejected play() is ignored because status follows onLoadedData and not this promise.
          video.play().catch(() => undefined);
        }
      })
      .catch((failure: unknown) => {
        log.error(failure);
        if (!stopped) setStatus('failed');
      });
    // Stopping the tracks is what switches the camera off; clearing srcObject alone only detaches
    // the stream from the element.
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
      if (video) video.srcObject = null;
    };
  }, []);

  const capture = () => {
    const video = videoRef.current;
    // videoWidth is 0 until the stream's size is known, and reading pixels from a zero-sized
    // canvas throws.
    if (!video || video.videoWidth === 0) return;
    onCapture(grabFrame(video));
  };

  return (
    <>
      <View style={styles.stage}>
        <video
          ref={videoRef}
          autoPlay
          playsInline
          muted
          aria-label="Camera"
          onLoadedData={() => setStatus('live')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', background: BLACK }}
        />
        {status === 'failed' && (
          <View style={styles.message}>
            <Text style={styles.messageText}>Camera is not available</Text>
          </View>
        )}
      </View>
      <View style={styles.floatingTop}>
        <TopBar title={title} onBack={onBack} />
      </View>
      <View style={[styles.bottomBar, styles.floatingBottom]}>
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

const CORNER_LABELS: Record<Corner, string> = {
  topLeft: 'Top left corner',
  topRight: 'Top right corner',
  bottomRight: 'Bottom right corner',
  bottomLeft: 'Bottom left corner',
};

/**
 * Unit steps as [x, y], with y growing downwards as in the picture. A key missing here keeps its
 * normal browser behaviour.
 */
const KEY_MOVES: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The shown corners are the person's edit if there is one, else the detected ones. Reset unmounts
 * this step, so the edit, the switch and the busy state do not carry over to the next frame.
 */
function CropStep({
  texts,
  frame,
  vision,
  onReset,
  onDone,
  onBack,
}: {
  texts: ScanTexts;
  frame: Picture;
  vision: Vision;
  onReset(): void;
  onDone(picture: Blob): void;
  onBack(): void;
}) {
  const cv = vision.status === 'ready' ? vision.cv : undefined;
  // Needs no OpenCV, so the photo shows while the library is still loading. Memoised because
  // encoding the whole frame on each pointer move would be slow.
  const colour = useMemo(() => toCanvas(frame).toDataURL('image/jpeg', 0.9), [frame]);
  // The corners start where OpenCV found the document, or on the inset crop.
  const detected = useMemo(() => {
    // Without OpenCV there are no corners at all, which hides the handles and keeps Done disabled.
    // A detection error is logged and handled like a document not found, so the person can still
    // crop by hand.
    if (!cv) return undefined;
    try {
      return findDocumentQuad(cv, frame) ?? insetQuad(frame.width, frame.height);
    } catch (failure) {
      log.error(failure);
      return insetQuad(frame.width, frame.height);
    }
  }, [cv, frame]);
  // Stays undefined until the first drag or key press, then holds all four corners and takes
  // precedence over detection.
  const [moved, setMoved] = useState<Quad | undefined>(undefined);
  const quad = moved ?? detected;
  const [mono, setMono] = useState(false);
  const [busy, setBusy] = useState(false);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const areaRef = useRef<HTMLDivElement | null>(null);
  const dragging = useRef<Corner | undefined>(undefined);

  // Converts the whole uncropped frame, and only while the switch is on. This picture is for
  // display; done converts the warped picture separately, so the saved result does not come from
  // this preview.
  const monoPreview = useMemo(() => {
    if (!cv || !mono) return undefined;
    return toCanvas(blackAndWhite(cv, frame)).toDataURL('image/png');
  }, [cv, mono, frame]);

  // Where the photo sits in the area (scaled to fit, centred).
  const scale = box.width > 0 ? Math.min(box.width / frame.width, box.height / frame.height) : 0;
  // A 1000 by 2000 frame in a 400 by 600 box gets scale min(0.4, 0.3) = 0.3. It is drawn 300 by
  // 600, so left is 50 and top is 0.
  const left = (box.width - frame.width * scale) / 2;
  const top = (box.height - frame.height * scale) / 2;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  // Moves one corner, given in frame pixels. The updater form builds on the latest corners even
  // when several moves arrive before a render, and the first move starts from the detected ones.
  const place = (corner: Corner, x: number, y: number) =>
    setMoved((current) => {
      const from = current ?? detected;
      return from ? moveCorner(from, corner, x, y, frame.width, frame.height) : from;
    });

  // Inverse of the drawing transform: with scale 0.3, left 50 and the area at the window's edge,
  // clientX 200 gives x = (200 - 50) / 0.3 = 500. Gives undefined before the first layout, when
  // scale is 0 and the division would be meaningless. The point can lie outside the frame, as
  // nothing is clamped here.
  const toPicture = (clientX: number, clientY: number) => {
    const bounds = areaRef.current?.getBoundingClientRect();
    if (!bounds || scale === 0) return undefined;
    return { x: (clientX - bounds.left - left) / scale, y: (clientY - bounds.top - top) / scale };
  };
  const onPointerDown = (corner: Corner) => (event: React.PointerEvent<HTMLDivElement>) => {
    dragging.current = corner;
    // Capture keeps the move and up events coming to this handle after the pointer leaves its 30
    // px circle, as it does in a fast drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    event.preventDefault();
  };
  // With no drag under way the ref is undefined, so a mouse merely passing over a handle moves
  // nothing.
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const corner = dragging.current;
    const point = corner && toPicture(event.clientX, event.clientY);
    if (corner && point) place(corner, point.x, point.y);
  };
  // Also serves pointercancel, so a drag the browser interrupts ends too. The check is needed
  // because capture may already be gone by then.
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    dragging.current = undefined;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };
  const onKeyDown = (corner: Corner) => (event: React.KeyboardEvent<HTMLDivElement>) => {
    const move = KEY_MOVES[event.key];
    if (!move || !quad) return;
    // Stops the arrow key from also scrolling the page.
    event.preventDefault();
    // Dividing by scale makes a press look the same at any photo size: at scale 0.5 it moves 8
    // frame pixels, which is 4 on screen. The floor of 0.01 avoids dividing by zero and caps the
    // step at 400.
    const step = KEY_STEP / Math.max(scale, 0.01);
    place(corner, quad[corner].x + move[0] * step, quad[corner].y + move[1] * step);
  };

  // Warps first and converts to black and white afterwards, so the conversion sees only the
  // document. busy is cleared only when this work fails; after success it stays set, which keeps
  // Done from being pressed again while the owner closes the overlay.
  const done = () => {
    if (!cv || !quad) return;
    setBusy(true);
    // Starting from a resolved promise turns an error thrown by the synchronous OpenCV calls into
    // a rejection, which the handler below logs.
    Promise.resolve()
      .then(() => {
        const flat = warpDocument(cv, frame, quad);
        return toJpeg(mono ? blackAndWhite(cv, flat) : flat);
      })
      .then(onDone, (failure: unknown) => {
        log.error(failure);
        setBusy(false);
      });
  };

  // Corners in screen units: x = 500 at scale 0.3 with left 50 becomes 200. The same string draws
  // the outline and the black shape in the mask, which cuts the document out of the dark scrim.
  const points = quad
    ? CORNERS.map((c) => `${left + quad[c].x * scale},${top + quad[c].y * scale}`).join(' ')
    : '';
  return (
    <>
      <TopBar title={texts.cropTitle} onBack={onBack} />
      <View style={styles.stage} onLayout={onLayout}>
        <div
          ref={areaRef}
          data-testid="crop-area"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
        >
          {scale > 0 && (
            <>
              <img
                src={monoPreview ?? colour}
                alt="Captured document"
                draggable={false}
                style={{
                  position: 'absolute',
                  left,
                  top,
                  width: frame.width * scale,
                  height: frame.height * scale,
                  userSelect: 'none',
                }}
              />
              {quad && (
                <svg
                  width={box.width}
                  height={box.height}
                  style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
                  aria-hidden
                >
                  <defs>
                    <mask id="document-outline">
                      <rect width={box.width} height={box.height} fill="white" />
                      <polygon points={points} fill="black" />
                    </mask>
                  </defs>
                  <rect
                    width={box.width}
                    height={box.height}
                    fill={SCRIM}
                    mask="url(#document-outline)"
                  />
                  <polygon
                    data-testid="crop-outline"
                    points={points}
                    fill="none"
                    stroke={ACCENT}
                    strokeWidth={2}
                  />
                </svg>
              )}
              {quad &&
                CORNERS.map((corner) => (
                  <div
                    key={corner}
                    role="slider"
                    tabIndex={0}
                    aria-label={CORNER_LABELS[corner]}
                    aria-valuetext={`${Math.round(quad[corner].x)}, ${Math.round(quad[corner].y)}`}
                    data-x={quad[corner].x}
                    data-y={quad[corner].y}
                    onPointerDown={onPointerDown(corner)}
                    onPointerMove={onPointerMove}
                    onPointerUp={onPointerUp}
                    onPointerCancel={onPointerUp}
                    onKeyDown={onKeyDown(corner)}
                    style={{
                      position: 'absolute',
                      left: left + quad[corner].x * scale - HANDLE / 2,
                      top: top + quad[corner].y * scale - HANDLE / 2,
                      width: HANDLE,
                      height: HANDLE,
                      borderRadius: HANDLE / 2,
                      background: CROP_HANDLE,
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
        {vision.status === 'failed' ? (
          <View style={styles.message} pointerEvents="none">
            <Text style={styles.messageText}>The scanner could not start</Text>
          </View>
        ) : !quad || busy ? (
          <View style={styles.message} pointerEvents="none">
            <ActivityIndicator color={TEXT} accessibilityLabel="Working" />
          </View>
        ) : null}
      </View>
      <View style={[styles.bottomBar, styles.row]}>
        <BarButton label={texts.resetTitle} onPress={onReset} disabled={busy} />
        <Pressable
          role="switch"
          aria-label={texts.blackWhiteTitle}
          aria-checked={mono}
          disabled={!cv}
          onPress={() => setMono((on) => !on)}
          style={[styles.button, mono && styles.toggleOn, !cv && styles.disabled]}
        >
          <Text style={styles.buttonText}>{texts.blackWhiteTitle}</Text>
        </Pressable>
        <BarButton label="Done" onPress={done} disabled={busy || !cv || !quad} />
      </View>
    </>
  );
}

/** The scanner's screens for one picture. */
export function WebScannerOverlay({ texts, onDone, onCancel }: WebScannerOverlayProps) {
  // OpenCV.js starts loading as the camera opens, so it is ready by the first capture.
  const vision = useVision();
  // Undefined means the camera step is showing; capturing sets it and Reset clears it.
  const [frame, setFrame] = useState<Picture | undefined>(undefined);
  const reset = useCallback(() => setFrame(undefined), []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    // Listening on the window makes Escape work in both steps wherever the focus is. The effect
    // runs again when onCancel changes, so the listener calls the current one.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  // Only one step is mounted at a time. Moving to the crop step therefore runs the camera step's
  // cleanup and releases the camera, and Reset requests it again.
  return (
    <View style={styles.overlay} role="dialog" aria-modal aria-label="Document scanner">
      {frame ? (
        <CropStep
          texts={texts}
          frame={frame}
          vision={vision}
          onReset={reset}
          onDone={onDone}
          onBack={onCancel}
        />
      ) : (
        <CameraStep title={texts.title} onCapture={setFrame} onBack={onCancel} />
      )}
    </View>
  );
}

/**
 * The camera step lays its bars over the video with the floating styles. The crop step leaves them
 * in the normal flow, so the stage shrinks between them and they do not cover the photo or its
 * handles.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: BLACK },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  floatingTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: CAMERA_BAR,
  },
  floatingBottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: CAMERA_BAR,
  },
  title: { color: TEXT, fontSize: 17, fontWeight: '600', flex: 1, textAlign: 'center' },
  side: { width: 52 },
  stage: { flex: 1, position: 'relative', overflow: 'hidden' },
  message: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  messageText: { color: TEXT, fontSize: 16 },
  bottomBar: { height: 104, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    minWidth: 52,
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
