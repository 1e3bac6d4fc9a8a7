// End-to-end journeys: builds the web app, then runs Playwright against fresh sandboxes.
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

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
}

const code = await run(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(code);
