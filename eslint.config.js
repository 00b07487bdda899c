const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// The folders of src/, top layer first: main puts the app together; the features; below them
// the shell (app) and the shared widgets (ui) side by side, the catalogues the features share,
// the shared look (theme); net; platform.
const src = (folder) => `./src/${folder}`;
const MAIN = src('main');
const SHELL = src('app');
const UI = src('ui');
const THEME = src('theme');
const CATALOG = src('catalog');
const NET = src('net');
const PLATFORM = src('platform');
// Features in their order: each may import those after it, never one before it; web stands alone.
const FEATURE_ORDER = ['account', 'jobs', 'resume', 'location'];
const FEATURES = [...FEATURE_ORDER, 'web'].map(src);
// The pages: only the page list imports them (and a page's own tests).
const PAGE_LIST = 'src/main/screens.tsx';
const PAGES = ['./src/*/*Page.tsx', './src/jobs/ConvenientJobEntrance.{ts,tsx}'];
// Device kits: each behind its port in src/platform.
const DEVICE_LIBRARIES = [
  'expo-*',
  '!expo-linear-gradient',
  '@react-native-async-storage/*',
  '@sentry/*',
  'react-native-webview',
  'react-native-image-picker',
  'react-native-maps',
  'react-native-wechat-lib',
  '@react-native-community/netinfo',
];
const REACT_NAVIGATION = ['@react-navigation/*'];

function restrictedImports(...groups) {
  const patterns = [];
  if (groups.includes('navigation')) {
    patterns.push({
      group: REACT_NAVIGATION,
      message: 'React Navigation stays inside src/app/navigation: open pages through NavigationService.',
    });
  }
  if (groups.includes('devices')) {
    patterns.push({
      group: DEVICE_LIBRARIES,
      message: 'Device kits stay inside src/platform: import the port there instead.',
    });
  }
  if (!groups.includes('vector kit')) {
    patterns.push({
      group: ['react-native-svg', 'react-native-svg/*'],
      message: 'Draw with Svg and Path from src/ui/vectorDrawing.ts: phone bundles carry only those two.',
    });
  }
  return ['error', { patterns }];
}

function featureOrderZones() {
  const zones = FEATURE_ORDER.slice(1).map((feature, i) => ({
    target: src(feature),
    from: FEATURE_ORDER.slice(0, i + 1).map(src),
    message: `Features import only those below them (${FEATURE_ORDER.join(' → ')}): ${feature} imports none above it.`,
  }));
  return [
    ...zones,
    ...FEATURE_ORDER.map((feature) => ({
      target: src(feature),
      from: src('web'),
      message: 'The web view pages are opened by name, never imported.',
    })),
    {
      target: src('web'),
      from: FEATURE_ORDER.map(src),
      message: 'The web view pages import no other feature.',
    },
  ];
}

// Layers run one way: main -> features -> app, ui -> theme; features -> catalog -> net -> platform.
// Tests may put layers together.
function layerRules() {
  const zones = [
    {
      target: PLATFORM,
      from: './src',
      except: ['./platform'],
      message: 'platform imports nothing of ours.',
    },
    {
      target: NET,
      from: [MAIN, SHELL, UI, THEME, CATALOG, ...FEATURES],
      message: 'net imports no app, ui or feature code.',
    },
    {
      target: THEME,
      from: './src',
      except: ['./theme', './platform'],
      message: 'theme (the look and small helpers ui and the shell share) imports only platform.',
    },
    {
      target: CATALOG,
      from: [MAIN, SHELL, UI, ...FEATURES],
      message: 'catalog (what several features read) imports no feature, shell, ui or main code.',
    },
    {
      target: UI,
      from: [MAIN, SHELL, CATALOG, ...FEATURES],
      message: 'ui imports no shell, feature or main code: what it shares with the shell sits in src/theme.',
    },
    {
      target: SHELL,
      from: [MAIN, UI, CATALOG, ...FEATURES],
      message:
        'The shell imports no feature, ui or main code: src/main hands it the page map, the pages and the root store.',
    },
    { target: FEATURES, from: MAIN, message: 'Features never import src/main (the composition root).' },
    ...featureOrderZones(),
  ];
  const pagesZone = {
    target: './src',
    from: PAGES,
    message: `Only the page list (${PAGE_LIST}) imports pages.`,
  };
  const source = ['src/**/*.ts', 'src/**/*.tsx'];
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.test.web.tsx', 'src/**/*.typecheck.ts'];
  return [
    {
      files: source,
      ignores: [...tests, PAGE_LIST],
      rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, pagesZone] }] },
    },
    {
      files: [PAGE_LIST],
      rules: { 'import/no-restricted-paths': ['error', { zones }] },
    },
    {
      files: source,
      ignores: ['src/app/navigation/**', 'src/platform/**'],
      rules: { 'no-restricted-imports': restrictedImports('navigation', 'devices') },
    },
    {
      files: ['src/app/navigation/**'],
      rules: { 'no-restricted-imports': restrictedImports('devices') },
    },
    {
      files: ['src/platform/**'],
      rules: { 'no-restricted-imports': restrictedImports('navigation') },
    },
    {
      files: ['src/ui/vectorDrawing.ts', 'src/ui/vectorDrawing.web.ts', 'src/ui/*.test.tsx'],
      rules: { 'no-restricted-imports': restrictedImports('navigation', 'devices', 'vector kit') },
    },
    {
      files: [...source, 'index.ts'],
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
    },
  ];
}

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
    // Type-aware rules: a promise nobody waits for or catches, or one handed where a plain
    // callback belongs, is a failure nobody hears of.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test collects these itself; their promises are not the caller's to wait for.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'suite', 'test', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layerRules(),
  // Formatting is Prettier's job (`npm run format`); turn off the style rules that disagree with it.
  prettierConfig,
]);
