// The sign-in operations as the platform answers them, for the page harness.
import { auth, failed, ok, service, type Routes } from '@/net/testing/routes';

export const PHONE = '13912345678';
export const GOOD_CODE = '123456';
export const TOKEN = 'token-from-sign-in';
export const SERVICE_PROTOCOL = '<h1>Marlune服务协议</h1>';
export const PRIVACY_POLICY = 'https://static.example.invalid/privacy.html';
/** What the sign-in reply carries, and what queryMyInfo answers: deliberately different. */
export const LOGIN_REPLY_USER = { userCode: PHONE, source: 'appSmsLogin' };
export const MY_INFO_USER = { userCode: PHONE, identityStatus: 'NOT_VERIFIED', source: 'queryMyInfo' };

export const paths = {
  SMS: auth('VerificationCodeFacade/sendSmsVerifyCode'),
  LOGIN: auth('AppPersonUserFacade/appSmsLogin'),
  MY_INFO: service('AppPersonUserFacade/queryMyInfo'),
  CURRENT: auth('AppPersonUserFacade/queryCurLoginUser'),
  APP_CONFIG: service('AppConfigFacade/queryAppConfig'),
};

/**
 * URLSearchParams undoes percent escapes and turns "+" into a space. A missing field gives
 * undefined, while an empty one stays an empty string.
 */
function formField(body: string, name: string): string | undefined {
  return new URLSearchParams(body).get(name) ?? undefined;
}

/**
 * Builds a new object on each call, so replacing an entry in one result does not affect the next.
 */
export function signInRoutes(): Routes {
  return {
    [paths.APP_CONFIG]: () => ok({ serviceProtocol: SERVICE_PROTOCOL, privacyPolicy: PRIVACY_POLICY }),
    [paths.SMS]: () => ok(true),
    // Code "123456" yields the user plus the token in a response header; another code, or none,
    // yields the failure and no token.
    [paths.LOGIN]: (request) =>
      formField(request.body, 'smsCode') === GOOD_CODE
        ? { ...ok(LOGIN_REPLY_USER), headers: { 'kemo-auth-token': TOKEN } }
        : failed('ERR_SMS_CODE', '验证码错误，还可尝试4次'),
    // Succeeds only if the request carries the token issued by LOGIN, so a client that fails to
    // pick it up from the header gets the expired-login failure here.
    [paths.MY_INFO]: (request) =>
      request.headers['kemo-auth-token'] === TOKEN
        ? ok(MY_INFO_USER)
        : failed('ERR_002_00000003', '登录过期，请重新登录'),
    [paths.CURRENT]: () => ok({ channelProvider: 'ORBEK_APP' }),
  };
}
