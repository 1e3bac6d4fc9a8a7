// npm run bench: finds Chromium (as the end-to-end tests do), then runs the benchmark.
import { findChromium } from '../scripts/chromium.mjs';
import { run } from '../scripts/run.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const code = await run('npx', ['tsx', 'bench/bench.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
