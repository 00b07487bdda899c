/*
 * Checks by identity that importing the settings port yields the fake's object.
 */
import { loadAppSettings } from '@/platform/appSettings';
import { testSettings } from '@/platform/fakes/appSettings';

test('ports resolve to their fakes under test', () => {
  expect(loadAppSettings()).toBe(testSettings);
});
