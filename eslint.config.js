// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-short-timeout/*',
      '.sandbox/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
      'public/vendor/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // The full set's glyph map is 45 KB of the start-up file.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/MaterialIcons',
              message:
                'Use MaterialIcons from @/core/material_icons (only the glyphs the app shows).',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox service, the build scripts and the benchmark are Node programs with their own output.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    // and fixtures without dependencies must destructure an empty object.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Build configuration runs in Node at build time, not in the app bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/core/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
