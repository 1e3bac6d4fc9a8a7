/*
 * Tests the page finding, flattening and black-and-white steps with the real OpenCV.js on drawn
 * photos whose corners are known exactly. turned gives the corners of a rotated page, photo paints
 * it on a dark table, and the results are compared by corner position or by the grey level at
 * chosen points. The library is loaded once into cv before the tests; the corner arithmetic at the
 * end needs no OpenCV.
 */
import {
  blackAndWhite,
  findDocumentQuad,
  flatSize,
  insetQuad,
  moveCorner,
  orderCorners,
  warpDocument,
  CORNERS,
  type CV,
  type Picture,
  type Point,
  type Quad,
} from './document_vision';

// The real OpenCV.js, as the browser loads it. The test set-up's `window` would pass for a
// page and its TextDecoder knows UTF-8 only, so it loads as in plain node: no `window`,
// node's own decoder. Its module object is a thenable: never handed to a promise's resolve.
let cv: CV;
beforeAll(async () => {
  const scope = globalThis as { window?: unknown; TextDecoder: unknown };
  // Both globals are kept so that the finally block can put them back even when the load throws.
  const [page, decoder] = [scope.window, scope.TextDecoder];
  delete scope.window;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- node's, for the load only
  scope.TextDecoder = (require('node:util') as typeof import('node:util')).TextDecoder;
  let loaded: CV & { onRuntimeInitialized?: () => void };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once, here
    loaded = require('@techstark/opencv-js');
  } finally {
    scope.window = page;
    scope.TextDecoder = decoder;
  }
  // Mat is there only once the runtime is ready. When it already is, waiting for the callback
  // could hang, so the wait is skipped.
  if (!loaded.Mat) {
    await new Promise<void>((resolve) => {
      loaded.onRuntimeInitialized = resolve;
    });
  }
  cv = loaded;
}, 60_000);

/**
 * Even-odd test: counts the polygon sides crossed by a ray going right from p, an odd count
 * meaning inside. In a square from 0 to 10, the point (5, 5) crosses only the side at x = 10. A
 * horizontal side never has its ends on different sides of p.y, so the division by b.y - a.y
 * cannot be by zero.
 */
function inside(p: Point, polygon: readonly Point[]): boolean {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      hit = !hit;
    }
  }
  return hit;
}

