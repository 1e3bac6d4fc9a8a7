import type * as OpenCV from '@techstark/opencv-js';

// The picture work of the web document scanner, done with OpenCV.js: find the document as
// a quadrilateral, warp it flat, and the black-and-white filter. Pictures are plain RGBA
// arrays (ImageData's shape), so the same code runs in the browser and in node tests.

export type CV = typeof OpenCV;

export interface Picture {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The document's corners, clockwise from the top left. */
export interface Quad {
  topLeft: Point;
  topRight: Point;
  bottomRight: Point;
  bottomLeft: Point;
}

export type Corner = keyof Quad;

export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'];

/** The crop offered when nothing is found: the whole picture less a margin. */
export function insetQuad(width: number, height: number, margin = 0.08): Quad {
  const dx = Math.round(width * margin);
  const dy = Math.round(height * margin);
  return {
    topLeft: { x: dx, y: dy },
    topRight: { x: width - dx, y: dy },
    bottomRight: { x: width - dx, y: height - dy },
    bottomLeft: { x: dx, y: height - dy },
  };
}

/** Four points in any order, as corners: the top left has the smallest x + y, and so on. */
export function orderCorners(points: readonly Point[]): Quad {
  if (points.length !== 4) throw new Error('A quadrilateral has four corners');
  const by = (score: (p: Point) => number) =>
    [...points].sort((a, b) => score(a) - score(b)) as [Point, Point, Point, Point];
  const sum = by((p) => p.x + p.y);
  const diff = by((p) => p.y - p.x);
  const quad = { topLeft: sum[0], bottomRight: sum[3], topRight: diff[0], bottomLeft: diff[3] };
  // A very tilted page can make one point win twice; fall back to the angle around the centre.
  if (new Set(Object.values(quad)).size === 4) return quad;
  const cx = points.reduce((s, p) => s + p.x, 0) / 4;
  const cy = points.reduce((s, p) => s + p.y, 0) / 4;
  const around = [...points].sort(
    (a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx),
  );
  const start = around.indexOf(sum[0]);
  const at = (i: number) => around[(start + i) % 4];
  return { topLeft: at(0), topRight: at(1), bottomRight: at(2), bottomLeft: at(3) };
}

export function quadArea(quad: Quad): number {
  const p = CORNERS.map((c) => quad[c]);
  let twice = 0;
  for (let i = 0; i < 4; i += 1) {
    const a = p[i];
    const b = p[(i + 1) % 4];
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The size of the flat picture: the longer of each pair of opposite sides. */
export function flatSize(quad: Quad): { width: number; height: number } {
  return {
    width: Math.max(
      1,
      Math.round(
        Math.max(
          distance(quad.topLeft, quad.topRight),
          distance(quad.bottomLeft, quad.bottomRight),
        ),
      ),
    ),
    height: Math.max(
      1,
      Math.round(
        Math.max(
          distance(quad.topLeft, quad.bottomLeft),
          distance(quad.topRight, quad.bottomRight),
        ),
      ),
    ),
  };
}

/** Moves one corner to (x, y), kept inside the picture; the others stay where they are. */
export function moveCorner(
  quad: Quad,
  corner: Corner,
  x: number,
  y: number,
  width: number,
  height: number,
): Quad {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  return { ...quad, [corner]: { x: clamp(x, width), y: clamp(y, height) } };
}

export function scaleQuad(quad: Quad, factor: number): Quad {
  const scale = (p: Point) => ({ x: p.x * factor, y: p.y * factor });
  return {
    topLeft: scale(quad.topLeft),
    topRight: scale(quad.topRight),
    bottomRight: scale(quad.bottomRight),
    bottomLeft: scale(quad.bottomLeft),
  };
}

// Detection runs on a reduced copy: edges of a page are long, and it keeps a phone quick.
const DETECT_SIZE = 480;
// A found outline must cover this share of the picture, and must not be the picture's frame.
const MIN_SHARE = 0.1;
const MAX_SHARE = 0.98;

type Mat = InstanceType<CV['Mat']>;

function withMats<T>(cv: CV, work: (keep: (mat: Mat) => Mat) => T): T {
  const mats: Mat[] = [];
  try {
    return work((mat) => {
      mats.push(mat);
      return mat;
    });
  } finally {
    for (const mat of mats) if (!mat.isDeleted()) mat.delete();
  }
}

/** The four-cornered outlines among a binary picture's contours, largest first. */
function quadsIn(cv: CV, binary: Mat, minArea: number, maxArea: number): Point[][] {
  return withMats(cv, (keep) => {
    const contours = new cv.MatVector();
    const hierarchy = keep(new cv.Mat());
    const found: { area: number; points: Point[] }[] = [];
    try {
      cv.findContours(binary, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
      for (let i = 0; i < contours.size(); i += 1) {
        const contour = contours.get(i);
        const hull = new cv.Mat();
        try {
          cv.convexHull(contour, hull, false, true);
          const area = cv.contourArea(hull);
          if (area < minArea || area > maxArea) continue;
          const perimeter = cv.arcLength(hull, true);
          // A photo's corners are a little round: widen the tolerance until four remain.
          for (const tolerance of [0.02, 0.03, 0.05, 0.08]) {
            const approx = new cv.Mat();
            try {
              cv.approxPolyDP(hull, approx, tolerance * perimeter, true);
              if (approx.rows < 4) break;
              if (approx.rows === 4 && cv.isContourConvex(approx)) {
                const points: Point[] = [];
                for (let k = 0; k < 4; k += 1) {
                  points.push({ x: approx.data32S[k * 2], y: approx.data32S[k * 2 + 1] });
                }
                found.push({ area: cv.contourArea(approx), points });
                break;
              }
            } finally {
              approx.delete();
            }
          }
        } finally {
          hull.delete();
          contour.delete();
        }
      }
    } finally {
      contours.delete();
    }
    return found.sort((a, b) => b.area - a.area).map((f) => f.points);
  });
}

/**
 * Finds the document on a photo as a quadrilateral, in the photo's pixels; undefined when
 * no outline of four corners stands out. Two views of the page are tried: its edges
 * (Canny, thresholds from Otsu's level) and the light-against-dark split (Otsu); the
 * largest four-cornered outline wins.
 */
export function findDocumentQuad(cv: CV, picture: Picture): Quad | undefined {
  return withMats(cv, (keep) => {
    const source = keep(cv.matFromImageData(picture as ImageData));
    const factor = Math.min(1, DETECT_SIZE / Math.max(picture.width, picture.height));
    const small = keep(new cv.Mat());
    if (factor < 1) {
      const size = new cv.Size(
        Math.max(1, Math.round(picture.width * factor)),
        Math.max(1, Math.round(picture.height * factor)),
      );
      cv.resize(source, small, size, 0, 0, cv.INTER_AREA);
    } else {
      source.copyTo(small);
    }
    const gray = keep(new cv.Mat());
    cv.cvtColor(small, gray, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(gray, gray, new cv.Size(5, 5), 0);

    const mask = keep(new cv.Mat());
    const otsu = cv.threshold(gray, mask, 0, 255, cv.THRESH_BINARY + cv.THRESH_OTSU);
    const edges = keep(new cv.Mat());
    cv.Canny(gray, edges, Math.max(10, otsu * 0.5), Math.max(30, otsu));
    const kernel = keep(cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3)));
    cv.dilate(edges, edges, kernel);
    cv.morphologyEx(mask, mask, cv.MORPH_OPEN, kernel);

    const total = small.cols * small.rows;
    const [minArea, maxArea] = [MIN_SHARE * total, MAX_SHARE * total];
    const candidates = [
      ...quadsIn(cv, edges, minArea, maxArea),
      ...quadsIn(cv, mask, minArea, maxArea),
    ].map((points) => orderCorners(points));
    if (candidates.length === 0) return undefined;
    const best = candidates.reduce((a, b) => (quadArea(b) > quadArea(a) ? b : a));
    return scaleQuad(best, 1 / factor);
  });
}

function toPicture(cv: CV, mat: Mat): Picture {
  return { data: new Uint8ClampedArray(mat.data), width: mat.cols, height: mat.rows };
}

/** The document inside quad, warped to a flat rectangle of its proportions. */
export function warpDocument(cv: CV, picture: Picture, quad: Quad, maxSide = 2400): Picture {
  return withMats(cv, (keep) => {
    const flat = flatSize(quad);
    const shrink = Math.min(1, maxSide / Math.max(flat.width, flat.height));
    const width = Math.max(1, Math.round(flat.width * shrink));
    const height = Math.max(1, Math.round(flat.height * shrink));
    const from = keep(
      cv.matFromArray(
        4,
        1,
        cv.CV_32FC2,
        CORNERS.flatMap((c) => [quad[c].x, quad[c].y]),
      ),
    );
    const to = keep(cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, width, 0, width, height, 0, height]));
    const transform = keep(cv.getPerspectiveTransform(from, to));
    const source = keep(cv.matFromImageData(picture as ImageData));
    const out = keep(new cv.Mat());
    cv.warpPerspective(
      source,
      out,
      transform,
      new cv.Size(width, height),
      cv.INTER_LINEAR,
      cv.BORDER_REPLICATE,
      new cv.Scalar(),
    );
    return toPicture(cv, out);
  });
}

/**
 * The black-and-white version: each pixel against the mean of its neighbourhood (adaptive
 * threshold), so uneven light still gives white paper and black print.
 */
export function blackAndWhite(cv: CV, picture: Picture): Picture {
  return withMats(cv, (keep) => {
    const source = keep(cv.matFromImageData(picture as ImageData));
    const gray = keep(new cv.Mat());
    cv.cvtColor(source, gray, cv.COLOR_RGBA2GRAY);
    const block = Math.max(15, Math.round(Math.min(picture.width, picture.height) / 24)) | 1;
    const bw = keep(new cv.Mat());
    cv.adaptiveThreshold(gray, bw, 255, cv.ADAPTIVE_THRESH_GAUSSIAN_C, cv.THRESH_BINARY, block, 10);
    const rgba = keep(new cv.Mat());
    cv.cvtColor(bw, rgba, cv.COLOR_GRAY2RGBA);
    return toPicture(cv, rgba);
  });
}
