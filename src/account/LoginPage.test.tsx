/*
 * Runs the login page in the rendered app against replaceable backend routes, then checks what is
 * drawn, which requests went out and which pages are on the stack. `openLoginPage` comes before
 * any typing or pressing, since the small helpers search the current screen. Tests that need
 * another reply put it into `app.routes` before opening the page. A held reply lets a test look at
 * the state between a request and its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginNav } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  advance,
  gradientColorsOf,
  held,
  ids,
  pageHarness,
  renderApp,
  TRANSITION_MS,
  until,
} from '@/main/testing/pageHarness';
import { envelope } from '@/net/testing/testBackend';
import { $styles } from '@/theme/AppStyles';

import { paths, PHONE, PRIVACY_POLICY, SERVICE_PROTOCOL, signInRoutes } from './testing/signInRoutes';

/**
 * The colours a button's gradient is compared with. The inactive look is one colour given twice,
 * which makes a flat gradient.
 */
const ACTIVE = [...$styles.gradientColors];
const INACTIVE = [$styles.inActiveBgColor, $styles.inActiveBgColor];

const app = pageHarness({ routes: signInRoutes, standIns: ['BaseWebViewPage'] });

const answered = (path: string) => app.answered(path);

/**
 * Pass `waitForConfig: false` when the test itself holds the configuration reply back: waiting for
 * an answer here would come before the release that lets it through.
 */
async function openLoginPage({ waitForConfig = true } = {}): Promise<void> {
  await renderApp();
  await act(async () => NavigationService.setRoot(loginNav));
  await advance(TRANSITION_MS);
  // Opening the page must cause exactly one configuration request; a second one would make this
  // wait fail.
  await until(() => app.sent(paths.APP_CONFIG).length === 1, 'the app configuration request');
  if (waitForConfig) await until(() => answered(paths.APP_CONFIG), 'the app configuration');
}

const phoneInput = () => screen.getByPlaceholderText('输入手机号');
const typePhone = (text: string) => fireEvent.changeText(phoneInput(), text);
const pressCodeButton = () => fireEvent.press(screen.getByText('获取验证码'));
const tickConsent = () => fireEvent.press(screen.getByTestId('LoginPage.consent'));

