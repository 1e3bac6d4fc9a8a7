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
                'Use MaterialIcons from @/base/material_icons (only the glyphs the app shows).',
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
    // Colours are tokens in src/base/color_data.ts (ARCHITECTURE.md, "Colour tokens"). The toast
    // sits in core, below base, and keeps its own three banner colours.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/base/**', 'src/core/toast.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^\\s*(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$|rgba?\\()/i]',
          message:
            'No colour literal outside src/base/: add or reuse a token in @/base/color_data (see ARCHITECTURE.md, "Colour tokens").',
        },
      ],
    },
  },
  {
    files: ['src/core/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
