import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { CROP_HANDLE, MASK_HIDDEN, MASK_SHOWN, SCRIM } from '@/base/color_data';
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
  type Picture,
  type Quad,
} from './document_vision';
import { ACCENT, BarButton, styles, TEXT, TopBar, type Vision } from './scanner_chrome.web';
import { toCanvas, toJpeg } from './scanner_pictures.web';

// The scanner's second step: four corner handles on the document OpenCV found, the
// "Black White" switch, "Reset" (back to the camera) and done, which warps the picture flat.

const HANDLE = 30;
const KEY_STEP = 4;

const CORNER_LABELS: Record<Corner, string> = {
  topLeft: 'Top left corner',
  topRight: 'Top right corner',
  bottomRight: 'Bottom right corner',
  bottomLeft: 'Bottom left corner',
};

const KEY_MOVES: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export function CropStep({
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
  const colour = useMemo(() => toCanvas(frame).toDataURL('image/jpeg', 0.9), [frame]);
  // The corners start where OpenCV found the document, or on the inset crop.
  const detected = useMemo(() => {
    if (!cv) return undefined;
    try {
      return findDocumentQuad(cv, frame) ?? insetQuad(frame.width, frame.height);
    } catch (failure) {
      log.error(failure);
      return insetQuad(frame.width, frame.height);
    }
  }, [cv, frame]);
  const [moved, setMoved] = useState<Quad | undefined>(undefined);
  const quad = moved ?? detected;
  const [mono, setMono] = useState(false);
  const [busy, setBusy] = useState(false);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const areaRef = useRef<HTMLDivElement | null>(null);
  const dragging = useRef<Corner | undefined>(undefined);

  const monoPreview = useMemo(() => {
    if (!cv || !mono) return undefined;
    return toCanvas(blackAndWhite(cv, frame)).toDataURL('image/png');
  }, [cv, mono, frame]);

  // Where the photo sits in the area (scaled to fit, centred).
  const scale = box.width > 0 ? Math.min(box.width / frame.width, box.height / frame.height) : 0;
  const left = (box.width - frame.width * scale) / 2;
  const top = (box.height - frame.height * scale) / 2;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  const place = (corner: Corner, x: number, y: number) =>
    setMoved((current) => {
      const from = current ?? detected;
      return from ? moveCorner(from, corner, x, y, frame.width, frame.height) : from;
    });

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
    if (corner && point) place(corner, point.x, point.y);
  };
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    dragging.current = undefined;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };
  const onKeyDown = (corner: Corner) => (event: React.KeyboardEvent<HTMLDivElement>) => {
    const move = KEY_MOVES[event.key];
    if (!move || !quad) return;
    event.preventDefault();
    const step = KEY_STEP / Math.max(scale, 0.01);
    place(corner, quad[corner].x + move[0] * step, quad[corner].y + move[1] * step);
  };

  const done = () => {
    if (!cv || !quad) return;
    setBusy(true);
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
                      <rect width={box.width} height={box.height} fill={MASK_SHOWN} />
                      <polygon points={points} fill={MASK_HIDDEN} />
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