describe('LoginPage', () => {
  test('draws its title, texts and the +86 row', async () => {
    await openLoginPage();
    // The title may be drawn in more than one place, and `getByText` throws on several matches.
    expect(screen.getAllByText('手机登录').length).toBeGreaterThan(0);
    expect(screen.getByText('欢迎使用Marlune')).toBeOnTheScreen();
    expect(screen.getByText('+86')).toHaveStyle({ color: $styles.colorPrimary });
    expect(screen.getByText('*未注册用户登录后即完成账号注册')).toBeOnTheScreen();
    expect(phoneInput().props.keyboardType).toBe('number-pad');
    expect(screen.getByText('《Marlune服务协议》')).toHaveStyle({ color: $styles.colorPrimary });
    expect(screen.getByText('《隐私协议》')).toHaveStyle({ color: $styles.colorPrimary });
    expect(screen.getByTestId('LoginPage.consent')).not.toBeChecked();
    expect(gradientColorsOf('获取验证码')).toEqual(INACTIVE);
  });

  // Each row gives the typed text, the text shown and the button colours. "+86 138-0013-8000" has
  // 13 digits, so the leading 86 goes and 13800138000 remains. "139123456789" has 12 but does not
  // start with 86, so nothing is stripped and the mask drops the last 9.
  test.each([
    ['11 digits', '13912345678', '139 1234 5678', ACTIVE],
    ['11 digits typed with spaces', '139 1234 5678', '139 1234 5678', ACTIVE],
    ['10 digits', '1391234567', '139 1234 567', INACTIVE],
    ['a second digit the networks do not use', '12912345678', '129 1234 5678', INACTIVE],
    ['more than 11 digits (the mask stops at 11)', '139123456789', '139 1234 5678', ACTIVE],
    ['a pasted number with the country code', '+86 138-0013-8000', '138 0013 8000', ACTIVE],
    ['a pasted number with 0086', '0086 13800138000', '138 0013 8000', ACTIVE],
  ])('%s: %j shows as %j; the button follows the number', async (_label, typed, shown, colors) => {
    await openLoginPage();
    typePhone(typed);
    expect(phoneInput().props.value).toBe(shown);
    expect(gradientColorsOf('获取验证码')).toEqual(colors);
  });

  test('its controls carry a role, a Chinese name and their state', async () => {
    await openLoginPage();
    const consent = screen.getByRole('checkbox', { name: '我已阅读并同意《Marlune服务协议》《隐私协议》' });
    const button = screen.getByRole('button', { name: '获取验证码' });
    expect(consent).not.toBeChecked();
    expect(button).toBeDisabled();
    expect(screen.getByRole('link', { name: '《Marlune服务协议》' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '《隐私协议》' })).toBeOnTheScreen();
    // `toBe` demands the very same element, so the label belongs to the input itself and not to a
    // wrapper around it.
    expect(screen.getByLabelText('手机号')).toBe(phoneInput());

    // `consent` and `button` were looked up before these two actions; the checks below read the
    // new state from the same elements.
    tickConsent();
    typePhone(PHONE);
    expect(consent).toBeChecked();
    expect(button).toBeEnabled();
  });

  test('an inactive button sends nothing; without consent a valid number gets the consent toast', async () => {
    await openLoginPage();
    typePhone('1391234567');
    pressCodeButton();
    typePhone(PHONE);
    pressCodeButton();
    expect(screen.getByText('请先同意平台服务协议和隐私政策协议')).toBeOnTheScreen();

    // Ticking the box twice unticks it again.
    tickConsent();
    tickConsent();
    expect(screen.getByTestId('LoginPage.consent')).not.toBeChecked();
    await act(async () => jest.advanceTimersByTime(1500));
    pressCodeButton();
    await act(async () => jest.advanceTimersByTime(100));
    // Three presses and no request: one with ten digits, two with a valid number but the box
    // unticked.
    expect(app.sent(paths.SMS)).toHaveLength(0);
  });

  test('a sent code: the button waits for the reply, then the code page opens with the bare number', async () => {
    // The reply is held so that the button can be seen inactive while the request is under way.
    const reply = held(envelope({ success: true, resultData: true }));
    app.routes[paths.SMS] = reply.route;
    await openLoginPage();
    typePhone(PHONE);
    tickConsent();
    expect(screen.getByTestId('LoginPage.consent')).toBeChecked();
    pressCodeButton();

    await until(() => app.sent(paths.SMS).length === 1, 'the code request');
    // The body carries the bare digits, although the input shows them grouped with spaces.
    expect(app.sent(paths.SMS)[0].body).toBe(`phoneNo=${PHONE}&`);
    expect(gradientColorsOf('获取验证码')).toEqual(INACTIVE);

    reply.release();
    await until(() => ids().includes('MsmCodePage_component_id'), 'the code page');
    await advance(TRANSITION_MS);
    expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();
    expect(ids()).toEqual(['LoginPage_component_id', 'MsmCodePage_component_id']);
    expect(screen.getByText(`短信验证码已发送至${PHONE}手机号`)).toBeOnTheScreen();
    // The login page stays mounted under the code page, and its button is active again because
    // `sending` was reset.
    expect(gradientColorsOf('获取验证码')).toEqual(ACTIVE);
  });

  test('a refused code request shows the server message and leaves the page ready to try again', async () => {
    // The refusal is an ordinary reply whose envelope says `success: false`, not an HTTP error
    // status.
    app.routes[paths.SMS] = () =>
      envelope({
        success: false,
        errorCode: 'SMS_TOO_FREQUENT',
        errorMsg: '验证码发送过于频繁，请42秒后再试',
      });
    await openLoginPage();
    typePhone(PHONE);
    tickConsent();
    pressCodeButton();

    await until(() => screen.queryByText('验证码发送过于频繁，请42秒后再试') !== null, 'the server message');
    // Gives a wrongly started page change the time to finish, so that the stack check below would
    // notice it.
    await advance(TRANSITION_MS);
    expect(ids()).toEqual(['LoginPage_component_id']);
    expect(gradientColorsOf('获取验证码')).toEqual(ACTIVE);
    expect(phoneInput().props.value).toBe('139 1234 5678');
  });

  test('the agreement links open the web page with their texts, empty until the configuration arrived', async () => {
    const config = held(
      envelope({
        success: true,
        resultData: { serviceProtocol: SERVICE_PROTOCOL, privacyPolicy: PRIVACY_POLICY },
      }),
    );
    app.routes[paths.APP_CONFIG] = config.route;
    await openLoginPage({ waitForConfig: false });

    const openAndRead = async (link: string) => {
      fireEvent.press(screen.getByText(link));
      await advance(TRANSITION_MS);
      expect(ids()).toEqual(['LoginPage_component_id', 'BaseWebViewPage_component_id']);
      const params: unknown = JSON.parse(
        String(screen.getByTestId('page.BaseWebViewPage_component_id.params').props.children),
      );
      await act(async () => NavigationService.goBack());
      await advance(TRANSITION_MS);
      return params;
    };

    // The configuration request is still unanswered here, so both pages get their title and an
    // empty content.
    expect(await openAndRead('《Marlune服务协议》')).toEqual({ title: '服务协议', content: '' });
    expect(await openAndRead('《隐私协议》')).toEqual({ title: '隐私协议', content: '' });

    config.release();
    await until(() => answered(paths.APP_CONFIG), 'the app configuration');
    // The same links on the same mounted page now deliver the texts, because the content is looked
    // up at each press.
    expect(await openAndRead('《Marlune服务协议》')).toEqual({
      title: '服务协议',
      content: SERVICE_PROTOCOL,
    });
    expect(await openAndRead('《隐私协议》')).toEqual({ title: '隐私协议', content: PRIVACY_POLICY });
  });

  test('a failed configuration leaves the links working with empty pages', async () => {
    app.routes[paths.APP_CONFIG] = () => ({ status: 500 });
    await openLoginPage({ waitForConfig: false });
    // The login page swallows this failure, so the wait goes by the logged warning. That needs
    // `console.warn` to be a jest mock with recorded calls.
    const warned = () => (console.warn as jest.Mock).mock.calls.flat().join('\n');
    await until(() => warned().includes(`request failed: ${paths.APP_CONFIG}`), 'the failed configuration');
    fireEvent.press(screen.getByText('《隐私协议》'));
    await advance(TRANSITION_MS);
    expect(
      JSON.parse(String(screen.getByTestId('page.BaseWebViewPage_component_id.params').props.children)),
    ).toEqual({
      title: '隐私协议',
      content: '',
    });
  });
});
