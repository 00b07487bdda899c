/** The app's own storage keys. */
export class StorageKeys {
  /** The sign-in token; also the name of the token request header. */
  static readonly key_token_login = 'kemo-auth-token';
  /** JSON text of the signed-in user record. */
  static readonly key_user_login = 'key_user_login';
  /** The app code last received in a reply header; also the name of that header. */
  static readonly key_user_appCode = 'app-code';
  /** The phone number last used to sign in (11 digits). */
  static readonly key_login_mobile = 'key_login_mobile';
  /** The name the Me page showed last (the resume's), shown while the resume cannot be read. */
  static readonly key_me_display_name = 'key_me_display_name';
}
