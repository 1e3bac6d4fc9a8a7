// `npm run screenshots`: builds the web app, then photographs the main screens at 414 × 896
// from a fresh sandbox into docs/screenshots/ (E2E_SKIP_BUILD=1 reuses dist/).
import { findChromium } from './chromium.mjs';
import { ensureEmojiFont } from './emoji_font.mjs';
import { run } from './run.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

ensureEmojiFont();

if (process.env.E2E_SKIP_BUILD !== '1') {
  const built = await run('npm', ['run', '--silent', 'build:web']);
  if (built !== 0) process.exit(built);
}

process.exit(
  await run('npx', ['playwright', 'test', '-c', 'e2e/tour.config.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
