import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Only what stops or seriously hinders someone: axe's serious and critical findings.
const BLOCKING = new Set(['serious', 'critical']);

/** The serious and critical accessibility problems of the page as it shows now. */
export async function blockingViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .map((node) => (process.env.A11Y_HTML ? node.html : node.target.join(' ')))
          .join(', ')}`,
    );
}

/** Fails when the screen on show has a serious or critical accessibility problem. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await blockingViolations(page), `accessibility of ${screen}`).toEqual([]);
}
