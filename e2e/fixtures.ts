import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startSandbox } from '../server/src/app';

export { expect };

export interface Sandbox {
  url: string;
  /** The database's folder (for `writeHistory` of server/test/big_account.ts). */
  dataDir: string;
  /** The web site (policy, contact, live chat), on its own origin. */
  siteUrl: string;
  /** JSON from the sandbox's dev endpoints (mailbox, switches). */
  dev<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T>;
  /** Calls the API as a client would, with an optional bearer token. */
  api<T = Record<string, unknown>>(
    method: string,
    pathAndQuery: string,
    token?: string,
  ): Promise<T>;
}

const ARTIFACTS = resolve(__dirname, '..', 'e2e-artifacts');

interface Fixtures {
  /**
   * The web build the sandbox serves: "dist", or "dist-short-timeout" (built by
   * scripts/e2e.mjs with a request time limit of SHORT_TIMEOUT_SECONDS).
   */
  webBuild: string;
  sandbox: Sandbox;
  /** Values that must never appear in the browser console (passwords, PINs, codes, tokens). */
  secrets: Set<string>;
  consoleLines: string[];
  /**
   * Content-Security-Policy violations a journey provokes on purpose (a blocked frame), by
   * the text of their console line; any other fails the journey.
   */
  expectedCspViolations: RegExp[];
  shot: (name: string) => Promise<void>;
}

/** The request time limit of the "dist-short-timeout" build. */
export const SHORT_TIMEOUT_SECONDS = 4;

export const test = base.extend<Fixtures>({
  webBuild: ['dist', { option: true }],
  // A fresh sandbox, and so a fresh database, for every journey.
  sandbox: async ({ webBuild }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
    const server = await startSandbox({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webDir: resolve(__dirname, '..', webBuild),
      test: true,
      quiet: true,
      scryptCost: 1024,
    });
    const request = async (method: string, path: string, body?: unknown, token?: string) => {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    };
    try {
      await use({
        url: server.url,
        dataDir,
        siteUrl: server.siteUrl,
        dev: (path, init) => request(init?.method ?? 'GET', path, init?.body),
        api: (method, pathAndQuery, token) =>
          request(method, `/api${pathAndQuery}`, undefined, token),
      });
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },

  secrets: async ({}, use) => {
    await use(new Set<string>());
  },

  expectedCspViolations: async ({}, use) => {
    await use([]);
  },

  // Collected for every journey, and checked at its end.
  consoleLines: [
    async ({ page, secrets, expectedCspViolations }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      // The browser reports a blocked load in the console; the event names the rest
      // (an inline style or an eval refused), in frames too.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            // Without the query: requests carry passwords and PINs there.
            `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI.split('?')[0]}`,
          );
        });
      });
      page.on('pageerror', (error) =>
        lines.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`),
      );
      await use(lines);
      // Nothing secret may ever reach the console.
      for (const secret of secrets) {
        for (const line of lines) {
          expect(line.includes(secret), `console line leaks a secret: ${line.slice(0, 200)}`).toBe(
            false,
          );
        }
      }
      // Nothing the app loads may be refused by its policy.
      const violations = lines.filter(
        (line) =>
          /Content[- ]Security[- ]Policy/i.test(line) &&
          !expectedCspViolations.some((pattern) => pattern.test(line)),
      );
      expect(violations, 'the page policy refused something').toEqual([]);
    },
    { auto: true },
  ],

  shot: async ({ page }, use, testInfo) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await use(async (name: string) => {
      const file = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});

/** Opens the app on the sandbox with a clean browser profile. */
export async function openApp(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(`${sandbox.url}/`);
}
