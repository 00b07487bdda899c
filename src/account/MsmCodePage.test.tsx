/*
 * Renders the app with MsmCodePage as its root page and checks what the page shows, which requests
 * it sends, and what a sign-in leaves in the session headers, storage and store. A test types or
 * presses, waits for a request, text or page, then reads the result. Server answers come from
 * `app.routes`, so a test that needs another answer replaces the route before the request goes
 * out. Time is faked: `advance` runs the timers, while `sleep` shifts the clock alone. Every test
 * opens the page first, and that already uses up half a second of its count-down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { component, mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Toast } from '@/app/Toast';
import {
  advance,
  held,
  ids,
  pageHarness,
  renderApp,
  styleOf,
  TRANSITION_MS,
  until,
} from '@/main/testing/pageHarness';
import { SessionHeaders } from '@/net/SessionHeaders';
import { StorageKeys } from '@/net/StorageKeys';
import { envelope } from '@/net/testing/testBackend';
import { deviceCalls, resetDeviceCalls } from '@/platform/fakes/_deviceCalls';
import * as storage from '@/platform/fakes/keyValueStorage';
import { $styles } from '@/theme/AppStyles';

import { GOOD_CODE, MY_INFO_USER, paths, PHONE, signInRoutes, TOKEN } from './testing/signInRoutes';

const app = pageHarness({ routes: signInRoutes, standIns: ['BaseWebViewPage'] });

// Device calls pile up in a shared record, and the sign-in test compares the whole list of
// `crashReporter.setUser` calls.
beforeEach(() => {
  resetDeviceCalls();
});

/** The code page as the login stack shows it after a code was sent. */
async function openCodePage(): Promise<void> {
  await renderApp();
  await act(async () => NavigationService.setRoot(component('MsmCodePage', {}, { mobile: PHONE })));
  // The count-down starts as the page appears, so it is 500 ms old when this returns: the first
  // tick comes 500 ms later, and `advance(4500)` lands on the fifth.
  await advance(TRANSITION_MS);
}

const codeInput = () => screen.getByPlaceholderText('请输入验证码');
const typeCode = (code: string) => fireEvent.changeText(codeInput(), code);
/**
 * Hidden elements are included because the count-down is also read while CoverPage lies on top of
 * this page.
 */
const resendLink = () => screen.getByTestId('MsmCodePage.resend', { includeHiddenElements: true });
const errorLine = () => screen.getByTestId('MsmCodePage.error');
const stored = () => storage.snapshot();

