// Every device-kit port in src/platform has an in-memory fake of the same name in
// src/platform/fakes; tests drive the fakes, never the kits.
import fs from 'fs';
import path from 'path';

import { NativeModules } from 'react-native';

// Native UI libraries have no native side under Jest; use their published test doubles.
import 'react-native-gesture-handler/jestSetup';

const mockFakesDir = path.join(__dirname, 'src/platform/fakes');

for (const mockFile of fs.readdirSync(mockFakesDir)) {
  if (!/\.tsx?$/.test(mockFile) || /\.test\.tsx?$/.test(mockFile) || mockFile.startsWith('_')) {
    continue;
  }
  const mockPath = `${mockFakesDir}/${mockFile.replace(/\.tsx?$/, '')}`;
  // Not hoisted (unlike jest.mock), so the checks above really skip helper files.
  jest.doMock(`@/platform/${mockFile.replace(/\.tsx?$/, '')}`, () => jest.requireActual(mockPath));
}

// React Native's test preset reports version 1000.0.0. Libraries pick their code path by it
// (@react-navigation/stack leaves the deprecated InteractionManager alone from 0.82 on), so
// tests report the installed version and run the path the phones run.
{
  const installed = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'node_modules/react-native/package.json'), 'utf8'),
  ) as { version: string };
  const [major, minor, patch] = installed.version.split('.').map(Number);
  const platformConstants = NativeModules.PlatformConstants as { getConstants?: () => object } | undefined;
  const getConstants = platformConstants?.getConstants;
  if (platformConstants && getConstants) {
    platformConstants.getConstants = () => ({
      ...getConstants(),
      reactNativeVersion: { major, minor, patch, prerelease: undefined },
    });
  }
}

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// A test that logs console.error fails: React's act() and portal warnings, a failed render
// and the like all arrive there. A test that means to provoke one silences it with
// `jest.spyOn(console, 'error').mockImplementation(...)` and asserts on the spy.
const unexpectedErrors: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  printError(...args);
};

function failOnUnexpectedErrors(when: string): void {
  if (unexpectedErrors.length === 0) return;
  const logged = unexpectedErrors.splice(0).join('\n---\n');
  throw new Error(`console.error was called ${when}:\n${logged}`);
}

beforeEach(() => failOnUnexpectedErrors('before this test (by an earlier test or the module set-up)'));
afterEach(() => failOnUnexpectedErrors('during this test'));
afterAll(() => failOnUnexpectedErrors('after the last test of this file'));
