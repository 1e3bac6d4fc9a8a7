/**
 * @jest-environment node
 */
import { readFileSync } from 'fs';
import path from 'path';

import { ESLint } from 'eslint';

// The lint rule that keeps colours in the tokens, run through ESLint's own API on a fixture.
const root = path.resolve(__dirname, '../..');
/**
 * Read as plain text, so one fixture can be linted under whatever path a test gives it.
 */
const fixture = readFileSync(path.join(__dirname, 'testing/colour_literal.fixture.tsx'), 'utf8');
const RULE = 'no-restricted-syntax';

// Jest cannot run ESLint's dynamic import of the config file; the config is handed in instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

/**
 * The path need not exist: lintText uses it to choose which config entries apply, which is how the
 * same text is refused as a screen and allowed as a test. Reports from other rules are filtered
 * out.
 */
async function colourErrors(text: string, filePath: string) {
  // With overrideConfigFile set to true ESLint looks for no config file, so the config handed in
  // is the one that applies.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === RULE);
}

describe('the colour-literal lint rule', () => {
  it('refuses every hex and rgb colour in a screen, pointing to the tokens', async () => {
    const errors = await colourErrors(fixture, 'src/app/view/colour_badge.tsx');
    expect(errors.map((e) => e.line)).toEqual([7, 7, 8, 9]);
    // Severity 2 is ESLint's error level; a warning would be 1.
    expect(errors.every((e) => e.severity === 2)).toBe(true);
    expect(errors[0].message).toContain('@/base/color_data');
    expect(errors[0].message).toContain('ARCHITECTURE.md');
  });

  it.each([
    ['the tokens themselves', 'src/base/colour_badge.tsx'],
    ['a test', 'src/app/view/colour_badge.test.tsx'],
  ])('allows colour literals in %s', async (_, filePath) => {
    expect(await colourErrors(fixture, filePath)).toEqual([]);
  });

  it('passes tokens and texts that only look like colours', async () => {
    const text = [
      "import { WHITE } from '@/base/color_data';",
      'export const style = { color: WHITE };',
      "export const tag = '#1 in sales';",
      "export const word = 'rgb is a colour model';",
    ].join('\n');
    expect(await colourErrors(text, 'src/app/view/colour_badge.tsx')).toEqual([]);
  });
});
