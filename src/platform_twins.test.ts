// Every NAME.web.ts(x) beside a NAME.ts(x) must be held to its NAME.types.ts in
// platform_twins.type_check.ts; a new pair that is not listed would drift unseen.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = __dirname;

function webTwins(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...webTwins(path));
    else {
      const match = /^(.*)\.web\.tsx?$/.exec(entry.name);
      if (!match) continue;
      const base = join(dir, match[1]);
      if (existsSync(`${base}.ts`) || existsSync(`${base}.tsx`)) found.push(relative(SRC, base));
    }
  }
  return found.sort();
}

describe('platform twins', () => {
  const check = readFileSync(join(SRC, 'platform_twins.type_check.ts'), 'utf8');
  const pairs = webTwins(SRC);

  it('finds the pairs', () => {
    expect(pairs).toContain('platform/haptics');
  });

  it.each(pairs)('%s has one interface and both twins are held to it', (base) => {
    expect(existsSync(join(SRC, `${base}.types.ts`))).toBe(true);
    for (const twin of [base, `${base}.web`, `${base}.types`])
      expect(check).toContain(`'@/${twin}'`);
  });
});
