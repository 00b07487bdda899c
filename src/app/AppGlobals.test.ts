/*
 * Checks the height scaling, device facts and bar heights that AppGlobals exposes. Each load goes
 * through loadWithWindowHeight, which sets the fake device facts and then requires a new copy of
 * the module, so bar heights changed in one case do not reach another.
 */
import type * as DeviceInfoFake from '@/platform/fakes/deviceInfo';

import type { AppGlobals as AppGlobalsType } from './AppGlobals';

// AppGlobals reads the window once at load, so each case loads it afresh.
function loadWithWindowHeight(height: number): typeof AppGlobalsType {
  let globals: typeof AppGlobalsType | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry per case */
    const deviceInfo: typeof DeviceInfoFake = require('@/platform/deviceInfo');
    // Must precede the require of AppGlobals, and in the same isolated registry: otherwise
    // AppGlobals would read its facts before they are set, or from another copy of the fake.
    deviceInfo.setDeviceFacts({ width: 375, height, version: '2.3.4' });
    globals = require('./AppGlobals').AppGlobals;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!globals) {
    throw new Error('AppGlobals did not load');
  }
  return globals;
}

describe('AppGlobals', () => {
  // Below 667 the result is x * height / 667: 60 at height 600 gives 36000 / 667, about 53.97.
  // Heights 666 and 667 test both sides of the limit.
  test.each([
    [600, 60, 53.973013493253376],
    [600, 0, 0],
    [666, 667, 666],
    [667, 60, 60],
    [900, 60, 60],
  ])('window %d high: autoHeight(%d) = %d', (windowHeight, x, expected) => {
    expect(loadWithWindowHeight(windowHeight).autoHeight(x)).toBeCloseTo(expected, 10);
  });

  test('device facts come from the port once, with an empty IP', () => {
    const globals = loadWithWindowHeight(812);
    expect(globals.deviceInfo).toEqual({ width: 375, height: 812, version: '2.3.4', IP: '' });
  });

  test('bar heights start at 20 and 64 and change only through their setters', () => {
    const globals = loadWithWindowHeight(812);
    expect(globals.getStatusBarHeight()).toBe(20);
    expect(globals.getNavigationHeaderHeight()).toBe(64);
    globals.setStatusBarHeight(44);
    globals.setNavigationHeaderHeight(88);
    expect(globals.getStatusBarHeight()).toBe(44);
    expect(globals.getNavigationHeaderHeight()).toBe(88);
  });
});
