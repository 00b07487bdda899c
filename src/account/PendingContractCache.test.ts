/*
 * Checks the list of just-signed contracts against fake storage, a frozen clock and a chosen
 * session token. Each entry is judged by its age and its token, so tests move the clock or change
 * the token and compare two views: `codes` gives what the cache returns, `stored` what storage
 * really holds. The two may differ, because entries that no longer count stay stored until the
 * next add or delete.
 */
import { SessionHeaders } from '@/net/SessionHeaders';
import * as storage from '@/platform/fakes/keyValueStorage';

import { PendingContractCache as Cache } from './PendingContractCache';

// The key as stored data names it: another key would lose what earlier runs stored.
const KEY = 'SIGN_PENDING_CONTRACT_LIST';
const T0 = Date.UTC(2025, 2, 5, 1, 5);

const stored = (): unknown => JSON.parse(storage.snapshot()[KEY] ?? 'null');
const codes = async () => (await Cache.getPendingContractList()).map((entry) => entry.settleOrgCode);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  storage.reset();
  SessionHeaders.updateTokenHeader('tok-1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an added entry is stamped with the time and token, keeps its own fields, and lasts under a minute', async () => {
  await expect(Cache.addPendingContractItem({ settleOrgCode: 'A', contractName: '劳务协议' })).resolves.toBe(
    true,
  );
  expect(stored()).toEqual([
    { settleOrgCode: 'A', contractName: '劳务协议', signTime: T0, user_token: 'tok-1' },
  ]);

  jest.setSystemTime(T0 + 59_000);
  expect(await codes()).toEqual(['A']);
  // The limit itself is outside: an age of 60,000 ms is not less than 60,000, while 59,000 is.
  jest.setSystemTime(T0 + 60_000);
  expect(await codes()).toEqual([]);
  // Reading never writes: the stale entry is still stored.
  expect(stored()).toEqual([
    { settleOrgCode: 'A', contractName: '劳务协议', signTime: T0, user_token: 'tok-1' },
  ]);
});

test('a given time and token are kept', async () => {
  await Cache.addPendingContractItem({ settleOrgCode: 'A', signTime: T0 - 30_000, user_token: 'tok-1' });
  // An entry with another token is stored as given but not returned, and the next add or delete
  // would drop it.
  await Cache.addPendingContractItem({ settleOrgCode: 'B', user_token: 'someone-else' });
  expect(await codes()).toEqual(['A']);
  expect(stored()).toEqual([
    { settleOrgCode: 'A', signTime: T0 - 30_000, user_token: 'tok-1' },
    { settleOrgCode: 'B', signTime: T0, user_token: 'someone-else' },
  ]);
});

test('after a new sign-in earlier entries are not returned, and the next add drops them with the stale ones', async () => {
  await Cache.addPendingContractItem({ settleOrgCode: 'OLD' });
  // OLD is now 61 s old, so adding A drops it for its age. The token change then shuts out A, and
  // adding B drops that one for its token.
  jest.setSystemTime(T0 + 61_000);
  await Cache.addPendingContractItem({ settleOrgCode: 'A' });
  SessionHeaders.updateTokenHeader('tok-2');
  expect(await codes()).toEqual([]);

  await Cache.addPendingContractItem({ settleOrgCode: 'B' });
  expect(stored()).toEqual([{ settleOrgCode: 'B', signTime: T0 + 61_000, user_token: 'tok-2' }]);
});

test('delete removes every current entry with the code, keeps the others in order, and writes back', async () => {
  // Added one after another so that the stored order is known.
  for (const settleOrgCode of ['A', 'B', 'A', 'C']) await Cache.addPendingContractItem({ settleOrgCode });
  await expect(Cache.deletePendingContractItem('A')).resolves.toBe(true);
  expect(await codes()).toEqual(['B', 'C']);
  expect((stored() as { settleOrgCode: string }[]).map((entry) => entry.settleOrgCode)).toEqual(['B', 'C']);

  // True means that the list was written back, not that an entry was found.
  await expect(Cache.deletePendingContractItem('missing')).resolves.toBe(true);
  expect(await codes()).toEqual(['B', 'C']);
});

test('adds and deletes made together all take effect', async () => {
  // None waits for the one before. Without the queue several could read the same empty list and
  // the last write would win; in turn, A is added, then B, then A is deleted, then C is added.
  await Promise.all([
    Cache.addPendingContractItem({ settleOrgCode: 'A' }),
    Cache.addPendingContractItem({ settleOrgCode: 'B' }),
    Cache.deletePendingContractItem('A'),
    Cache.addPendingContractItem({ settleOrgCode: 'C' }),
  ]);
  expect(await codes()).toEqual(['B', 'C']);
});

test.each([
  ['text that is no JSON', '[{"settleOrgCode":'],
  ['JSON that is no list', '{"settleOrgCode":"X"}'],
  ['entries that are no records or have no time', `[1,"X",null,{"settleOrgCode":"X","user_token":"tok-1"}]`],
])('%s reads as an empty list and the next add repairs it', async (_name, text) => {
  // Written past the cache, straight into storage. In the last case the record has the right token
  // but no `signTime`, so its age cannot be judged and it is left out.
  await storage.keyValueStorage.setItem(KEY, text);
  expect(await Cache.getPendingContractList()).toEqual([]);

  await Cache.addPendingContractItem({ settleOrgCode: 'A' });
  expect(stored()).toEqual([{ settleOrgCode: 'A', signTime: T0, user_token: 'tok-1' }]);
});

test('a failing storage read gives an empty list; a failing write fails the add', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  storage.failOn('getItem');
  expect(await Cache.getPendingContractList()).toEqual([]);
  storage.reset();
  storage.failOn('setItem');
  // The caller gets the rejection, while the queue holds on to a copy with the error caught.
  await expect(Cache.addPendingContractItem({ settleOrgCode: 'A' })).rejects.toThrow(
    'storage setItem failed',
  );
  // The queue goes on after a failure.
  storage.reset();
  await expect(Cache.addPendingContractItem({ settleOrgCode: 'B' })).resolves.toBe(true);
});
