/*
 * Loads the app under its content security policy, then adds one inline and one cross-origin
 * script to the page and expects both to be refused and reported. The problem list must be empty
 * before the scripts go in, so that the violations counted at the end can be put down to them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, openApp } from './harness';

/** This server under its other local name: another origin. */
function otherOrigin(): string {
  const url = new URL(BASE_URL);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

test('the app runs under its content security policy: it loads without a breach, and foreign or inline scripts are refused', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    await app.settle();
    await app.checkAccessibility('login');
    assert.deepEqual(app.problems, []);

    // Reloading yields the document's own response, whose headers carry the policy.
    const reply = await page.reload();
    assert.match(reply?.headers()['content-security-policy'] ?? '', /script-src 'self';/);
    await page.getByText('手机登录').first().waitFor({ timeout: 20_000 });
    // Scripts written into the page and scripts of another origin are refused, and reported.
    const ran = await page.evaluate(async (otherOrigin) => {
      const state = window as unknown as { inlineRan?: boolean; foreignRan?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true;';
      document.head.appendChild(inline);
      const foreign = document.createElement('script');
      foreign.src = `${otherOrigin}/_expo/static/js/web/x.js`;
      // Either event ends the wait, so a refused script does not leave it hanging. The handlers
      // are set before the element is attached.
      const settled = new Promise((resolve) => {
        foreign.onload = resolve;
        foreign.onerror = resolve;
      });
      document.head.appendChild(foreign);
      await settled;
      return { inline: state.inlineRan === true, foreign: state.foreignRan === true };
    }, otherOrigin());
    assert.deepEqual(ran, { inline: false, foreign: false });
    // The reports come back from the page a moment later.
    const breaches = () =>
      app.problems.filter((problem) => problem.startsWith('policy violation: script-src'));
    // Waits about one second at most, in 50 steps of 20 ms.
    for (let wait = 0; wait < 50 && breaches().length < 2; wait += 1) await page.waitForTimeout(20);
    assert.equal(breaches().length, 2, String(app.problems));
  } finally {
    await app.close();
  }
});
