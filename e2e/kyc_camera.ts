import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

// The fake camera's film: an identity card, tilted, on a dark table, drawn here and written
// as a Y4M video that Chromium plays as the camera (--use-file-for-fake-video-capture).

export const FILM_WIDTH = 640;
export const FILM_HEIGHT = 480;

interface Point {
  x: number;
  y: number;
}

// An ID card is 85.6 × 54 mm.
export const CARD_RATIO = 85.6 / 54;
const CARD_WIDTH = 400;
const CARD_HEIGHT = CARD_WIDTH / CARD_RATIO;
const CENTRE = { x: 330, y: 245 };
const TILT = (10 * Math.PI) / 180;

function onCard(dx: number, dy: number): Point {
  return {
    x: CENTRE.x + dx * Math.cos(TILT) - dy * Math.sin(TILT),
    y: CENTRE.y + dx * Math.sin(TILT) + dy * Math.cos(TILT),
  };
}

/** The card's corners in the film, clockwise from the top left. */
export const CARD_CORNERS: Record<'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft', Point> = {
  topLeft: onCard(-CARD_WIDTH / 2, -CARD_HEIGHT / 2),
  topRight: onCard(CARD_WIDTH / 2, -CARD_HEIGHT / 2),
  bottomRight: onCard(CARD_WIDTH / 2, CARD_HEIGHT / 2),
  bottomLeft: onCard(-CARD_WIDTH / 2, CARD_HEIGHT / 2),
};

/** The card's own colour at a point given in card units (0..1 across, 0..1 down). */
function cardColour(u: number, v: number): [number, number, number] {
  if (v < 0.2) return [52, 84, 200]; // the issuer's band
  if (u > 0.06 && u < 0.32 && v > 0.3 && v < 0.85) return [150, 140, 130]; // the photo
  const line = (v - 0.32) / 0.1;
  if (u > 0.38 && u < 0.92 && v > 0.3 && v < 0.82 && line - Math.floor(line) < 0.35) {
    return [40, 40, 48]; // printed lines
  }
  return [236, 234, 226];
}

function pixel(x: number, y: number): [number, number, number] {
  // Each pixel is the mean of four samples, so the card's edges are smooth as in a photo.
  const sum = [0, 0, 0];
  for (const [sx, sy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]) {
    const px = x + sx - CENTRE.x;
    const py = y + sy - CENTRE.y;
    const dx = px * Math.cos(-TILT) - py * Math.sin(-TILT);
    const dy = px * Math.sin(-TILT) + py * Math.cos(-TILT);
    const u = dx / CARD_WIDTH + 0.5;
    const v = dy / CARD_HEIGHT + 0.5;
    let colour: [number, number, number];
    if (u >= 0 && u <= 1 && v >= 0 && v <= 1) colour = cardColour(u, v);
    else {
      // A dark wooden table with a little grain and light falling off to one side.
      const grain = Math.sin(y * 0.9 + Math.sin(x * 0.05) * 3) * 5;
      const shade = 46 - (x / FILM_WIDTH) * 14 + grain;
      colour = [shade + 10, shade + 4, shade];
    }
    for (let i = 0; i < 3; i += 1) sum[i] += colour[i] / 4;
  }
  return sum.map((c) => Math.max(0, Math.min(255, Math.round(c)))) as [number, number, number];
}

function drawFilmFrame(): Uint8Array {
  const rgb = new Uint8Array(FILM_WIDTH * FILM_HEIGHT * 3);
  for (let y = 0; y < FILM_HEIGHT; y += 1) {
    for (let x = 0; x < FILM_WIDTH; x += 1) rgb.set(pixel(x, y), (y * FILM_WIDTH + x) * 3);
  }
  return rgb;
}

/** 4:2:0 planes, full-range BT.601 (the Y4M "C420jpeg" colour space). */
function toYuv420(rgb: Uint8Array): Buffer {
  const w = FILM_WIDTH;
  const h = FILM_HEIGHT;
  const out = Buffer.alloc(w * h * 1.5);
  const at = (x: number, y: number) => (y * w + x) * 3;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const [r, g, b] = rgb.subarray(at(x, y), at(x, y) + 3);
      out[y * w + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  const quarter = (w / 2) * (h / 2);
  for (let y = 0; y < h / 2; y += 1) {
    for (let x = 0; x < w / 2; x += 1) {
      let [r, g, b] = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = at(2 * x + dx, 2 * y + dy);
        r += rgb[i] / 4;
        g += rgb[i + 1] / 4;
        b += rgb[i + 2] / 4;
      }
      const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
      out[w * h + y * (w / 2) + x] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      out[w * h + quarter + y * (w / 2) + x] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  return out;
}

/** Writes the film (and, for a person to look at, its still as a PNG); gives the film's path. */
export function writeFilm(): string {
  const rgb = drawFilmFrame();
  const frame = toYuv420(rgb);
  const header = `YUV4MPEG2 W${FILM_WIDTH} H${FILM_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  const frames: Uint8Array[] = [Buffer.from(header, 'ascii')];
  for (let i = 0; i < 2; i += 1) frames.push(Buffer.from('FRAME\n', 'ascii'), frame);
  const dir = join(tmpdir(), `quorvel-film-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const film = join(dir, 'id-card-on-table.y4m');
  writeFileSync(film, Buffer.concat(frames));

  const still = new PNG({ width: FILM_WIDTH, height: FILM_HEIGHT });
  for (let i = 0; i < FILM_WIDTH * FILM_HEIGHT; i += 1) {
    still.data.set([rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2], 255], i * 4);
  }
  const artifacts = resolve(__dirname, '..', 'e2e-artifacts');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, 'scanner-film.png'), new Uint8Array(PNG.sync.write(still)));
  return film;
}
