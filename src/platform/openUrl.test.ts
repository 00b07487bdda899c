import { Linking, Platform } from 'react-native';

import type * as Port from '@/platform/openUrl';

// The real adapter of this platform: phones hand the address to the system, the browser opens a tab.
const { openUrl } = jest.requireActual<typeof Port>('@/platform/openUrl');
const onWeb = Platform.OS === 'web';

let handedOver: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  handedOver = onWeb
    ? jest.spyOn(window, 'open').mockImplementation(() => null)
    : jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The phone presets already stand a mock in for Linking.openURL; start its count afresh.
  handedOver.mockClear();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a web page', 'https://download.example.invalid/app.html', true],
  ['a plain http page', 'http://download.example.invalid/app.html', true],
  ['a store page', 'market://details?id=com.marlune.seeker', !onWeb],
  ['a script', 'javascript:alert(document.cookie)', false],
  ['a dialer link', 'tel:10086', false],
  ['a file', 'file:///etc/hosts', false],
  ['an empty address', '', false],
])('%s opens: %s', async (_label, address, opens) => {
  await expect(openUrl(address)).resolves.toBe(opens);
  expect(handedOver).toHaveBeenCalledTimes(opens ? 1 : 0);
  if (opens && onWeb) expect(handedOver).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  if (opens && !onWeb) expect(handedOver).toHaveBeenCalledWith(address);
});

// A browser tab has no refusal to report: only the phones' system can say no.
(onWeb ? test.skip : test)('a system refusal completes with false', async () => {
  handedOver.mockRejectedValue(new Error('no handler'));
  await expect(openUrl('https://download.example.invalid/')).resolves.toBe(false);
});
