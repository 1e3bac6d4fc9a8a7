/*
 * Turns a mounted view into a PNG blob and stores it in the page's in-memory file store under a
 * fresh cache path. A view containing an SVG is painted onto a canvas here; other views arrive as
 * a base64 data URL that is decoded to bytes. A failed capture throws before anything is stored,
 * so a returned path has a blob behind it.
 */
import type React from 'react';
import { captureRef } from 'react-native-view-shot';

import { newCachePath, putBlob } from './web_file_store';
import { CSS_TRANSPARENT, WHITE } from '@/base/color_data';

function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]+);base64,(.*)$/.exec(dataUrl);
  if (!match) throw new Error('The capture gave no image');
  const binary = atob(match[2]);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so this copies the image bytes
  // exactly.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: match[1] });
}

function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The capture gave no image'))),
      'image/png',
    ),
  );
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be drawn'));
    image.src = url;
  });
}

/**
 * A view holding an SVG (the QR code) is drawn directly: its background, then the SVG where
 * it sits. Other views go through react-native-view-shot (html2canvas).
 */
async function rasteriseSvg(element: HTMLElement): Promise<Blob> {
  const svg = element.querySelector('svg');
  if (!svg) throw new Error('The capture gave no image');
  const box = element.getBoundingClientRect();
  const svgBox = svg.getBoundingClientRect();
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // At a device ratio of 2, a 200 by 100 box gives a 400 by 200 canvas. The floor of 1 keeps a
  // collapsed view from making a zero-sized canvas, which toBlob cannot encode.
  canvas.width = Math.max(1, Math.round(box.width * scale));
  canvas.height = Math.max(1, Math.round(box.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The capture gave no image');
  context.fillStyle = getComputedStyle(element).backgroundColor || WHITE;
  if (context.fillStyle === CSS_TRANSPARENT) context.fillStyle = WHITE;
  context.fillRect(0, 0, canvas.width, canvas.height);
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  // The size is measured on the mounted original, because the detached copy has no layout.
  copy.setAttribute('width', String(svgBox.width));
  copy.setAttribute('height', String(svgBox.height));
  const source = new XMLSerializer().serializeToString(copy);
  const url = URL.createObjectURL(new Blob([source], { type: 'image/svg+xml' }));
  try {
    const image = await loadImage(url);
    // Offsets are relative to the element: an SVG 20 px from its left edge lands at x = 40 when
    // scale is 2.
    context.drawImage(
      image,
      (svgBox.left - box.left) * scale,
      (svgBox.top - box.top) * scale,
      svgBox.width * scale,
      svgBox.height * scale,
    );
  } finally {
    // Runs after drawing or a failed load; revoking before the image has loaded could break the
    // load.
    URL.revokeObjectURL(url);
  }
  return canvasToBlob(canvas);
}

/** A PNG of the view behind ref, kept in the page's file store; gives its path. */
export async function captureView(ref: React.RefObject<unknown>): Promise<string> {
  const element = ref.current;
  if (!(element instanceof HTMLElement))
    throw new Error('Nothing to capture: the view is not mounted');
  const blob = element.querySelector('svg')
    ? await rasteriseSvg(element)
    : dataUrlToBlob(
        await captureRef(ref as React.RefObject<never>, { format: 'png', result: 'data-uri' }),
      );
  const path = newCachePath('capture', 'png');
  putBlob(path, blob);
  return path;
}
