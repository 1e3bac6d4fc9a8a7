// Makes sure the machine has a colour emoji font, so the browser draws "✋" and friends in
// journeys and screenshots instead of an empty box. Installs Debian's
// fonts-noto-color-emoji when fontconfig knows no emoji font (`node scripts/emoji_font.mjs`).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

function hasEmojiFont() {
  const listed = spawnSync('fc-list', [], { encoding: 'utf8' });
  if (listed.error) return false;
  return /emoji/i.test(listed.stdout);
}

function apt(args) {
  return spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }).status;
}

/** True when an emoji font is there (already, or after installing it). */
export function ensureEmojiFont() {
  if (hasEmojiFont()) return true;
  console.log('Installing the emoji font (Debian: fonts-noto-color-emoji)');
  // An apt without its lists knows no candidate: read them once and try again.
  if (apt(['install', '-y', '-qq', 'fonts-noto-color-emoji']) !== 0) {
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', 'fonts-noto-color-emoji']);
  }
  spawnSync('fc-cache', ['-f'], { stdio: 'ignore' });
  if (hasEmojiFont()) return true;
  console.warn(
    'No emoji font: pictures show a box for emoji. Install fonts-noto-color-emoji (Debian) or another colour emoji font.',
  );
  return false;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureEmojiFont();
