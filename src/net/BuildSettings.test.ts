/*
 * Checks how the tile address is chosen: a configured address wins, otherwise it is built on the
 * current API origin, with the placeholders left unfilled.
 */
import { testSettings } from '@/platform/fakes/appSettings';

import { mapTileUrl, setFetchHostForTests } from './BuildSettings';

test('map tiles: the configured address, else the stand-in tiles on the API origin', () => {
  expect(mapTileUrl()).toBe('http://127.0.0.1:9/amap-tiles/{z}/{x}/{y}.png');
  const configured = testSettings.mapTileUrl;
  testSettings.mapTileUrl = '';
  try {
    setFetchHostForTests('https://api.example.invalid');
    expect(mapTileUrl()).toBe('https://api.example.invalid/amap-tiles/{z}/{x}/{y}.png');
    testSettings.mapTileUrl = 'https://webrd0{s}.is.autonavi.com/appmaptile?style=8&x={x}&y={y}&z={z}';
    expect(mapTileUrl()).toBe('https://webrd0{s}.is.autonavi.com/appmaptile?style=8&x={x}&y={y}&z={z}');
  } finally {
    // Both overrides change module-level state, so they are undone even when an expectation fails.
    testSettings.mapTileUrl = configured;
    setFetchHostForTests();
  }
});
