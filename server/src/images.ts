// The sandbox draws its own pictures: a round icon per coin and a blank-profile avatar, as PNG.
import { deflateSync } from 'node:zlib';

/**
 * The CRC state change for each possible byte, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight shifts. The constant is the bit-reversed CRC-32 polynomial that
 * PNG prescribes.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. Bitwise operators yield signed
 * numbers, and the final `>>> 0` makes the result unsigned, because `writeUInt32BE` rejects
 * negative values.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. An empty IEND chunk is therefore 12 bytes: length, type and checksum. `type` must be
 * four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgba = [number, number, number, number];

/**
 * Four floats per pixel, row by row: red, green and blue from 0 to 255, but alpha from 0 to 1. A
 * new canvas is fully transparent. Rounding waits until `png`, so overlapping fills do not add up
 * rounding errors.
 */
class Canvas {
  readonly pixels: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `color` where `inside` holds, with 4×4 supersampling for smooth edges. */
  fill(color: Rgba, inside: (x: number, y: number) => boolean): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          // Samples sit at the centres of a 4×4 grid, at offsets 0.125, 0.375, 0.625 and 0.875, so
          // `inside` receives fractional coordinates.
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        if (hits === 0) continue;
        // Coverage scales the opacity: an opaque colour with 8 of 16 samples inside gets alpha
        // 0.5.
        const alpha = (color[3] / 255) * (hits / 16);
        const i = (y * this.width + x) * 4;
        const under = this.pixels[i + 3];
        // "Over" blending, in which later fills cover earlier ones. Alpha 0.5 over an opaque pixel
        // stays at 1 and mixes both colours equally. The division by `out` below keeps colours
        // independent of alpha, as PNG stores them.
        const out = alpha + under * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] =
            out === 0 ? 0 : (color[c] * alpha + this.pixels[i + c] * under * (1 - alpha)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
  }

  png(): Buffer {
    // Each row takes one extra byte for its filter type. At 128×128 that is 513 bytes a row and
    // 65,664 in all.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 4 + 1);
      // Filter type 0 means that the row's bytes are stored unfiltered.
      raw[row] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) raw[row + 1 + x * 4 + c] = Math.round(this.pixels[i + c]);
        raw[row + 1 + x * 4 + 3] = Math.round(this.pixels[i + 3] * 255);
      }
    }
    // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    // The fixed PNG signature comes first, then IHDR, IDAT and IEND in that order. `deflateSync`
    // produces the zlib format that IDAT requires.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Expects '#' and six hex digits: '#F7931A' becomes 247, 147, 26, with full opacity.
 */
function hex(color: string): Rgba {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

// 5×7 letters for the coin tickers.
const GLYPHS: Record<string, string[]> = {
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};

export function coinIcon(ticker: string, color: string, size = 128): Buffer {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const r = size * 0.47;
  canvas.fill(hex(color), (x, y) => (x - c) ** 2 + (y - c) ** 2 <= r * r);
  // Characters without a glyph are dropped, so a ticker with a new letter needs an entry in
  // `GLYPHS` to show it. If none remain, `columns` is -1, the bounds test below rejects every
  // point and the icon is a plain disc.
  const letters = [...ticker.toUpperCase()].filter((l) => GLYPHS[l]).slice(0, 4);
  const columns = letters.length * 6 - 1;
  // Whole pixels per glyph cell, limited by width and height but at least 1. At size 128, "BTC"
  // has 17 columns: 79.36 / 17 rounds down to 4, so the text is 68 pixels wide. "DOGE" has 23 and
  // gets 3.
  const scale = Math.max(1, Math.min(Math.floor((size * 0.62) / columns), Math.floor(size / 18)));
  // Rounded so that cells start on pixel boundaries; all 16 samples of a pixel then fall in one
  // cell and the letters stay sharp.
  const left = Math.round(c - (columns * scale) / 2);
  const top = Math.round(c - (7 * scale) / 2);
  canvas.fill([255, 255, 255, 255], (x, y) => {
    const col = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    // Must precede the lookups, which would otherwise index outside `letters` or a glyph.
    if (row < 0 || row >= 7 || col < 0 || col >= columns) return false;
    const letter = letters[Math.floor(col / 6)];
    const within = col % 6;
    // Each letter takes six columns, five of glyph and one of gap, so `within` 5 is blank.
    return within < 5 && GLYPHS[letter][row][within] === '1';
  });
  return canvas.png();
}

/**
 * Shapes are given in 256-unit coordinates and multiplied by `s`, so the proportions hold at other
 * sizes.
 */
export function avatar(size = 256): Buffer {
  const canvas = new Canvas(size, size);
  const s = size / 256;
  canvas.fill([221, 227, 240, 255], () => true);
  canvas.fill(
    [160, 172, 198, 255],
    (x, y) => (x - 128 * s) ** 2 + (y - 104 * s) ** 2 <= (48 * s) ** 2,
  );
  // The shoulders are an ellipse centred on the bottom edge, so just its upper half shows. It
  // peaks at y = 170, 18 units below the head, which ends at 152.
  canvas.fill(
    [160, 172, 198, 255],
    (x, y) => ((x - 128 * s) / (92 * s)) ** 2 + ((y - 256 * s) / (86 * s)) ** 2 <= 1,
  );
  return canvas.png();
}
