import { ServiceRouteEnum, type HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { KeyValueStore } from '@/net/KeyValueStore';
import { StorageKeys } from '@/net/StorageKeys';

import { PayloadCipher } from './PayloadCipher';
import type { UserModel } from './UserModel';

const AUTH = { service_route: ServiceRouteEnum.AUTH_ROUTE };
const SERVICE = { service_route: ServiceRouteEnum.SERVICE_ROUTE };

/**
 * The sign-in operations of VerificationCodeFacade and AppPersonUserFacade. Every body is a
 * form body; every operation completes with the whole reply, failures included.
 */
export class LoginService {
  static sendSmsVerifyCode(phone: string = ''): Promise<HttpResModel<boolean>> {
    return HttpService.postRequest('VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone }, AUTH);
  }

  /**
   * SMS sign-in. The reply step keeps the token from the reply header; on success the reply's
   * user record is stored before this completes.
   */
  static async login(phone: string, smsCode: string): Promise<HttpResModel<UserModel>> {
    const result = await HttpService.postRequest<UserModel>(
      'AppPersonUserFacade/appSmsLogin',
      { userCode: phone, smsCode },
      AUTH,
    );
    if (result.status && result.data !== undefined) {
      try {
        await KeyValueStore.setKeyValue(StorageKeys.key_user_login, JSON.stringify(result.data));
      } catch (error) {
        // The sign-in itself succeeded; the refreshed record is stored again after it.
        console.warn('storing the signed-in user failed', error instanceof Error ? error.message : '');
      }
    }
    return result;
  }

  /** Fails before sending when the cipher settings are missing. */
  static async register(
    phone: string,
    password: string,
    verifyCode: string,
    code: string,
  ): Promise<HttpResModel> {
    const pwd = PayloadCipher.encrypt(password);
    return HttpService.postRequest(
      'AppPersonUserFacade/appRegist',
      { phoneNo: phone, pwd, verifyCode, code },
      SERVICE,
    );
  }

  /** Fails before sending when the cipher settings are missing. */
  static async resetPassWord(phone: string, password: string, verifyCode: string): Promise<HttpResModel> {
    const pwd = PayloadCipher.encrypt(password);
    return HttpService.postRequest(
      'AppPersonUserFacade/resetPwd',
      { phoneNo: phone, pwd, verifyCode },
      SERVICE,
    );
  }

  static checkExist(phone: string): Promise<HttpResModel<boolean>> {
    return HttpService.postRequest('AppPersonUserFacade/checkExist', { phoneNo: phone }, SERVICE);
  }

  static changeBindPhoneCheck(userCode: string): Promise<HttpResModel> {
    return HttpService.postRequest('AppPersonUserFacade/changeBindPhoneCheck', { userCode }, SERVICE);
  }

  /** Signing out is local (token and storage); there is nothing to tell the backend. */
  static async logout(): Promise<void> {}
}
