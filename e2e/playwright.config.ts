import { defineConfig } from '@playwright/test';

// Each journey starts its own sandbox on a fresh database (see fixtures.ts), so journeys
// run in parallel without sharing state.
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: '../test-results',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    // The app shows times in the device's zone; journeys expect UTC unless they pick one.
    timezoneId: 'UTC',
    // No traces: they would record the requests, whose queries carry passwords and PINs.
    trace: 'off',
    screenshot: 'only-on-failure',
    // The app's service worker would answer from its own store, past page.route() and the
    // failures journeys make; the offline journey allows it for itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
