/*
 * Supplies a complete set of fixed settings for tests, without reading any build configuration.
 * The `AppSettings` type makes a newly required field a type error here until it gets a value. Web
 * addresses use the loopback host or the reserved `.invalid` ending.
 */
import type { AppSettings } from '../appSettings';

export type { AppSettings, BuildEnvironment } from '../appSettings';

/** Settings tests run with; a test may change a field and must restore it. */
export const testSettings: AppSettings = {
  fetchHost: 'http://127.0.0.1:9',
  runtimeBuildVar: 'production',
  amapKeyIos: '0123456789abcdef0123456789abcdef',
  amapKeyAndroidTest: '11111111111111111111111111111111',
  amapKeyAndroidProduction: '22222222222222222222222222222222',
  amapKeyWebApi: '33333333333333333333333333333333',
  amapBaseUrl: 'http://127.0.0.1:9/amap',
  mapTileUrl: 'http://127.0.0.1:9/amap-tiles/{z}/{x}/{y}.png',
  wechatAppId: '1234567890',
  wechatUniversalLink: 'https://links.example.invalid/marlune/',
  cipherKey: 'Mk3vQ9xTz2LpR7bW',
  cipherIv: 'Hs8nD4cY1uJ6eK0a',
  crashReportEndpoint: 'https://0123456789abcdef0123456789abcdef@crash.example.invalid/1',
  updatesUrl: 'https://updates.example.invalid/manifest',
  shareThumbUrl: 'https://static.example.invalid/share.png',
  customerServiceAccountId: 'marlune-cs',
  esignOrigins: ['https://esign.example.invalid'],
};

export function loadAppSettings(): AppSettings {
  // Hands out the shared object itself, not a copy, so a field changed by a test is seen by every
  // holder until it is restored.
  return testSettings;
}
