// Every device-kit port in src/platform has an in-memory fake of the same name in
// src/platform/fakes; tests drive the fakes, never the kits.
import fs from 'fs';
import path from 'path';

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

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
