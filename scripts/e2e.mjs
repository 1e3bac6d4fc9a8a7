// End-to-end journeys: builds the web app, then runs Playwright against fresh sandboxes.
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

// Read by e2e/fixtures.ts too.
const SHORT_TIMEOUT_DIR = 'dist-short-timeout';
const SHORT_TIMEOUT_SECONDS = '4';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  const built = await run('npm', ['run', '--silent', 'build:web']);
  if (built !== 0) process.exit(built);
  // The time-limit journeys need a limit shorter than their patience: a build of its own.
  const short = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', SHORT_TIMEOUT_DIR],
    { env: { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: SHORT_TIMEOUT_SECONDS } },
  );
  if (short !== 0) process.exit(short);
  const worker = await run('node', ['scripts/web_offline.mjs', SHORT_TIMEOUT_DIR]);
  if (worker !== 0) process.exit(worker);
}

const code = await run(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(code);
