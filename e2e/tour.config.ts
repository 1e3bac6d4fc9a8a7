import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the README's pictures, one walk through the app.
export default defineConfig({
  ...base,
  testMatch: /readme\.tour\.ts$/,
  workers: 1,
});
