/**
 * Builds the lint configuration: Expo's rules, the project's import order, and the borders between
 * the layers of `src`. Path zones guard imports between the project's own folders, and pattern
 * bans guard npm packages. `layerRules` returns both as blocks that are spread into the exported
 * list. Order counts in that list, because where several blocks match a file, the later setting of
 * a rule replaces the earlier one.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

/**
 * A new feature folder has to be added here, or the zones below won't stop `net` and `ui` from
 * importing it.
 */
const FEATURES = ['account', 'jobs', 'location', 'resume', 'web'].map((folder) => `./src/${folder}`);
// The pages: only the page list imports them (and a page's own tests).
const PAGES = ['./src/*/*Page.tsx', './src/jobs/ConvenientJobEntrance.{ts,tsx}'];
// Device kits: each behind its port in src/platform.
const DEVICE_LIBRARIES = [
  'expo-*',
  '!expo-linear-gradient',
  '!expo-status-bar',
  '@react-native-async-storage/*',
  '@sentry/*',
  'react-native-webview',
  'react-native-image-picker',
  'react-native-maps',
  'react-native-wechat-lib',
  '@react-native-community/netinfo',
];
const REACT_NAVIGATION = ['@react-navigation/*'];

/**
 * Puts the chosen bans into one setting. Two blocks that set this rule for the same file would not
 * add up, the last would win, so a caller names every group its files need.
 */
function restrictedImports(...groups) {
  const patterns = [];
  if (groups.includes('navigation')) {
    patterns.push({
      group: REACT_NAVIGATION,
      message: 'React Navigation stays inside src/app/navigation: open pages through NavigationService.',
    });
  }
  // The patterns work as in a gitignore file: `expo-*` bans `expo-location`, and the later
  // `!expo-status-bar` lets that one through again.
  if (groups.includes('devices')) {
    patterns.push({
      group: DEVICE_LIBRARIES,
      message: 'Device kits stay inside src/platform: import the port there instead.',
    });
  }
  return ['error', { patterns }];
}

// Layers run one way: features -> app, ui, net -> platform. Tests may put layers together.
function layerRules() {
  // Files under `target` may not import from `from`; `except` is relative to `from`, so
  // `./platform` there means `src/platform`.
  const zones = [
    {
      target: './src/platform',
      from: './src',
      except: ['./platform'],
      message: 'platform imports nothing of ours.',
    },
    {
      target: './src/net',
      from: ['./src/app', './src/ui', ...FEATURES],
      message: 'net imports no app, ui or feature code.',
    },
    { target: './src/ui', from: FEATURES, message: 'ui imports no feature code.' },
  ];
  // Kept apart from `zones` so that `screens.tsx` can have all the other borders without this one.
  const pagesZone = {
    target: './src',
    from: PAGES,
    message: 'Only the page list (src/app/screens.tsx) imports pages.',
  };
  const source = ['src/**/*.ts', 'src/**/*.tsx'];
  // These are exempt from the path zones only; the package bans below still cover them.
  const tests = [
    'src/**/*.test.ts',
    'src/**/*.test.tsx',
    'src/**/*.test.web.tsx',
    'src/**/testing/**',
    'src/**/*.typecheck.ts',
  ];
  // The first two blocks split the source files between them, and so do the last three, so no file
  // gets the same rule from two blocks. `src/app/screens.tsx`, for example, has its own zones but
  // both package bans.
  return [
    {
      files: source,
      ignores: [...tests, 'src/app/screens.tsx'],
      rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, pagesZone] }] },
    },
    {
      files: ['src/app/screens.tsx'],
      rules: { 'import/no-restricted-paths': ['error', { zones }] },
    },
    {
      files: source,
      ignores: ['src/app/navigation/**', 'src/app/AppRoot.tsx', 'src/platform/**'],
      rules: { 'no-restricted-imports': restrictedImports('navigation', 'devices') },
    },
    {
      files: ['src/app/navigation/**', 'src/app/AppRoot.tsx'],
      rules: { 'no-restricted-imports': restrictedImports('devices') },
    },
    {
      files: ['src/platform/**'],
      rules: { 'no-restricted-imports': restrictedImports('navigation') },
    },
  ];
}

// The block holding nothing but `ignores` applies to the whole configuration; with another key
// beside it, it would only narrow that block. `prettierConfig` has to stay last to override the
// style rules set before it.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', 'coverage/*', '.tmp/*'],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Tooling that runs under Node rather than in the app.
    files: ['*.js', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  ...layerRules(),
  // Formatting is Prettier's job (`npm run format`); turn off the style rules that disagree with it.
  prettierConfig,
]);
