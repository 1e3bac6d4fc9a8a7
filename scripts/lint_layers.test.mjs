// The layer rules of eslint.config.js, run on small files as if they sat in the tree: an
// import across a guarded boundary must be refused, the imports the layers allow must pass.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * The parent of scripts/, so the project root whatever directory the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves both tables; relative fixture paths such as src/core/fixture.ts resolve
 * against cwd, and the path decides which config entries apply. The files need not exist, since
 * lintText takes the source as a string.
 */
const eslint = new ESLint({ cwd: root });
// Static imports, and import() and require() held to the same patterns.
const RULES = ['@typescript-eslint/no-restricted-imports', 'quorvel/layer-dynamic-imports'];

/**
 * Lints one snippet as if it were stored at filePath and returns the messages of the two layer
 * rules. The added newline ends the snippet, as the table rows have none.
 */
async function layerErrors(filePath, code) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Messages of other rules are dropped, so a fixture may leave an import unused. A parse error
  // has a null ruleId and is dropped as well: a mistyped row in the refused table then shows up as
  // a count of 0 instead of 1.
  return result.messages.filter((m) => RULES.includes(m.ruleId)).map((m) => m.message);
}

/**
 * Each row holds the path the snippet pretends to have, the snippet, and a fragment the rule's
 * message must contain. The path's folder and extension matter, as they select the rules being
 * tried.
 */
const refused = [
  ['src/core/fixture.ts', "import { SCREENS } from '@/app/screens';", 'core is the bottom layer'],
  [
    'src/core/fixture.ts',
    "import { isOnline } from '@/platform/connection';",
    'core is the bottom layer',
  ],
  ['src/core/fixture.ts', "import { Constant } from '../base/constant';", 'Import by @/ path'],
  [
    'src/platform/fixture.ts',
    "import { getVerSpace } from '@/base/widget_utils';",
    'platform imports only core',
  ],
  [
    'src/platform/fixture.ts',
    "import { FetchPixels } from '@/base/resizer/fetch_pixels';",
    'platform imports only core',
  ],
  [
    'src/platform/fixture.ts',
    "import { LocalStorage } from '@/utils/local_storage';",
    'platform imports only core',
  ],
  [
    'src/base/fixture.ts',
    "import { isOnline } from '@/platform/connection';",
    'base imports only core',
  ],
  [
    'src/base/fixture.tsx',
    "import { AuthController } from '@/controllers/auth_controller';",
    'base imports only core',
  ],
  [
    'src/controllers/fixture.ts',
    "import { sendToolbar } from '@/app/view/widgets/send_toolbar';",
    'controllers read the records of app/models',
  ],
  [
    'src/utils/fixture.ts',
    "import { toast } from '@/app/view/widgets/entry_form';",
    'utils and api_services',
  ],
  [
    'src/api_services/fixture.ts',
    "import { WalletController } from '@/controllers/wallet_controller';",
    'utils and api_services',
  ],
  [
    'src/utils/fixture.ts',
    "import { TransactionModel } from '@/app/models/transaction_model';",
    "may name a record's type",
  ],
  [
    'src/app/view/fixture.tsx',
    "import { useController } from '@/app/view/widgets/entry_form';",
    "controller's accessor",
  ],
  // Every import form, not only the static one.
  [
    'src/core/fixture.ts',
    "export const screens = () => import('@/app/screens');",
    'core is the bottom layer',
  ],
  [
    'src/core/fixture.ts',
    'export const screens = () => import(`@/app/screens`);',
    'core is the bottom layer',
  ],
  [
    'src/core/fixture.ts',
    "export const request = require('@/controllers/request');",
    'core is the bottom layer',
  ],
  ['src/core/fixture.ts', "export { SCREENS } from '@/app/screens';", 'core is the bottom layer'],
  [
    'src/platform/fixture.ts',
    "export const utils = () => require('@/base/widget_utils');",
    'platform imports only core',
  ],
  [
    'src/controllers/fixture.ts',
    "export const view = () => import('@/app/view/home/home_screen');",
    'controllers read the records of app/models',
  ],
  [
    'src/base/fixture.ts',
    "export const up = require('../platform/connection');",
    'Import by @/ path',
  ],
];

test('an import across a guarded boundary is refused, with the rule it breaks', async () => {
  for (const [filePath, code, says] of refused) {
    // For the template literal row, the dynamic rule finds no expressions in the literal, takes
    // its text @/app/screens and reports the first pattern that matches, so one message comes
    // back.
    const errors = await layerErrors(filePath, code);
    // Exactly one: zero means the boundary is open, two mean that overlapping patterns or both
    // rules caught the same import.
    assert.equal(errors.length, 1, `${filePath}: ${code}`);
    // The fragment is escaped so that it is matched as literal text, not as a pattern. It ties the
    // refusal to the expected boundary, as another layer's rule could also give a count of one.
    assert.match(errors[0], new RegExp(says.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    assert.match(errors[0], /ARCHITECTURE\.md, "Layers"/);
  }
});

/**
 * Several rows are the near twin of a refused one and mark where an exception ends: platform may
 * take @/base/color_data but not @/base/widget_utils, and utils may import TransactionModel as a
 * type but not as a value.
 */
const allowed = [
  ['src/core/fixture.ts', "import { log } from './log';"],
  ['src/platform/fixture.ts', "import { log } from '@/core/log';"],
  ['src/platform/fixture.ts', "import { blueColor } from '@/base/color_data';"],
  ['src/base/fixture.ts', "import dot from '../../assets/images/dot.svg';"],
  [
    'src/utils/fixture.ts',
    "import type { TransactionModel } from '@/app/models/transaction_model';",
  ],
  ['src/api_services/fixture.ts', "import { LocalStorage } from '@/utils/local_storage';"],
  ['src/controllers/fixture.ts', "import { WalletModel } from '@/app/models/wallet_model';"],
  ['src/app/view/fixture.tsx', "import { useController } from '@/controllers/controller_table';"],
  ['src/app/view/fixture.tsx', "import { useTextController } from '@/base/form';"],
  ['src/app/fixture.ts', "export const group = () => import('@/app/screen_groups/welcome');"],
  ['src/platform/fixture.ts', "export const tokens = () => require('@/base/color_data');"],
  ['src/core/fixture.ts', "export const icons = require('@expo/vector-icons/build/Icons');"],
  // Tests wire layers together.
  ['src/core/fixture.test.tsx', "import { lazyScreen } from '@/app/screens';"],
];

test('the imports the layers allow pass', async () => {
  for (const [filePath, code] of allowed) {
    // Comparing with an empty list, not a count, makes a failure print the unexpected messages
    // themselves.
    assert.deepEqual(await layerErrors(filePath, code), [], `${filePath}: ${code}`);
  }
});
