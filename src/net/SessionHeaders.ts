import { KeyValueStore } from './KeyValueStore';
import { StorageKeys } from './StorageKeys';

// Writes here are not waited for and their failure is not reported: the values in memory
// stay in force for the running app.
function quietly(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** The sign-in token and app code for the request headers, mirrored into storage. */
export class SessionHeaders {
  private static token: string | undefined;
  private static appCode: string | undefined;

  static updateTokenHeader(token: string): void {
    SessionHeaders.token = token;
    quietly(KeyValueStore.setKeyValue(StorageKeys.key_token_login, token));
  }

  static updateAppCodeHeader(code: string): void {
    SessionHeaders.appCode = code;
    quietly(KeyValueStore.setKeyValue(StorageKeys.key_user_appCode, code));
  }

  /** Forgets both at once and removes their stored entries. */
  static clearHeader(): void {
    SessionHeaders.token = undefined;
    SessionHeaders.appCode = undefined;
    quietly(KeyValueStore.removeKey(StorageKeys.key_token_login));
    quietly(KeyValueStore.removeKey(StorageKeys.key_user_appCode));
  }

  static getHeaderToken(): string | undefined {
    return SessionHeaders.token;
  }

  static getAppCode(): string | undefined {
    return SessionHeaders.appCode;
  }

  /** The stored token; fails when none is stored. */
  static getHeaderTokenAsync(): Promise<string | undefined> {
    return KeyValueStore.getValue(StorageKeys.key_token_login);
  }
}
