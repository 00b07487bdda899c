/*
 * Opens the app with nothing stored, waits for the login text and fails if any problem was
 * recorded on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';

test('a fresh browser loads the web build cleanly and shows the login page', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    await app.settle();
    await app.checkAccessibility('login');
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
