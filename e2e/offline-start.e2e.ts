/*
 * Checks that the app starts from its service worker's caches when both the server and the network
 * are gone. Each test runs a backend of its own, since it is stopped halfway through. The order
 * matters: the worker must be installed and in control before the reload, or nothing could answer
 * it. The caches are also read directly, to see that the build is in them and, in the signed-in
 * journey, that operations are not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openApp,
  signInThroughApi,
  startBackend,
  uniquePhone,
  type AppSession,
  type Backend,
} from './harness';

const OFFLINE_TEXT = '网络不可用，请检查网络设置';
/**
 * Backends already stopped by reloadOffline. The finally blocks look here, so a backend is not
 * stopped twice, yet one whose test failed earlier is still shut down.
 */
const stopped = new Set<Backend>();

/** Waits until the service worker is installed (the whole build precached) and controls the page. */
async function workerReady(page: Page): Promise<void> {
  // Ready means that a worker is active, not that it handles this page: on a first visit the
  // controller can stay null until the worker claims the page. Hence the second wait.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The undefined fills the place of the function's argument; the options are only read from the
  // third position.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 10_000,
  });
}

/** Every address the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept, so an entry for /a.js?v=1 is listed as /a.js.
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The backend gone and the device without a network: a reload opens the app all the same. */
async function reloadOffline(app: AppSession, backend: Backend): Promise<void> {
  // The app settles while the server still answers, so that requests under way are not cut off.
  // The backend is noted as stopped only once stop has succeeded; after a failure the finally
  // block tries again.
  await app.settle();
  await backend.stop();
  stopped.add(backend);
  await app.context.setOffline(true);
  await app.page.reload();
}

test('with the app kept by its service worker, a reload without a network opens the login page', async () => {
  const backend = await startBackend({});
  const app = await openApp({ baseUrl: backend.baseUrl });
  try {
    const { page } = app;
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    await workerReady(page);
    const cached = await cachedPaths(page);
    assert.ok(
      cached.some((path) => path.startsWith('/_expo/static/js/web/')),
      'the bundle is kept',
    );
    // This journey never opens a job, so a match on that page's name can only come from the worker
    // fetching it ahead of use.
    assert.ok(
      cached.some((path) => /LoginPage|JobDetailPage/.test(path)),
      'pages loaded later are kept too',
    );

    await reloadOffline(app, backend);
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    await app.checkAccessibility('login page started offline');
    assert.equal(await page.getByText('获取验证码', { exact: true }).count(), 1);
    // Requests are bound to fail without a network, so other problems are left out and only errors
    // thrown in the page count.
    assert.deepEqual(
      app.problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  } finally {
    await app.close();
    if (!stopped.has(backend)) await backend.stop();
  }
});

test('signed in, a reload without a network opens the tabs with the offline note; operations are never kept', async () => {
  const backend = await startBackend({});
  // The account is made on this test's own backend, the same one the app is opened against.
  const { token, user } = await signInThroughApi(uniquePhone(), backend);
  const app = await openApp({
    baseUrl: backend.baseUrl,
    path: '/me',
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  try {
    const { page } = app;
    await page.getByText('更新简历，提高入职几率').waitFor({ timeout: 20_000 });
    await workerReady(page);
    // Pages and operations the app used since are not in any cache.
    await page.getByTestId('bottomTab.HomePage_component_id').tap();
    await page.getByTestId('HomePage').waitFor();
    await app.settle();
    const cached = await cachedPaths(page);
    // Anchored at the start of the path: /static/x.png would be reported, while the build's own
    // /_expo/static/ files are not.
    const kept = cached.filter((path) => /^\/(api|amap|amap-tiles|static|share)\//.test(path));
    assert.deepEqual(kept, []);

    await page.getByTestId('bottomTab.MePage_component_id').tap();
    await page.getByText('更新简历，提高入职几率').waitFor();
    await reloadOffline(app, backend);
    await page.getByTestId('bottomTab.MePage_component_id').waitFor({ timeout: 20_000 });
    await page.getByText('更新简历，提高入职几率').waitFor();
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    assert.equal(await page.getByText('欢迎使用Marlune').count(), 0);
    // The pictures come from the kept build too.
    await page.waitForFunction(() => {
      const images = [...document.images];
      // The length check matters because every is true for an empty list. A picture that failed to
      // load is also complete, but its natural width is 0.
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    });
    await app.checkAccessibility('Me tab started offline');
    assert.deepEqual(
      app.problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  } finally {
    // The app goes first, so the page is not left calling a backend that has just been shut down.
    await app.close();
    if (!stopped.has(backend)) await backend.stop();
  }
});
