const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Native packages shipped as untransformed ESM/Flow must go through Babel.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@ant-design/.*|@noble/.*|@bang88/.*|mobx|react-native-.*))',
];

// Page tests render through React Native Testing Library on the phone projects; the web
// project runs the logic tests (*.test.ts) and DOM tests of web adapters (*.test.web.tsx).
const phoneTests = ['**/?(*.)+(test).[jt]s?(x)'];
const webTests = ['**/?(*.)+(test).[jt]s', '**/?(*.)+(test).web.[jt]s?(x)'];

function project(displayName, { watchPlugins: _unusedInProjects, ...preset }, testMatch, mapper) {
  return {
    ...preset,
    testMatch,
    displayName,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    transformIgnorePatterns,
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
    moduleNameMapper: mapper(preset.moduleNameMapper),
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/'],
  };
}

module.exports = {
  // Page tests drive the real navigator and a real HTTP server; on a busy machine 5 s is too tight.
  testTimeout: 15000,
  projects: [
    project('ios', getIOSPreset(), phoneTests, (mapper) => mapper),
    project('android', getAndroidPreset(), phoneTests, (mapper) => mapper),
    // The preset lists the native react-native mapping first, which would shadow react-native-web.
    project('web', getWebPreset(), webTests, ({ '^react-native$': web, ...rest }) => ({
      '^react-native$': web,
      ...rest,
    })),
  ],
};
