// The file-size and one-request-path rules of eslint.config.js, run on small files as if they
// sat in the tree: each refusal beside a control that passes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Returns the whole messages of one rule for a snippet linted under filePath. Other rules'
 * findings are left out, so each test sees just the rule it names. The code is passed on
 * unchanged, so callers end it with their own newline.
 */
async function errorsOf(rule, filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === rule);
}

/**
 * Builds a source of exactly count lines: lines(2) gives line0 and line1. The names differ so that
 * the declarations do not clash, and max-lines does not count the empty line after the last
 * newline.
 */
const lines = (count) =>
  Array.from({ length: count }, (_, i) => `export const line${i} = ${i};`).join('\n') + '\n';

// The 501 and 500 cases pin the limit from both sides; the 700-line cases show that test files are
// exempt, not merely given a little more room.
test('a source file of 501 lines is refused; 500 lines and a longer test pass', async () => {
  const refused = await errorsOf('max-lines', 'src/core/fixture.ts', lines(501));
  assert.equal(refused.length, 1);
  assert.match(refused[0].message, /Maximum allowed is 500/);
  for (const [filePath, count] of [
    ['src/core/fixture.ts', 500],
    ['server/src/fixture.ts', 500],
    ['src/core/fixture.test.ts', 700],
    ['server/test/fixture.test.ts', 700],
    ['e2e/fixture.e2e.ts', 700],
  ]) {
    assert.deepEqual(await errorsOf('max-lines', filePath, lines(count)), [], filePath);
  }
  // Scripts are held to the same limit as the app's sources.
  assert.equal((await errorsOf('max-lines', 'scripts/fixture.mjs', lines(501))).length, 1);
});

/**
 * The plugin's name, then the rule's key in the exports of lint_rules.js.
 */
const ENVELOPE = 'quorvel/envelope-in-request';

test('the answer envelope is read in controllers/request.ts only', async () => {
  // One snippet for each path through the rule: a getError call on an object, a status compared
  // with a word on its right, and the same with the sides swapped and the operator negated.
  const refused = [
    "import { BaseHelper } from '@/utils/helper';\nexport const text = (a: unknown) => new BaseHelper().getError(a);\n",
    "export const ok = (answer: { status?: unknown }) => answer.status === 'success';\n",
    "export const refused = (answer: { status?: unknown }) => 'error' !== answer.status;\n",
  ];
  for (const filePath of ['src/controllers/fixture.ts', 'src/app/view/fixture.tsx']) {
    for (const code of refused) {
      const errors = await errorsOf(ENVELOPE, filePath, code);
      assert.equal(errors.length, 1, `${filePath}: ${code}`);
      assert.match(errors[0].message, /controllers\/request\.ts/);
    }
  }
  // The runner itself, tests, and what only looks like the envelope.
  for (const code of refused)
    assert.deepEqual(await errorsOf(ENVELOPE, 'src/controllers/request.ts', code), []);
  assert.deepEqual(await errorsOf(ENVELOPE, 'src/controllers/fixture.test.ts', refused[1]), []);
  // Each comparison misses one condition: 200 and 'pending' are not envelope words, and outcome is
  // a plain variable, not a .status member.
  const lookalikes =
    "export const done = (upload: { status?: unknown }) => upload.status === 200 || upload.status === 'pending';\n" +
    "export const kind = (outcome: string) => outcome === 'success';\n";
  assert.deepEqual(await errorsOf(ENVELOPE, 'src/controllers/fixture.ts', lookalikes), []);
});

test('screens move through core/navigation only, and date-fns comes by path', async () => {
  const RULE = 'no-restricted-imports';
  // The second line exports a local name and has no source of its own, so only the import is
  // reported and the count stays at one.
  const stack =
    "import { StackActions } from '@react-navigation/native';\nexport { StackActions };\n";
  const refused = await errorsOf(RULE, 'src/app/view/fixture.tsx', stack);
  assert.equal(refused.length, 1);
  assert.match(refused[0].message, /@\/core\/navigation/);
  for (const filePath of [
    'src/core/navigation.ts',
    'src/app/my_app.tsx',
    'src/core/fixture.test.tsx',
  ])
    assert.deepEqual(await errorsOf(RULE, filePath, stack), [], filePath);

  const dates = "import { format } from 'date-fns';\nexport { format };\n";
  assert.equal((await errorsOf(RULE, 'src/utils/fixture.ts', dates)).length, 1);
  // The navigation module is exempt from the StackActions ban but not from this one. ESLint
  // replaces a rule's options when a later config entry sets them again, so an exemption for this
  // file has to keep the date-fns restriction.
  assert.equal((await errorsOf(RULE, 'src/core/navigation.ts', dates)).length, 1);
  const byPath = "import { format } from 'date-fns/format';\nexport { format };\n";
  assert.deepEqual(await errorsOf(RULE, 'src/utils/fixture.ts', byPath), []);
});

test('a controller comes from the controller table only', async () => {
  const RULE = 'no-restricted-imports';
  const direct = "import { find, put } from '@/core/registry';\nexport { find, put };\n";
  for (const filePath of ['src/app/view/fixture.tsx', 'src/controllers/fixture.ts']) {
    const refused = await errorsOf(RULE, filePath, direct);
    // One report for each restricted name, here find and put.
    assert.equal(refused.length, 2, filePath);
    assert.match(refused[0].message, /controller\(Type\) or useController\(Type\)/);
  }
  // isRegistered comes from the same registry module and passes, so the ban is on names, not on
  // the whole module.
  const fromTable =
    "import { controller, useController } from '@/controllers/controller_table';\n" +
    "import { isRegistered } from '@/core/registry';\nexport { controller, useController, isRegistered };\n";
  assert.deepEqual(await errorsOf(RULE, 'src/app/view/fixture.tsx', fromTable), []);
  // The table itself must reach the registry directly, and tests may do so too.
  for (const filePath of ['src/controllers/controller_table.ts', 'src/app/view/fixture.test.tsx'])
    assert.deepEqual(await errorsOf(RULE, filePath, direct), [], filePath);
});
