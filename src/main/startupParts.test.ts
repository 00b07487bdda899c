/*
 * Checks two start-up steps, crash reporting and the script update check, by the device calls they
 * leave behind. Each test sets the shared settings object or the scripted update answers, runs the
 * step, then compares the recorded calls by content and order. The hooks clear that record and the
 * update script before each test and put the settings and console back afterwards.
 */
import { AppGlobals } from '@/app/AppGlobals';
import { AppMonitor } from '@/app/AppMonitor';
import { checkForScriptUpdate } from '@/main/ScriptUpdater';
import { deviceCallNames, deviceCalls, resetDeviceCalls } from '@/platform/fakes/_deviceCalls';
import { testSettings } from '@/platform/fakes/appSettings';
import * as updates from '@/platform/fakes/appUpdates';

/**
 * Copied before any test runs, because tests write to the shared settings object itself; the hook
 * after each test assigns these values back.
 */
const original = { ...testSettings };

beforeEach(() => {
  resetDeviceCalls();
  updates.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(testSettings, original);
  jest.restoreAllMocks();
});

describe('crash reporting', () => {
  test('starts with the configured endpoint as "production"; without an endpoint it stays off', () => {
    AppMonitor.configureApp();
    expect(deviceCalls()).toEqual([
      {
        name: 'crashReporter.start',
        args: [{ dsn: testSettings.crashReportEndpoint, environment: 'production' }],
      },
    ]);

    // Drops the start recorded above, so the next expectation sees only what the second
    // configuration does.
    resetDeviceCalls();
    testSettings.crashReportEndpoint = '';
    AppMonitor.configureApp();
    expect(deviceCalls()).toEqual([]);
  });

  test.each([
    ['a user code', '13912345678', '13912345678'],
    ['no user code', undefined, ''],
  ])('the user context with %s', (_label, userId, expected) => {
    AppMonitor.configUser(userId);
    expect(deviceCalls()).toEqual([
      {
        name: 'crashReporter.setUser',
        args: [
          { id: expected, username: expected, ip_address: '', app_version: AppGlobals.deviceInfo.version },
        ],
      },
    ]);
  });
});

describe('script update check', () => {
  const PACKAGE = { available: true, downloadUrl: 'https://updates.example.invalid/bundle.js' };

  test('a package with an address is downloaded; the progress goes to the log only', async () => {
    updates.setUpdateAnswer(PACKAGE);
    // The fractions are played back as progress: 0.5 has to be logged as 50% and 1 as 100%.
    updates.setDownload([0, 0.5, 1], { isNew: true });
    await checkForScriptUpdate();
    expect(deviceCallNames()).toEqual(['appUpdates.check', 'appUpdates.download']);
    expect(console.info).toHaveBeenCalledWith('script update: 50% downloaded');
    expect(console.info).toHaveBeenCalledWith('script update: 100% downloaded');
  });

  test.each([
    ['no package', { available: false, downloadUrl: '' }],
    ['a package without an address', { available: true, downloadUrl: '' }],
  ])('%s: nothing is downloaded', async (_label, answer) => {
    updates.setUpdateAnswer(answer);
    await checkForScriptUpdate();
    expect(deviceCallNames()).toEqual(['appUpdates.check']);
  });

  test('failures are logged and ignored', async () => {
    updates.setUpdateAnswer(new Error('offline'));
    await expect(checkForScriptUpdate()).resolves.toBeUndefined();
    // The check now succeeds, so the second failure comes from the download. Both warnings stay on
    // the same console spy until the test ends.
    updates.setUpdateAnswer(PACKAGE);
    updates.setDownload([0.2], new Error('signature mismatch'));
    await expect(checkForScriptUpdate()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('script update failed', 'offline');
    expect(console.warn).toHaveBeenCalledWith('script update failed', 'signature mismatch');
  });

  test('without a configured update server nothing is asked', async () => {
    testSettings.updatesUrl = '';
    // A package is on offer, so the empty call list shows that the check itself was skipped.
    updates.setUpdateAnswer(PACKAGE);
    await checkForScriptUpdate();
    expect(deviceCalls()).toEqual([]);
  });
});