/** A page of `pageLevel` with corners `quad` on a dark, slightly grainy table. */
function photo(
  width: number,
  height: number,
  quad?: Quad,
  paint?: (p: Point) => number | undefined,
): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  const corners = quad ? CORNERS.map((c) => quad[c]) : [];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Tests the pixel's centre, so a page edge on a whole number falls between two pixels.
      const p = { x: x + 0.5, y: y + 0.5 };
      // A fixed pattern from -4 to 4, so the table lies between 31 and 39 and is the same on every
      // run.
      const grain = ((x * 7 + y * 13) % 9) - 4;
      const level = quad && inside(p, corners) ? (paint?.(p) ?? 225) : 35 + grain;
      data.set([level, level, level + 5, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/** A w × h rectangle turned by `degrees` around (cx, cy). */
function turned(cx: number, cy: number, w: number, h: number, degrees: number): Quad {
  // With y pointing down, a positive angle turns the page clockwise as seen.
  const a = (degrees * Math.PI) / 180;
  const at = (dx: number, dy: number) => ({
    x: cx + dx * Math.cos(a) - dy * Math.sin(a),
    y: cy + dx * Math.sin(a) + dy * Math.cos(a),
  });
  return {
    topLeft: at(-w / 2, -h / 2),
    topRight: at(w / 2, -h / 2),
    bottomRight: at(w / 2, h / 2),
    bottomLeft: at(-w / 2, h / 2),
  };
}

function expectNear(found: Quad | undefined, expected: Quad, tolerance: number) {
  expect(found).toBeDefined();
  for (const corner of CORNERS) {
    const miss = Math.hypot(
      found![corner].x - expected[corner].x,
      found![corner].y - expected[corner].y,
    );
    // The corner's name is part of the compared object, so a failure says which corner missed.
    expect({ corner, miss: miss <= tolerance }).toEqual({ corner, miss: true });
  }
}

/**
 * Reads the red channel, which photo sets to the plain grey level (blue is 5 higher).
 */
const level = (picture: Picture, x: number, y: number) =>
  picture.data[(Math.round(y) * picture.width + Math.round(x)) * 4];

describe('findDocumentQuad', () => {
  it.each([
    ['turned by 12°', 320, 240, turned(160, 120, 200, 126, 12)],
    ['turned the other way, off centre', 320, 240, turned(140, 130, 170, 120, -20)],
    [
      'seen at a slant (a trapezium)',
      320,
      240,
      {
        topLeft: { x: 90, y: 50 },
        topRight: { x: 235, y: 45 },
        bottomRight: { x: 285, y: 205 },
        bottomLeft: { x: 40, y: 200 },
      },
    ],
    // Larger than the detection size: found on the reduced copy, given in full pixels.
    ['on a large photo', 1280, 720, turned(640, 360, 760, 480, 8)],
  ])('finds a light page %s on a dark table as its four corners', (_case, w, h, page) => {
    // The allowance grows with the photo, as a miss on the reduced copy is magnified: 4 pixels at
    // width 320, about 10.7 at 1280.
    const tolerance = Math.max(4, w / 120);
    expectNear(findDocumentQuad(cv, photo(w, h, page)), page, tolerance);
  });

  it('finds the page through its print and its uneven light', () => {
    const page = turned(160, 120, 210, 132, -9);
    // Dark lines, 3 rows in every 14, cross the middle of the page, while the paper brightens from
    // about 204 at its left to 223 at its right.
    const printed = photo(320, 240, page, ({ x, y }) =>
      Math.round(y) % 14 < 3 && x > 110 && x < 220 ? 60 : 200 + Math.round(x / 12),
    );
    expectNear(findDocumentQuad(cv, printed), page, 5);
  });

  it.each([
    ['an even grey picture', photo(200, 150)],
    ['a page too small to be the document', photo(320, 240, turned(160, 120, 40, 30, 10))],
  ])('finds nothing on %s', (_case, picture) => {
    // The first picture holds only the table's grain; the small page covers 40 × 30 of 320 × 240
    // pixels, under 2%.
    expect(findDocumentQuad(cv, picture)).toBeUndefined();
  });
});

describe('warpDocument', () => {
  // A 2 : 1 page, its top left quarter dark, turned by 15°.
  const page = turned(200, 150, 240, 120, 15);
  const marked = photo(400, 300, page, (p) => {
    // Turns the point back by 15° around the page's centre, so the signs of dx and dy tell its
    // quarter in the page's own frame.
    const a = (-15 * Math.PI) / 180;
    const dx = (p.x - 200) * Math.cos(a) - (p.y - 150) * Math.sin(a);
    const dy = (p.x - 200) * Math.sin(a) + (p.y - 150) * Math.cos(a);
    return dx < 0 && dy < 0 ? 40 : 230;
  });

  it('gives a flat rectangle of the page’s proportions, the right way up', () => {
    const flat = warpDocument(cv, marked, page);
    expect(flat.width / flat.height).toBeCloseTo(2, 1);
    expect(Math.abs(flat.width - 240)).toBeLessThanOrEqual(2);
    expect(flat.data.length).toBe(flat.width * flat.height * 4);
    // On a flat page of about 240 × 120 these points are the middles of three quarters. Only the
    // top left may be dark, so a mirrored or upside-down result fails.
    expect(level(flat, flat.width * 0.25, flat.height * 0.25)).toBeLessThan(80);
    expect(level(flat, flat.width * 0.75, flat.height * 0.25)).toBeGreaterThan(190);
    expect(level(flat, flat.width * 0.25, flat.height * 0.75)).toBeGreaterThan(190);
  });

  it('keeps the proportions from the corners it found itself', () => {
    // The dark quarter, at 40, barely differs from the table's 31 to 39, so the top left corner
    // has little contrast; the ratio is given more room here.
    const found = findDocumentQuad(cv, marked);
    const flat = warpDocument(cv, marked, found!);
    expect(flat.width / flat.height).toBeGreaterThan(1.9);
    expect(flat.width / flat.height).toBeLessThan(2.1);
  });

  it('keeps the proportions when it has to shrink a large page', () => {
    const flat = warpDocument(cv, marked, page, 120);
    // The 240 × 120 page is halved on both sides to fit 120.
    expect([flat.width, flat.height]).toEqual([120, 60]);
  });
});

describe('blackAndWhite', () => {
  it('gives white paper and black print under light that fades across the page', () => {
    // Paper and print both brighten to the right: about 147 and 75 at x = 20, about 213 and 125 at
    // x = 220.
    const lit = photo(240, 160, insetQuad(240, 160, 0), ({ x, y }) =>
      Math.round(y) % 20 < 3 ? 70 + x / 4 : 140 + x / 3,
    );
    const bw = blackAndWhite(cv, lit);
    expect([bw.width, bw.height]).toEqual([240, 160]);
    for (const x of [20, 120, 220]) {
      expect(level(bw, x, 11)).toBe(255);
      // Row 41 has its centre at 41.5, rounded to 42, and 42 % 20 is 2, so it is the last row of a
      // print line; row 11 gives 12, which is paper.
      expect(level(bw, x, 41)).toBe(0);
    }
    // Leaves out alpha; no grey between the two values may remain.
    expect(new Set(Array.from(bw.data.filter((_, i) => i % 4 !== 3)))).toEqual(new Set([0, 255]));
  });
});

describe('corner arithmetic', () => {
  it('orders corners given in any order, even at 45°', () => {
    // At 45° the top left and bottom left corners have the same x + y, about 143, so the smallest
    // sum alone cannot tell them apart.
    const page = turned(100, 100, 80, 40, 45);
    const shuffled = [page.bottomLeft, page.topRight, page.topLeft, page.bottomRight];
    const ordered = orderCorners(shuffled);
    // A Set compares objects by identity, so one point used for two corners would lower the size.
    expect(new Set(CORNERS.map((c) => ordered[c])).size).toBe(4);
    // Clockwise: the signed area is positive in picture coordinates.
    const p = CORNERS.map((c) => ordered[c]);
    const signed = p.reduce((s, a, i) => s + a.x * p[(i + 1) % 4].y - p[(i + 1) % 4].x * a.y, 0);
    expect(signed).toBeGreaterThan(0);
  });

  it('moves one corner freely, inside the picture, leaving the others', () => {
    const start = insetQuad(200, 100);
    const moved = moveCorner(start, 'topRight', 150, 40, 200, 100);
    expect(moved).toEqual({ ...start, topRight: { x: 150, y: 40 } });
    // Each coordinate is limited on its own, -30 to 0 and 500 to 100; the picture's full height is
    // still allowed.
    expect(moveCorner(start, 'bottomLeft', -30, 500, 200, 100).bottomLeft).toEqual({
      x: 0,
      y: 100,
    });
  });

  it('sizes the flat picture by the longer of opposite sides', () => {
    // The top is 100 against 80 below, and each slanted side is √(10² + 50²) ≈ 50.99, rounded to
    // 51.
    expect(
      flatSize({
        topLeft: { x: 0, y: 0 },
        topRight: { x: 100, y: 0 },
        bottomRight: { x: 90, y: 50 },
        bottomLeft: { x: 10, y: 50 },
      }),
    ).toEqual({ width: 100, height: 51 });
  });
});
