/*
 * Checks the scanner's rectangle arithmetic on small synthetic RGBA pictures, so each expected
 * crop or grey level can be worked out by hand. The picture helper paints one grey rectangle on a
 * grey ground; the tests use it as a page on a table or as print on a page. blackAndWhite changes
 * its array in place, so those tests read the same data afterwards.
 */
import {
  blackAndWhite,
  findDocumentRect,
  insetRect,
  moveCorner,
  type Rect,
} from './document_edges';

// An RGBA picture: background grey level, with a paper rectangle of another level.
function picture(
  width: number,
  height: number,
  background: number,
  paper?: Rect & { level: number },
) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inside =
        paper &&
        x >= paper.x &&
        x < paper.x + paper.width &&
        y >= paper.y &&
        y < paper.y + paper.height;
      const level = inside ? paper.level : background;
      data.set([level, level, level, 255], (y * width + x) * 4);
    }
  }
  return data;
}

describe('findDocumentRect', () => {
  it.each([
    ['centred', { x: 40, y: 30, width: 120, height: 90 }],
    ['off to one side', { x: 10, y: 50, width: 150, height: 80 }],
  ])('finds a light page lying %s on a dark table', (_case, page) => {
    // The edge filter answers on both sides of a step, hence the tolerance: for the page at x 40,
    // columns 39 and 40 both score and the search settles on 39.
    const found = findDocumentRect(picture(200, 150, 40, { ...page, level: 230 }), 200, 150);
    expect(Math.abs(found.x - page.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(found.y - page.y)).toBeLessThanOrEqual(2);
    expect(Math.abs(found.x + found.width - (page.x + page.width))).toBeLessThanOrEqual(2);
    expect(Math.abs(found.y + found.height - (page.y + page.height))).toBeLessThanOrEqual(2);
  });

  it('offers the inset crop when nothing stands out', () => {
    // Without gradients each edge score is 0, which counts as weak.
    expect(findDocumentRect(picture(200, 150, 128), 200, 150)).toEqual(insetRect(200, 150));
  });
});

describe('moveCorner', () => {
  const rect = { x: 50, y: 50, width: 100, height: 100 };

  it.each([
    ['drags the top left corner', 'topLeft', 20, 30, { x: 20, y: 30, width: 130, height: 120 }],
    [
      'keeps the crop inside the picture',
      'bottomRight',
      900,
      900,
      { x: 50, y: 50, width: 150, height: 150 },
    ],
    [
      'keeps a minimum size when corners cross',
      'topRight',
      0,
      400,
      { x: 50, y: 126, width: 24, height: 24 },
    ],
  ] as const)('%s', (_case, corner, x, y, expected) => {
    // In the crossing case the left and bottom edges stay at 50 and 150, so right stops at 50 + 24
    // = 74 and top at 150 - 24 = 126.
    expect(moveCorner(rect, corner, x, y, 200, 200)).toEqual(expected);
  });
});

describe('blackAndWhite', () => {
  it('turns a dim grey page with grey print into white paper and black print', () => {
    const data = picture(20, 20, 150, { x: 5, y: 5, width: 10, height: 4, level: 90 });
    data.set([200, 120, 130, 255], 0); // a coloured pixel goes grey too
    // The print is 40 of 400 pixels, so the 1st percentile is 90 and the 95th is 150; those become
    // 0 and 255.
    blackAndWhite(data);
    const at = (x: number, y: number) =>
      Array.from(data.slice((y * 20 + x) * 4, (y * 20 + x) * 4 + 4));
    expect(at(10, 15)).toEqual([255, 255, 255, 255]);
    expect(at(10, 6)).toEqual([0, 0, 0, 255]);
    expect(new Set(at(0, 0).slice(0, 3)).size).toBe(1);
  });

  it('keeps a page that is nearly all paper white, with its thin print black', () => {
    // The 30 print pixels are just under 2% of 1600, enough to hold the 1st percentile at 60.
    const data = picture(40, 40, 220, { x: 5, y: 5, width: 30, height: 1, level: 60 });
    blackAndWhite(data);
    expect(data[(20 * 40 + 20) * 4]).toBe(255);
    expect(data[(5 * 40 + 20) * 4]).toBe(0);
  });

  it('keeps a blank page white', () => {
    const data = picture(10, 10, 220);
    // Both percentiles are 220, so low drops to 220 - 48 = 172 and the paper still maps to 255.
    blackAndWhite(data);
    expect(new Set(data.filter((_, i) => i % 4 === 0))).toEqual(new Set([255]));
  });
});
