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

// The same walk in a small phone's window and on a desktop, where the app lies in its frame.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the main screens have no serious or critical accessibility problem', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(180_000);
      await tour(page, sandbox, async ({ title }) => expectAccessible(page, title));
    });
  });
}
