/*
 * Compares the picture tables with the real files on disk, so a replaced picture whose recorded
 * size was not updated fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG_DENSITY, pngAssets, svgAssets } from '@/base/assets';

const IMAGES = join(__dirname, '..', '..', 'assets', 'images');

// Width and height from the IHDR chunk, which always follows the 8-byte signature.
function pngSize(file: string): [number, number] {
  // After the signature come a 4-byte length and the 4-byte chunk type, so the width starts at
  // byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(join(IMAGES, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('picture assets', () => {
  it.each(Object.entries(pngAssets))(
    '%s is drawn from a file of its recorded size',
    (name, asset) => {
      // app_logo.png, for example, is recorded as 100 wide and must hold 100 × 3 = 300 pixels.
      expect(pngSize(name)).toEqual([asset.width * PNG_DENSITY, asset.height * PNG_DENSITY]);
    },
  );

  it.each(Object.entries(svgAssets))('%s records the size of its viewBox', (name, asset) => {
    const svg = readFileSync(join(IMAGES, name), 'utf8');
    expect(svg).toContain(`viewBox="0 0 ${asset.width} ${asset.height}"`);
    // tinting sets the colour the drawing paints with
    expect(svg).toMatch(/currentColor/);
    // A fixed hex colour would stay as it is when the picture is tinted.
    expect(svg).not.toMatch(/(fill|stroke)="#/);
  });

  it('holds every picture the screens name', () => {
    // Sorted on both sides, so order is free but the names must match exactly: adding or removing
    // a picture means editing this list too.
    expect(Object.keys(pngAssets).sort()).toEqual(
      [
        'app_logo.png',
        'intro1.png',
        'intro2.png',
        'intro3.png',
        'kyc-successful.png',
        'passport.png',
        'id-card.png',
        'id_front.png',
        'id_back.png',
        'noti.png',
      ].sort(),
    );
    expect(Object.keys(svgAssets).sort()).toEqual(
      [
        'home.svg',
        'exchange.svg',
        'chart.svg',
        'profile.svg',
        'dot.svg',
        'selected_dot.svg',
        'eye.svg',
        'no_eye.svg',
        'done.svg',
        'search.svg',
        'error_icon.svg',
        'success_icon.svg',
        'send_new.svg',
        'receive_new.svg',
        'failed.svg',
        'arrow_right.svg',
        'chage_password.svg',
      ].sort(),
    );
  });
});
