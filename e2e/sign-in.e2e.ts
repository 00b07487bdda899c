/*
 * Walks the SMS sign-in in a browser, from the typed phone number to the tabs, and checks what the
 * two inputs accept. Each journey opens the app without a stored token and so meets the login page
 * first. Two of them share one path to the code page; the third enters the number its own way,
 * because the clean-up of input is its subject. The code is fetched only after the page says it
 * has been sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, smsCodeFor, uniquePhone, type AppSession } from './harness';

/**
 * Compared with the whole pathname, so a query string makes no difference and a longer path
 * doesn't match.
 */
const LOGIN_PATH = '/api/auth/AppPersonUserFacade/appSmsLogin';

/** From the login page to the code page for `phone`, as a phone user does it. */
async function requestCode(app: AppSession, phone: string): Promise<void> {
  const { page } = app;
  await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
  await app.checkAccessibility('login');
  const input = page.getByPlaceholder('输入手机号');
  await input.pressSequentially(phone);
  // The input groups the digits 3-4-4 while they are typed: 13800001234 reads "138 0000 1234". The
  // message on the code page shows the number without the spaces.
  assert.equal(await input.inputValue(), `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  await page.getByTestId('LoginPage.consent').tap();
  await app.checkAccessibility('login, filled in');
  await page.getByText('获取验证码', { exact: true }).tap();
  await page.getByText('输入短信验证码').waitFor();
  await page.getByText(`短信验证码已发送至${phone}手机号`).waitFor();
  await app.checkAccessibility('code page');
}

/** Form bodies of the sign-in requests the page sent. */
function recordSignIns(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LOGIN_PATH) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test('a new number signs in with the SMS code, lands on the tabs and stays signed in on reload', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const signIns = recordSignIns(page);
    const phone = uniquePhone();
    await requestCode(app, phone);

    const code = await smsCodeFor(phone);
    // No button is pressed after this: typing the code is enough to send the sign-in.
    await page.getByPlaceholder('请输入验证码').pressSequentially(code);

    await page.getByText('登录成功').waitFor();
    await page.getByText('职位', { exact: true }).first().waitFor();
    await app.checkAccessibility('first tab after sign-in');
    // `count()` reads the page at once without waiting, so it has to follow the waits that show
    // the tabs have arrived.
    assert.equal(await page.getByText('输入短信验证码').count(), 0);
    // Comparing the whole list checks the exact form body, trailing "&" included, and that the
    // sign-in was sent only once.
    assert.deepEqual(signIns, [`userCode=${phone}&smsCode=${code}&`]);
    // The sign-in left the number behind for the next start.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('key_login_mobile')), phone);

    await page.reload();
    await page.getByText('职位', { exact: true }).first().waitFor({ timeout: 20_000 });
    await app.settle();
    // Read after the page has settled, so that a late return to the login page would be noticed
    // too.
    assert.equal(await page.getByText('欢迎使用Marlune').count(), 0);
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('a wrong code shows the server message under the input and empties it', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const phone = uniquePhone();
    await requestCode(app, phone);

    const code = await smsCodeFor(phone);
    // Should the real code happen to be 000000, another one is typed, so the code is wrong in
    // every run.
    const wrong = code === '000000' ? '111111' : '000000';
    const input = page.getByPlaceholder('请输入验证码');
    await input.pressSequentially(wrong);

    // Four tries left is the message after a first failure, so the journey depends on a number
    // with no earlier wrong codes.
    await page.getByTestId('MsmCodePage.error').filter({ hasText: '验证码错误，还可尝试4次' }).waitFor();
    assert.equal(await input.inputValue(), '');
    assert.equal(await page.getByText('输入短信验证码').count(), 1);
    await app.checkAccessibility('code page with the server message');
    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});

test('the inputs take what a phone would: a pasted number loses +86, the code keeps only digits', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const phone = uniquePhone();
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    const input = page.getByRole('textbox', { name: '手机号' });
    // `fill` sets the whole text in one go, as a paste does: "+86 138-0000-1234" must end up as
    // "138 0000 1234".
    await input.fill(`+86 ${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`);
    assert.equal(await input.inputValue(), `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);

    await page.getByTestId('LoginPage.consent').tap();
    await page.getByText('获取验证码', { exact: true }).tap();
    await page.getByText(`短信验证码已发送至${phone}手机号`).waitFor();
    const code = page.getByRole('textbox', { name: '短信验证码' });
    // Typed key by key, so the letters and the dash are dropped as they come and "123" remains.
    await code.pressSequentially('1a2-b3');
    assert.equal(await code.inputValue(), '123');
    await app.checkAccessibility('code page, typed from a browser keyboard');

    await app.settle();
    assert.deepEqual(app.problems, []);
  } finally {
    await app.close();
  }
});
