import * as storage from '@/platform/fakes/keyValueStorage';

import { secureTokenStore } from './secureTokenStore.web';

// The web port keeps the token in the key-value storage (localStorage) under the same key.
test('the web secure token store delegates to the key-value storage', async () => {
  storage.reset();
  await secureTokenStore.setItem('kemo-auth-token', 'tok');
  expect(storage.snapshot()).toEqual({ 'kemo-auth-token': 'tok' });
  await expect(secureTokenStore.getItem('kemo-auth-token')).resolves.toBe('tok');
  await secureTokenStore.removeItem('kemo-auth-token');
  expect(storage.snapshot()).toEqual({});
  expect(secureTokenStore.separateFromKeyValueStorage).toBe(false);
});
