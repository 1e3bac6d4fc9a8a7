import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The films Chromium's fake camera plays in the QR journeys: a still QR code of a text.

// react-native-qrcode-svg's own encoder; it ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped CommonJS module
const QRCode = require('qrcode') as {
  create(
    text: string,
    options: { errorCorrectionLevel: string },
  ): {
    modules: { size: number; data: Uint8Array };
  };
};

const WIDTH = 640;
const HEIGHT = 480;

/** A Y4M video (4:2:0) of a few frames showing the QR code of text, black on white. */
export function qrVideo(text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(360 / (size + 8));
  const side = (size + 8) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!data[y * size + x]) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = top + (y + 4) * scale + dy;
        luma.fill(16, row * WIDTH + left + (x + 4) * scale, row * WIDTH + left + (x + 5) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'quorvel-qr-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}
