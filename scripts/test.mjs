// Every test: types, lint (and the lint rules' own tests), the format, unit and component tests, the sandbox's tests, two web builds
// with different settings, the generated native projects' permissions, end to end.
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';

// The build-settings test and the journeys need Chromium: without it, say so at once and stop,
// rather than after every other step.
try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const steps = [
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['lint rules', 'npm', ['run', '--silent', 'test:lint']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component', 'npx', ['jest', '--ci']],
  ['sandbox service', 'npm', ['run', '--silent', 'test:server']],
  ['build settings', 'npm', ['run', '--silent', 'test:build']],
  ['native permissions', 'npm', ['run', '--silent', 'test:native']],
  ['native bundles', 'node', ['scripts/native_bundles.mjs']],
  ['end to end', 'node', ['scripts/e2e.mjs']],
];

const results = [];
for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  results.push({ name, ok: code === 0, seconds: (Date.now() - started) / 1000 });
}

console.log('\n=== summary ===');
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds.toFixed(1)} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
