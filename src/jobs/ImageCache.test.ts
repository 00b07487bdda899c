/*
 * Checks the picture cache against a fake file store and a fake key-value storage, both emptied
 * before each test. The tests ask for a path, let the unawaited index write finish, then compare
 * the downloads made with the entries stored.
 */
import * as files from '@/platform/fakes/appFiles';
import * as storage from '@/platform/fakes/keyValueStorage';

import { ImageCache } from './ImageCache';

const THUMB = 'https://static.example.invalid/share.png';

beforeEach(() => {
  files.reset();
  storage.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cache answers before its index write has finished, so pending promise callbacks are drained
 * first. Timers are not advanced.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

test('the first ask downloads into a new time-and-random .png file and stores it under the address', async () => {
  const before = Date.now();
  const path = await ImageCache.ImagePathForKey(THUMB);
  await settle();

  const name = path.slice(files.FAKE_FILES_DIR.length);
  expect(path.startsWith(files.FAKE_FILES_DIR)).toBe(true);
  // Thirteen digits are the time, the rest the random part: 1700000000000 and 42 give
  // "170000000000042.png". A name that does not match leaves NaN, which fails the comparisons
  // below.
  const [, millis, random] = /^(\d{13})(\d{1,6})\.png$/.exec(name) ?? [];
  expect(Number(millis)).toBeGreaterThanOrEqual(before);
  expect(Number(millis)).toBeLessThanOrEqual(Date.now());
  // The random number is not zero-padded, so only 0 itself may start with "0".
  expect(random === '0' || !random.startsWith('0')).toBe(true);
  expect(files.downloadedFiles().get(path)).toBe(THUMB);
  expect(storage.snapshot()).toEqual({ [THUMB]: path });
});

test('once stored, later asks (in this run or a later one) answer the stored path without downloading', async () => {
  const first = await ImageCache.ImagePathForKey(THUMB);
  await settle();
  // Forgets the first download but keeps the index, so a download counted below must be a new one.
  files.reset();

  await expect(ImageCache.ImagePathForKey(THUMB)).resolves.toBe(first);
  await expect(ImageCache.ImagePathForKey(THUMB)).resolves.toBe(first);
  expect(files.downloadedFiles().size).toBe(0);
});

test.each([
  ['an empty stored value', () => storage.keyValueStorage.setItem(THUMB, '')],
  ['a failing storage read', () => storage.failOn('getItem')],
])('%s downloads the picture again', async (_case, arrange) => {
  await arrange();
  const path = await ImageCache.ImagePathForKey(THUMB);
  expect(files.downloadedFiles().get(path)).toBe(THUMB);
});

test('a failed download fails with its error and stores nothing', async () => {
  const error = new Error('HTTP 404');
  files.failDownloads(error);
  await expect(ImageCache.ImagePathForKey(THUMB)).rejects.toBe(error);
  // Gives a wrongly started write time to show up before the storage is read.
  await settle();
  expect(storage.snapshot()).toEqual({});
});

test('a failing store write still answers the downloaded path', async () => {
  storage.failOn('setItem');
  const path = await ImageCache.ImagePathForKey(THUMB);
  await settle();
  expect(files.downloadedFiles().get(path)).toBe(THUMB);
  // The rejection is caught after the path was handed out, so it surfaces only as this warning.
  expect(console.warn).toHaveBeenCalledWith('storing a cached picture failed', 'storage setItem failed');
});

test('without a picture address (no thumbnail configured) nothing is downloaded', async () => {
  await expect(ImageCache.ImagePathForKey('')).rejects.toThrow('no picture address');
  expect(files.downloadedFiles().size).toBe(0);
  expect(storage.snapshot()).toEqual({});
});
