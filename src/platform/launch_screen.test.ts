/*
 * Compares the static page's launch screen with the app's splash screen, reading the HTML and the
 * logo from disk as they stand in the project. Logo bytes, background colour, size and fade time
 * must agree, so changing one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGO_FADE_MS } from '@/app/view/splash_screen';
import { blueColor, cssColor } from '@/base/color_data';

const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

// The page's launch screen must be the splash screen's first frames, or the hand-over shows.
describe('the web page launch screen', () => {
  it('draws the same logo as the splash screen, on the same blue, fading in the same way', () => {
    // Captures the base64 text of the inlined logo, decoded below for a byte-by-byte comparison.
    const inline = /id="launch-screen"[^>]*><img alt="" src="data:image\/png;base64,([^"]+)"/.exec(
      page,
    );
    expect(inline).not.toBeNull();
    const logo = readFileSync(join(root, 'assets', 'images', 'app_logo.png'));
    expect(Buffer.from(inline![1], 'base64').equals(logo)).toBe(true);
    expect(page.toLowerCase()).toContain(`background-color: ${cssColor(blueColor).toLowerCase()};`);
    expect(page).toMatch(/width: 100px;\s+height: 100px;/);
    expect(page).toContain(`animation: launch-logo-in ${LOGO_FADE_MS}ms ease-in forwards;`);
  });
});
