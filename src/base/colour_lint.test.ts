/**
 * @jest-environment node
 */
import { readFileSync } from 'fs';
import path from 'path';

import { ESLint } from 'eslint';

// The lint rule that keeps colours in the tokens, run through ESLint's own API on a fixture.
const root = path.resolve(__dirname, '../..');
/**
 * Read as plain text and never imported; the tests lint it under made-up paths.
 */
const fixture = readFileSync(path.join(__dirname, 'testing/colour_literal.fixture.tsx'), 'utf8');
const RULE = 'no-restricted-syntax';

// Jest cannot run ESLint's dynamic import of the config file; the config is handed in instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

/**
 * Lints `text` as if it stood at `filePath`, which need not exist: the path only decides which
 * config entries apply. `overrideConfigFile: true` stops ESLint from looking for a config file,
 * leaving the one handed in. Messages of other rules are dropped, so an unused variable in a
 * sample does not count.
 */
async function colourErrors(text: string, filePath: string) {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === RULE);
}

describe('the colour-literal lint rule', () => {
  it('refuses every hex and rgb colour in a screen, pointing to the tokens', async () => {
    const errors = await colourErrors(fixture, 'src/app/view/colour_badge.tsx');
    expect(errors.map((e) => e.line)).toEqual([7, 7, 8, 9]);
    // Severity 2 is an error; a rule lowered to a warning (1) fails here.
    expect(errors.every((e) => e.severity === 2)).toBe(true);
    // The message must name both the token module and the document, so rewording it in the config
    // has to keep the two.
    expect(errors[0].message).toContain('@/base/color_data');
    expect(errors[0].message).toContain('ARCHITECTURE.md');
  });

  it.each([
    ['the tokens themselves', 'src/base/colour_badge.tsx'],
    ['a test', 'src/app/view/colour_badge.test.tsx'],
  ])('allows colour literals in %s', async (_, filePath) => {
    // The same text gave four errors above, so the path alone makes the difference.
    expect(await colourErrors(fixture, filePath)).toEqual([]);
  });

  it('passes tokens and texts that only look like colours', async () => {
    // A "#" followed by a digit and a space, and "rgb" without a bracket, must both pass.
    const text = [
      "import { WHITE } from '@/base/color_data';",
      'export const style = { color: WHITE };',
      "export const tag = '#1 in sales';",
      "export const word = 'rgb is a colour model';",
    ].join('\n');
    expect(await colourErrors(text, 'src/app/view/colour_badge.tsx')).toEqual([]);
  });

  // Each other form a colour can take, in a view: refused, with a control beside it that passes.
  it.each([
    ['a colour name on a style', "export const s = { color: 'red' };"],
    ['a named colour in any case', "export const s = { backgroundColor: 'White' };"],
    ['a colour function', "export const s = { color: 'hsl(0,0%,0%)' };"],
    ['hsla', "export const s = { borderColor: 'hsla(0, 0%, 0%, 0.5)' };"],
    ['a template literal that builds a hex colour', "export const s = { color: `#ff00${'00'}` };"],
    [
      'a template literal colour function',
      'export const s = (a: number) => `rgba(0, 0, 0, ${a})`;',
    ],
    ['an ARGB number', 'export const c = 0xffff0000;'],
    ['transparent', "export const s = { backgroundColor: 'transparent' };"],
    ['a colour name on an SVG attribute', 'export const r = <rect fill="white" />;'],
    ['a colour name in a colour list', "export const g = { colors: ['black', GRADIENT_END] };"],
    [
      'a colour name chosen on a condition',
      "export const s = (on: boolean) => ({ tintColor: on ? 'blue' : undefined });",
    ],
  ])('refuses %s', async (_, text) => {
    // The samples sit in ordinary quotes, so a `${...}` in them reaches ESLint as source text and
    // is not filled in here.
    const errors = await colourErrors(text, 'src/app/view/colour_badge.tsx');
    // Exactly one: the control must stay silent, and the colour must not be reported twice. In the
    // colour list 'black' counts and `GRADIENT_END` does not.
    expect(errors).toHaveLength(1);
    expect(errors[0].message).toContain('@/base/color_data');
  });

  it.each(['src/core/colour_badge.tsx', 'src/platform/colour_badge.web.tsx'])(
    'refuses them in every layer above the tokens: %s',
    async (filePath) => {
      // One colour name and one ARGB number, hence the two errors expected in each layer.
      const text = "export const s = { color: 'red', fill: 0xff000000 };";
      expect(await colourErrors(text, filePath)).toHaveLength(2);
    },
  );

  it('passes words, numbers and toasts that only look like colours', async () => {
    // Near misses of the refused forms: 'red' outside a style or as a toast's option, 'green'
    // under `kind`, and 0xff, which is too short for an ARGB colour such as 0xffff0000.
    const text = [
      "import { CSS_TRANSPARENT, MASK_SHOWN, WHITE } from '@/base/color_data';",
      "import { toast } from '@/core/toast';",
      "export const label = 'red';",
      'export const s = { color: WHITE, backgroundColor: CSS_TRANSPARENT };',
      'export const r = <rect fill={MASK_SHOWN} />;',
      "export const say = () => toast('Refused', { color: 'red' });",
      'export const mask = 0xff;',
      'export const rank = (region: string) => `#1 in ${region}`;',
      "export const status = { kind: 'green' };",
    ].join('\n');
    expect(await colourErrors(text, 'src/app/view/colour_badge.tsx')).toEqual([]);
  });
});
