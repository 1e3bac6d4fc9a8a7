// Picture arithmetic of the web document scanner, on plain RGBA pixel arrays so it can be
// tested without a browser.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop offered when no document outline stands out: the picture less a margin. */
export function insetRect(width: number, height: number, margin = 0.06): Rect {
  const dx = Math.round(width * margin);
  const dy = Math.round(height * margin);
  return { x: dx, y: dy, width: width - 2 * dx, height: height - 2 * dy };
}

function grayOf(rgba: ArrayLike<number>, i: number): number {
  return 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
}

function strongest(profile: number[], from: number, to: number): { at: number; value: number } {
  let best = { at: from, value: -1 };
  for (let i = from; i < to; i += 1) {
    const value = (profile[i - 1] ?? 0) + profile[i] + (profile[i + 1] ?? 0);
    if (value > best.value) best = { at: i, value };
  }
  return best;
}

/**
 * Finds the outline of a document on a contrasting background: the strongest vertical
 * edge line in each side half and the strongest horizontal one in each top/bottom half.
 * Falls back to insetRect when the lines are weak or enclose too little.
 */
export function findDocumentRect(rgba: ArrayLike<number>, width: number, height: number): Rect {
  const fallback = insetRect(width, height);
  if (width < 8 || height < 8) return fallback;
  const gray = new Float32Array(width * height);
  for (let i = 0; i < width * height; i += 1) gray[i] = grayOf(rgba, i);

  const columns = new Array<number>(width).fill(0);
  const rows = new Array<number>(height).fill(0);
  let total = 0;
  let count = 0;
  const gx = new Float32Array(width * height);
  const gy = new Float32Array(width * height);
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const at = (dx: number, dy: number) => gray[(y + dy) * width + (x + dx)];
      const h = at(1, -1) + 2 * at(1, 0) + at(1, 1) - at(-1, -1) - 2 * at(-1, 0) - at(-1, 1);
      const v = at(-1, 1) + 2 * at(0, 1) + at(1, 1) - at(-1, -1) - 2 * at(0, -1) - at(1, -1);
      gx[y * width + x] = Math.abs(h);
      gy[y * width + x] = Math.abs(v);
      total += Math.abs(h) + Math.abs(v);
      count += 2;
    }
  }
  const threshold = Math.max(40, (3 * total) / Math.max(1, count));
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      if (gx[y * width + x] > threshold) columns[x] += 1;
      if (gy[y * width + x] > threshold) rows[y] += 1;
    }
  }

  const left = strongest(columns, 1, Math.floor(width / 2));
  const right = strongest(columns, Math.ceil(width / 2), width - 1);
  const top = strongest(rows, 1, Math.floor(height / 2));
  const bottom = strongest(rows, Math.ceil(height / 2), height - 1);
  // A real outline runs along a good part of its side.
  const weak =
    Math.min(left.value, right.value) < 0.25 * height ||
    Math.min(top.value, bottom.value) < 0.25 * width;
  const rect = {
    x: left.at,
    y: top.at,
    width: right.at - left.at + 1,
    height: bottom.at - top.at + 1,
  };
  if (weak || rect.width * rect.height < 0.15 * width * height) return fallback;
  return rect;
}

/** Scales a rect found on a reduced picture back to the full one. */
export function scaleRect(rect: Rect, factor: number, width: number, height: number): Rect {
  const x = Math.max(0, Math.round(rect.x * factor));
  const y = Math.max(0, Math.round(rect.y * factor));
  return {
    x,
    y,
    width: Math.min(width - x, Math.round(rect.width * factor)),
    height: Math.min(height - y, Math.round(rect.height * factor)),
  };
}

/**
 * The scanner's black-and-white filter, in place: grey levels stretched so the paper goes
 * white and the print black (the 1st and 95th percentiles become 0 and 255). The stretch
 * spans at least MIN_RANGE levels, so a blank page stays white.
 */
const MIN_RANGE = 48;

export function blackAndWhite(rgba: Uint8ClampedArray): void {
  const pixels = rgba.length / 4;
  const histogram = new Array<number>(256).fill(0);
  const gray = new Uint8ClampedArray(pixels);
  for (let i = 0; i < pixels; i += 1) {
    gray[i] = Math.round(grayOf(rgba, i));
    histogram[gray[i]] += 1;
  }
  const level = (share: number) => {
    let seen = 0;
    for (let g = 0; g < 256; g += 1) {
      seen += histogram[g];
      if (seen >= share * pixels) return g;
    }
    return 255;
  };
  const high = Math.max(MIN_RANGE, level(0.95));
  const low = Math.min(level(0.01), high - MIN_RANGE);
  for (let i = 0; i < pixels; i += 1) {
    const value = ((gray[i] - low) * 255) / (high - low);
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = value;
  }
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * Moves one corner of the crop to (x, y) in picture pixels, keeping the crop inside the
 * picture and at least minSize on each side.
 */
export function moveCorner(
  rect: Rect,
  corner: Corner,
  x: number,
  y: number,
  width: number,
  height: number,
  minSize = 24,
): Rect {
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.width;
  let bottom = rect.y + rect.height;
  const clampX = (v: number) => Math.min(Math.max(v, 0), width);
  const clampY = (v: number) => Math.min(Math.max(v, 0), height);
  if (corner === 'topLeft' || corner === 'bottomLeft') left = Math.min(clampX(x), right - minSize);
  else right = Math.max(clampX(x), left + minSize);
  if (corner === 'topLeft' || corner === 'topRight') top = Math.min(clampY(y), bottom - minSize);
  else bottom = Math.max(clampY(y), top + minSize);
  left = Math.max(0, left);
  top = Math.max(0, top);
  right = Math.min(width, right);
  bottom = Math.min(height, bottom);
  return {
    x: Math.round(left),
    y: Math.round(top),
    width: Math.round(right - left),
    height: Math.round(bottom - top),
  };
}
