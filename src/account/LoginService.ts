import { AppMonitor } from '@/app/AppMonitor';
import { mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Toast } from '@/app/Toast';
import { ServiceRouteEnum, type HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { KeyValueStore } from '@/net/KeyValueStore';
import { StorageKeys } from '@/net/StorageKeys';

import type { Stores } from './Stores';
import type { UserModel } from './UserModel';

function storeQuietly(key: string, value: string): void {
  KeyValueStore.setKeyValue(key, value).catch(() => console.warn(`storing ${key} failed`));
}

const AUTH = { service_route: ServiceRouteEnum.AUTH_ROUTE };
const SERVICE = { service_route: ServiceRouteEnum.SERVICE_ROUTE };

// The cipher is needed only for passwords, never for the first page: its code loads when used.
async function encryptPassword(password: string): Promise<string> {
  const { PayloadCipher } = await import('./PayloadCipher');
  return PayloadCipher.encrypt(password);
}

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

  /**
   * After a successful `login`: refreshes the user record from the person-user service, keeps it
   * and the number, files crash reports under the number and shows the main tabs. Completes with
   * false, leaving everything as it was, when the refresh fails.
   */
  static async completeSignIn(store: Stores, phone: string): Promise<boolean> {
    let user: UserModel;
    try {
      user = await store.userinfo.updateUserState();
    } catch {
      console.warn('loading the signed-in user failed');
      return false;
    }
    storeQuietly(StorageKeys.key_user_login, JSON.stringify(user));
    storeQuietly(StorageKeys.key_login_mobile, phone);
    AppMonitor.configUser(phone);
    NavigationService.setRoot(mainTab);
    Toast.show({ message: '登录成功' });
    return true;
  }

  /** Fails before sending when the cipher settings are missing. */
  static async register(
    phone: string,
    password: string,
    verifyCode: string,
    code: string,
  ): Promise<HttpResModel> {
    const pwd = await encryptPassword(password);
    return HttpService.postRequest(
      'AppPersonUserFacade/appRegist',
      { phoneNo: phone, pwd, verifyCode, code },
      SERVICE,
    );
  }

  /** Fails before sending when the cipher settings are missing. */
  static async resetPassWord(phone: string, password: string, verifyCode: string): Promise<HttpResModel> {
    const pwd = await encryptPassword(password);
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
