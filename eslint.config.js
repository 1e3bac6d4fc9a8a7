// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const quorvel = require('./scripts/lint_rules');

// The layers, bottom first (ARCHITECTURE.md, "Layers"): core <- platform | base <-
// utils | api_services <- controllers <- app. A layer imports only from the layers below it;
// platform and base stand side by side and do not import each other. Tests are wiring and
// may reach across.
const SEE = 'See ARCHITECTURE.md, "Layers".';
const layer = (...names) => names.flatMap((name) => [`@/${name}`, `@/${name}/**`]);
const ABOVE_BASE_AND_PLATFORM = [
  ...layer('utils', 'api_services', 'controllers', 'app', 'main', 'test_utils'),
];
// A relative path out of the folder (write @/layer/...); the pictures, through
// base/assets.ts, are the one way out of src/.
const UPWARD = {
  regex: '^\\.\\./(?!\\.\\./assets/)',
  message: `Import by @/ path, so the layer rules see it. ${SEE}`,
};
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test_utils/**'];
// Static imports and exports through no-restricted-imports; import() and require() through
// the same patterns in quorvel/layer-dynamic-imports (scripts/lint_rules.js).
const guard = (files, patterns) => ({
  files,
  ignores: TESTS,
  plugins: { quorvel },
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, UPWARD] }],
    'quorvel/layer-dynamic-imports': ['error', { patterns: [...patterns, UPWARD] }],
  },
});

const RESTRICTED_PATHS = [
  {
    // The full set's glyph map is 45 KB of the start-up file.
    name: '@expo/vector-icons/MaterialIcons',
    message: 'Use MaterialIcons from @/core/material_icons (only the glyphs the app shows).',
  },
  {
    // The whole package weighs on every bundle that names it.
    name: 'date-fns',
    message: 'Import date-fns by path (date-fns/format), or use utils/date_time.',
  },
];
// One way to get a controller: the table's controller(Type) and useController(Type).
const REGISTRY = {
  name: '@/core/registry',
  importNames: ['put', 'find'],
  message:
    'Get a controller with controller(Type) or useController(Type) from @/controllers/controller_table (see ARCHITECTURE.md, "Patterns").',
};
// Screens move through core/navigation.ts only (push, replace, reset, pop, the back key).
const NAVIGATOR = {
  group: ['@react-navigation/*'],
  message: 'Move between screens through @/core/navigation (see ARCHITECTURE.md, "Navigation").',
};

// Colours outside src/base/, each form a colour can be written in: a hex or colour-function
// text anywhere, a template literal that builds one, a 0x ARGB number, "transparent", and a
// colour name on a colour prop. A toast's `color` names its kind ("red", "green"), not a colour.
const CSS_COLOUR_NAMES = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
  dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
  green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen
  lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey
  lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive
  olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred
  papayawhip peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown
  salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow
  springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow
  yellowgreen
`
  .trim()
  .split(/\s+/);
const COLOUR_MESSAGE =
  'No colour literal outside src/base/: add or reuse a token in @/base/color_data (see ARCHITECTURE.md, "Colour tokens").';
const COLOUR_PROP = '/^(fill|stroke|colors?)$|Colors?$/';
const NAMED = `/^\\s*(${CSS_COLOUR_NAMES.join('|')})\\s*$/i`;
const NOT_A_TOAST =
  ':not(CallExpression[callee.name="toast"] Property, JSXOpeningElement[name.name="ToastBanner"] JSXAttribute)';
const COLOUR_LITERALS = [
  'Literal[value=/^\\s*(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$|(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\()/i]',
  'TemplateLiteral[quasis.0.value.raw=/^\\s*(#[0-9a-fA-F]{0,8}$|(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\()/i]',
  'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
  'Literal[value=/^\\s*transparent\\s*$/i]',
  `Property[key.name=${COLOUR_PROP}]${NOT_A_TOAST} Literal[value=${NAMED}]`,
  `JSXAttribute[name.name=${COLOUR_PROP}]${NOT_A_TOAST} Literal[value=${NAMED}]`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));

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
      'no-restricted-imports': [
        'error',
        { paths: [...RESTRICTED_PATHS, REGISTRY], patterns: [NAVIGATOR] },
      ],
    },
  },
  {
    // The one stack: its module, and the app that mounts it.
    files: ['src/core/navigation.ts', 'src/app/my_app.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...RESTRICTED_PATHS, REGISTRY] }] },
  },
  {
    // The controller table registers them.
    files: ['src/controllers/controller_table.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: RESTRICTED_PATHS, patterns: [NAVIGATOR] }],
    },
  },
  {
    // Tests wire the stack and register stand-ins.
    files: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: RESTRICTED_PATHS }] },
  },
  guard(
    ['src/core/**/*.{ts,tsx}'],
    [
      {
        group: [...layer('platform', 'base'), ...ABOVE_BASE_AND_PLATFORM],
        message: `core is the bottom layer: it imports nothing of ours above it. ${SEE}`,
      },
    ],
  ),
  guard(
    ['src/platform/**/*.{ts,tsx}'],
    [
      {
        // The colour tokens import nothing: the web scanner and camera draw with them too.
        group: ['@/base/*', '!@/base/color_data', ...ABOVE_BASE_AND_PLATFORM],
        message: `platform imports only core and base's colour tokens: not the rest of base beside it, nor utils, api_services, controllers or app above it. ${SEE}`,
      },
    ],
  ),
  guard(
    ['src/base/**/*.{ts,tsx}'],
    [
      {
        group: [...layer('platform'), ...ABOVE_BASE_AND_PLATFORM],
        message: `base imports only core: not platform beside it, nor utils, api_services, controllers or app above it. ${SEE}`,
      },
    ],
  ),
  guard(
    ['src/utils/**/*.{ts,tsx}', 'src/api_services/**/*.{ts,tsx}'],
    [
      {
        group: [
          ...layer('controllers', 'main', 'test_utils'),
          ...['view', 'privacy', 'data', 'screen_groups'].map((dir) => `@/app/${dir}/**`),
          '@/app/my_app',
          '@/app/screens',
        ],
        message: `utils and api_services import only core, platform, base and each other. ${SEE}`,
      },
      {
        // The records' shapes (app/models) are named here as types; their reading stays there.
        group: ['@/app/models/**'],
        allowTypeImports: true,
        message: `utils and api_services may name a record's type, not run app code. ${SEE}`,
      },
    ],
  ),
  guard(
    ['src/controllers/**/*.{ts,tsx}'],
    [
      {
        group: [
          ...layer('main', 'test_utils'),
          ...['view', 'privacy', 'data', 'screen_groups'].map((dir) => `@/app/${dir}/**`),
          '@/app/my_app',
          '@/app/screens',
        ],
        message: `controllers read the records of app/models, never views or screens above them. ${SEE}`,
      },
    ],
  ),
  guard(
    ['src/app/**/*.{ts,tsx}'],
    [
      {
        // From any path but controllers/: a view does not hand another view its controller.
        // (useTextController is a form field's text, from base/form.)
        regex: '^(?!@/controllers/)',
        importNamePattern: '^use(?!Text)\\w*Controller$',
        message: `A view takes a controller's accessor from controllers/, where it is defined. ${SEE}`,
      },
    ],
  ),
  {
    // Source files stay at most 500 lines: split a longer one along its seams. Tests are exempt.
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    ignores: ['**/*.test.*', '**/*.e2e.ts', 'server/test/**'],
    rules: { 'max-lines': ['error', { max: 500 }] },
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
    // Colours are tokens in src/base/color_data.ts (ARCHITECTURE.md, "Colour tokens").
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/base/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // One request path: the answer envelope is read in controllers/request.ts only.
    files: ['src/**/*.{ts,tsx}'],
    // The error text's reader itself.
    ignores: ['src/controllers/request.ts', 'src/utils/helper.ts', ...TESTS],
    plugins: { quorvel },
    rules: { 'quorvel/envelope-in-request': 'error' },
  },
  {
    files: ['src/core/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
