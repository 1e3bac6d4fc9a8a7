// Exports the Android and iOS bundles (Hermes bytecode, offline), so code that only phones
// run at least resolves and compiles on every change. The output goes to a temporary folder.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run.mjs';

let failed = 0;
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `quorvel-${platform}-`));
  try {
    console.log(`--- ${platform}`);
    const code = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const js = join(out, '_expo', 'static', 'js', platform);
    const bytecode = existsSync(js) && readdirSync(js).some((name) => name.endsWith('.hbc'));
    if (code !== 0 || !bytecode) {
      console.error(
        `${platform}: ${code !== 0 ? `export failed (${code})` : 'no Hermes bytecode'}`,
      );
      failed += 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
process.exit(failed === 0 ? 0 : 1);