/** Moves the clock without running any timer, as a phone does while the app sleeps. */
const sleep = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('MsmCodePage: page and count-down', () => {
  test('draws its title and texts; the code input takes six digits from the number pad', async () => {
    await openCodePage();
    expect(screen.getAllByText('验证手机号').length).toBeGreaterThan(0);
    expect(screen.getByText('输入短信验证码')).toBeOnTheScreen();
    expect(screen.getByText(`短信验证码已发送至${PHONE}手机号`)).toBeOnTheScreen();
    expect(codeInput().props).toMatchObject({ keyboardType: 'number-pad' });
    expect(styleOf('MsmCodePage.error')).toMatchObject({ color: '#FF4D4C', fontSize: 12 });
    expect(errorLine()).toHaveTextContent('');
  });

  // The digits are filtered in `onChangeCode`, not by the keyboard type, so the value handed back
  // to the input is already stripped.
  test.each([
    ['letters from a browser keyboard', '12a3b', '123'],
    ['a code pasted with spaces and a dash', '12 34-5', '12345'],
  ])('the code input keeps only digits: %s', async (_label, typed, kept) => {
    await openCodePage();
    typeCode(typed);
    expect(codeInput().props.value).toBe(kept);
    // Both samples keep fewer than six digits, three and five. The wait gives a request started by
    // mistake time to show up.
    await advance(100);
    expect(app.sent(paths.LOGIN)).toHaveLength(0);
  });

  test('a pasted message keeps its first six digits and signs in with them', async () => {
    await openCodePage();
    // The message holds seven digits, the code and then the 5 of "5分钟"; the cut to six after
    // filtering drops the last one.
    typeCode(`您的验证码是${GOOD_CODE}，5分钟内有效`);
    expect(codeInput().props.value).toBe(GOOD_CODE);
    await until(() => app.sent(paths.LOGIN).length === 1, 'the sign-in request');
    expect(app.sent(paths.LOGIN)[0].body).toBe(`userCode=${PHONE}&smsCode=${GOOD_CODE}&`);
    // The sign-in runs to its end inside the test: the tabs, then the transition.
    await until(() => ids().includes('mainTab_component_id'), 'the tabs');
    await advance(TRANSITION_MS);
  });

  test('counts 59 to 1 with the link grey and unpressable, then offers a new code', async () => {
    await openCodePage();
    // The half second of the transition has passed already.
    expect(resendLink()).toHaveTextContent('60秒后重新发送');
    await advance(500);
    expect(resendLink()).toHaveTextContent('59秒后重新发送');
    expect(styleOf('MsmCodePage.resend')).toMatchObject({ color: '#92949A' });
    // The waiting link has no press handler. The check for zero SMS requests at the end covers
    // this press too.
    fireEvent.press(resendLink());

    // Brings the count-down to 59 s, where 1 is left. The tick at 60 s reports 0, which turns the
    // link on instead of showing a zero.
    await advance(58_000);
    expect(resendLink()).toHaveTextContent('1秒后重新发送');
    await advance(1000);
    expect(resendLink()).toHaveTextContent('重新获取验证码');
    expect(styleOf('MsmCodePage.resend')).toMatchObject({ color: $styles.colorPrimary });
    expect(app.sent(paths.SMS)).toHaveLength(0);
  });

  test('after the app slept, the next tick shows the true time left and the end comes on time', async () => {
    await openCodePage();
    // 500 + 4500 ms is five whole seconds, hence 55.
    await advance(4500);
    expect(resendLink()).toHaveTextContent('55秒后重新发送');

    // No tick runs during the sleep. The next one comes at 5 + 40 + 1 = 46 s on the clock, so 14 s
    // are left; counting ticks would give 54.
    sleep(40_000);
    await advance(1000);
    expect(resendLink()).toHaveTextContent('14秒后重新发送');

    // Far past the end of the count-down: the next tick must finish it, not show a negative
    // number.
    sleep(300_000);
    await advance(1000);
    expect(resendLink()).toHaveTextContent('重新获取验证码');
  });

  test('a resend toasts, counts down from the start again and cannot be pressed twice', async () => {
    await openCodePage();
    await advance(60_000);
    // The reply is held back so that both presses fall while the first request is open. The
    // count-down is over by then, so only the `resending` flag can refuse the second press.
    const reply = held(envelope({ success: true, resultData: true }));
    app.routes[paths.SMS] = reply.route;

    fireEvent.press(resendLink());
    fireEvent.press(resendLink());
    await until(() => app.sent(paths.SMS).length === 1, 'the resend');
    expect(app.sent(paths.SMS)[0].body).toBe(`phoneNo=${PHONE}&`);
    reply.release();
    await until(() => screen.queryByText('发送验证成功') !== null, 'the resend toast');
    // `timerFire` sets 60 at once, before its first tick. Without that the link would stay
    // pressable for another second.
    expect(resendLink()).toHaveTextContent('60秒后重新发送');
    await advance(1000);
    expect(resendLink()).toHaveTextContent('59秒后重新发送');
    expect(app.sent(paths.SMS)).toHaveLength(1);
  });

  test('a refused resend leaves the link as it was', async () => {
    await openCodePage();
    await advance(60_000);
    // On a failed result `sendCodeAgain` returns before its toast and before `timerFire`, so the
    // user can press again at once. The server's message is shown from outside the page class.
    app.routes[paths.SMS] = () =>
      envelope({
        success: false,
        errorCode: 'SMS_TOO_FREQUENT',
        errorMsg: '验证码发送过于频繁，请3秒后再试',
      });
    fireEvent.press(resendLink());
    await until(() => screen.queryByText('验证码发送过于频繁，请3秒后再试') !== null, 'the server message');
    expect(resendLink()).toHaveTextContent('重新获取验证码');
    expect(screen.queryByText('发送验证成功')).toBeNull();
  });

  test('the count-down restarts each time the page shows and stops while it is covered or gone', async () => {
    await openCodePage();
    await advance(20_000);
    expect(resendLink()).toHaveTextContent('40秒后重新发送');

    await act(async () => NavigationService.push('CoverPage'));
    await advance(TRANSITION_MS);
    // Taken once the transition is over; from here on the covered page must not add timers.
    const whileCovered = jest.getTimerCount();
    await advance(5000);
    expect(resendLink()).toHaveTextContent('40秒后重新发送');
    expect(jest.getTimerCount()).toBeLessThanOrEqual(whileCovered);

    await act(async () => NavigationService.goBack());
    await advance(TRANSITION_MS);
    // `componentWillAppear` starts a new count-down on each showing, so it begins at 60 again and
    // does not go on from 40.
    expect(resendLink()).toHaveTextContent('60秒后重新发送');
    await advance(500);
    expect(resendLink()).toHaveTextContent('59秒后重新发送');

    // Gone: the tabs replace the whole tree and no tick is left behind.
    await act(async () => NavigationService.setRoot(mainTab));
    // Twice the length of a full count-down, so a timer that outlived the page would have had time
    // to act.
    await advance(120_000);
    expect(screen.queryByTestId('MsmCodePage')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MsmCodePage: sign-in', () => {
  test('the sixth digit signs in; the tabs show and the refreshed record, number and token are kept', async () => {
    await openCodePage();
    // Holding the reply keeps the loading state open long enough to be checked.
    const releaseLogin = app.hold(paths.LOGIN);

    typeCode('12345');
    await advance(100);
    expect(app.sent(paths.LOGIN)).toHaveLength(0);
    typeCode(GOOD_CODE);
    // Needs no wait: `onLogin` shows the loading text before its first await, in the same call as
    // the change event.
    expect(screen.getByText('登录中...')).toBeOnTheScreen();
    await until(() => app.sent(paths.LOGIN).length === 1, 'the sign-in request');
    expect(app.sent(paths.LOGIN)[0].body).toBe(`userCode=${PHONE}&smsCode=${GOOD_CODE}&`);
    releaseLogin();

    // `onLogin` does not await `completeSignIn`, so the end of the login request is no sign that
    // the sign-in is done; the tabs are.
    await until(() => ids().includes('mainTab_component_id'), 'the tabs');
    await advance(TRANSITION_MS);
    // The tabs are the sole page left, so there is no way back to the code page.
    expect(ids()).toEqual(['mainTab_component_id']);
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(Toast.isLoadingShown()).toBe(false);
    expect(SessionHeaders.getHeaderToken()).toBe(TOKEN);
    // The record of the refresh, with the channel of the current sign-in, not the sign-in reply's.
    const record = { ...MY_INFO_USER, channelProvider: 'ORBEK_APP' };
    expect(JSON.parse(stored()[StorageKeys.key_user_login])).toEqual(record);
    expect(app.store.userinfo.user).toEqual(record);
    expect(stored()[StorageKeys.key_login_mobile]).toBe(PHONE);
    // Crash reports are filed under the number from now on.
    expect(deviceCalls().filter((call) => call.name === 'crashReporter.setUser')).toEqual([
      {
        name: 'crashReporter.setUser',
        args: [expect.objectContaining({ id: PHONE, username: PHONE, ip_address: '' })],
      },
    ]);
    expect(screen.queryByTestId('MsmCodePage')).toBeNull();
  });

  test('a wrong code shows the server message under the input and empties it', async () => {
    await openCodePage();
    typeCode('000000');
    // The message and the empty code are set in one `setState`, so the input can be checked as
    // soon as the line changes.
    await until(() => errorLine().props.children === '验证码错误，还可尝试4次', 'the error line');
    expect(codeInput().props.value).toBe('');
    expect(Toast.isLoadingShown()).toBe(false);
    expect(ids()).toEqual(['MsmCodePage_component_id']);
  });

  test('a transport failure empties the input and the error line', async () => {
    await openCodePage();
    typeCode('000000');
    // Puts a message on the line first; otherwise its clearing could not be seen.
    await until(() => errorLine().props.children !== '', 'the first error');

    // Lets the 500 ms lock of the first sign-in run out, or the next code would be ignored.
    await advance(500);
    // This failure carries no server message, so `errorMsg` becomes undefined and the line is
    // drawn as empty text.
    app.routes[paths.LOGIN] = () => ({ status: 502, body: 'bad gateway' });
    typeCode(GOOD_CODE);
    await until(() => errorLine().props.children === '', 'the error line to clear');
    expect(codeInput().props.value).toBe('');
    expect(Toast.isLoadingShown()).toBe(false);
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
  });

  test('a second sign-in within 500 ms of the first is ignored', async () => {
    await openCodePage();
    typeCode('000000');
    // The answer does not open the lock. `busy` is released by a timer that runs from the start of
    // the sign-in.
    await until(() => codeInput().props.value === '', 'the first answer');
    typeCode('111111');
    await advance(499);
    // Goes down to five digits and back, as an edit in a real input would, to bring about another
    // change to six.
    typeCode('11111');
    typeCode('111111');
    await advance(0);
    expect(app.sent(paths.LOGIN)).toHaveLength(1);

    // Completes the 500 ms. An ignored code is not sent later: the second request carries 222222,
    // typed after the lock opened.
    await advance(1);
    typeCode('11111');
    typeCode('222222');
    await until(() => app.sent(paths.LOGIN).length === 2, 'the second sign-in');
    expect(app.sent(paths.LOGIN)[1].body).toContain('smsCode=222222&');
    // Waits for the answer so that its state update happens inside the test.
    await until(() => codeInput().props.value === '', 'the second answer');
  });

  test('a failed user refresh keeps the page and the code; editing back to six digits tries again', async () => {
    app.routes[paths.MY_INFO] = () =>
      envelope({ success: false, errorCode: 'ERR_BUSY', errorMsg: '服务繁忙，请稍后再试' });
    await openCodePage();
    typeCode(GOOD_CODE);
    await until(() => app.sent(paths.MY_INFO).length === 1, 'the user refresh');
    await until(() => screen.queryByText('服务繁忙，请稍后再试') !== null, 'the refresh failure');
    expect(ids()).toEqual(['MsmCodePage_component_id']);
    expect(Toast.isLoadingShown()).toBe(false);
    // The login itself succeeded, so the branch that empties the input did not run.
    expect(codeInput().props.value).toBe(GOOD_CODE);
    expect(errorLine()).toHaveTextContent('');
    // The token is held from the login on, while the number is stored only once the user record
    // has loaded.
    expect(SessionHeaders.getHeaderToken()).toBe(TOKEN);
    expect(stored()[StorageKeys.key_login_mobile]).toBeUndefined();

    // A fresh set of the standard routes supplies the working answer again.
    app.routes[paths.MY_INFO] = signInRoutes()[paths.MY_INFO];
    await advance(500);
    typeCode('12345');
    typeCode(GOOD_CODE);
    await until(() => ids().includes('mainTab_component_id'), 'the tabs');
    // The retry goes through the whole login again, not just the user refresh, hence two requests.
    expect(app.sent(paths.LOGIN)).toHaveLength(2);
    expect(stored()[StorageKeys.key_login_mobile]).toBe(PHONE);
  });
});
