/*
 * Draws a QR code into a small video file, gives that file to Chromium as its camera, and checks
 * that the scanner fills in the recipient. The video is written while the module loads, because
 * the browser's launch arguments already need its path. The code carries a whole payment link,
 * while the field must end up with the bare address.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { field } from './helpers';
import { holder, openHome, typeAmount, visibleButton } from './wallet_helpers';

// "Scan QR" on the web: Chromium's fake camera plays a picture of a payment-link QR code,
// and the recipient field takes the address from it.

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
const ADDRESS = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

/** A Y4M video (4:2:0) of a few frames showing the QR code of text, black on white. */
function qrVideo(text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // The eight extra modules leave a blank border of four on each side. A 33-module code gets
  // floor(360 / 41) = 8 pixels per module, so a side of 328, placed 156 from the left and 76 from
  // the top.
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
        // The end offset of fill is exclusive, so neighbouring modules meet without overlapping.
        luma.fill(16, row * WIDTH + left + (x + 4) * scale, row * WIDTH + left + (x + 5) * scale);
      }
    }
  }
  // Both quarter-size colour planes in one buffer, 320 × 240 × 2 = 153,600 bytes, at the neutral
  // value that adds no tint.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'quorvel-qr-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(`bitcoin:${ADDRESS}?amount=0.001&label=Shop`)}`,
    ],
  },
});

test('"Scan QR" reads a payment link from the camera and keeps only its address', async ({
  page,
  sandbox,
  secrets,
  shot,
}) => {
  const alice = await holder(sandbox, '6061', ['BTC']);
  secrets.add(alice.token).add(alice.password).add(alice.pin);
  await openHome(page, sandbox, alice);
  await visibleButton(page, 'Send').click();
  await typeAmount(page, '1');
  await visibleButton(page, 'Continue').click();
  await visibleButton(page, 'Scan QR').click();
  await expect(page.getByText('Point the camera at a wallet QR code')).toBeVisible();
  await shot('send-scan-qr');
  await expect(field(page, 'Enter Recipient wallet address')).toHaveValue(ADDRESS, {
    timeout: 15_000,
  });
  // The scanner has to close by itself once it has read a code.
  await expect(page.getByText('Point the camera at a wallet QR code')).toHaveCount(0);
  await expect(visibleButton(page, 'Send BTC')).toBeVisible();
});
