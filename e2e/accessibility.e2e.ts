import { expectAccessible } from './a11y';
import { test } from './fixtures';
import { tour } from './tour';

// Every main screen on the web, as a person walks through them, checked with axe: no
// serious or critical finding.

test('the main screens have no serious or critical accessibility problem', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await tour(page, sandbox, async ({ title }) => expectAccessible(page, title));
});
