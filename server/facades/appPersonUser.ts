// The person user: SMS sign-in (which registers an unknown number) and the profile records.
import { issueToken, TOKEN_HEADER } from '../auth';
import type { Facade, Operation, Services } from '../context';
import { ApiError, ErrorCode, badParam } from '../envelope';
import { requestCaller } from '../limits';
import { optionalText } from '../params';
import { personVerificationOperations, verificationFields } from './personVerification';
import { consumeSmsCode, requirePhone } from './verificationCode';

/**
 * The property names must equal the aliases in the SELECT of `userRow`. The row is cast, not
 * checked, so a renamed alias would compile and then read as undefined.
 */
interface UserRow {
  id: number;
  phone: string;
  identityStatus: string;
  talentIdentityStatus: string;
  idCardVerifyStatus: string;
  channelProvider: string;
}

/**
 * Throws instead of returning undefined, so callers can use the row directly. An id without a row
 * gets the login-expired code, which makes the app sign out, rather than a not-found failure.
 */
function userRow(services: Services, userId: number): UserRow {
  const row = services.db
    .prepare(
      `SELECT id, phone, identity_status AS identityStatus, talent_identity_status AS talentIdentityStatus,
              id_card_verify_status AS idCardVerifyStatus, channel_provider AS channelProvider
         FROM users WHERE id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!row) throw new ApiError(ErrorCode.LOGIN_EXPIRED, '登录过期，请重新登录');
  return row;
}

/** The user record as the app stores it (`UserModel`). */
export function userModel(services: Services, userId: number): Record<string, unknown> {
  const row = userRow(services, userId);
  // The verification fields are spread before `idCardVerifyStatus`, so the value from the users
  // row wins should both carry that key.
  return {
    userId: row.id,
    userCode: row.phone,
    identityStatus: row.identityStatus,
    talentIdentityStatus: row.talentIdentityStatus,
    ...verificationFields(services, userId),
    idCardVerifyStatus: row.idCardVerifyStatus,
  };
}

/** Operations of the platform this local stand-in does not offer; they fail with a clear text. */
const unsupported = (message = '本地环境暂不支持该功能'): Operation => ({
  route: 'service',
  auth: 'required',
  // Throws an ApiError without a status, which leaves its default of 200: the caller gets a
  // business failure with this text.
  handler: () => {
    throw new ApiError(ErrorCode.UNSUPPORTED, message);
  },
});

const PASSWORD_MESSAGE = '本地环境仅支持短信验证码登录';

export const appPersonUserFacade: Facade = {
  name: 'AppPersonUserFacade',
  operations: {
    appSmsLogin: {
      route: 'auth',
      auth: 'optional',
      // Phone and code are checked for presence first, so an incomplete form fails before
      // `consumeSmsCode` is called.
      handler: ({ services, body, request, reply }) => {
        const phone = requirePhone(body, 'userCode');
        const code = optionalText(body, 'smsCode')?.trim();
        if (!code) throw badParam('请输入验证码');
        // The result is not used, so a refused code has to surface as a throw. It must stay ahead
        // of the INSERT, or a wrong code would still register the number.
        consumeSmsCode(services, phone, code, requestCaller(request));
        services.db
          .prepare('INSERT INTO users (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING')
          .run(phone, services.now());
        // The id is read back because the INSERT does nothing for a known number, and then
        // `lastInsertRowid` would not be this user's id.
        const { id } = services.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as {
          id: number;
        };
        // The token travels in a reply header; the body carries just the user record, the same
        // shape as `queryMyInfo`.
        reply.header(TOKEN_HEADER, issueToken(services, id));
        return userModel(services, id);
      },
    },
    queryMyInfo: {
      route: 'service',
      auth: 'required',
      // The `user!` relies on `auth: 'required'` above; with 'optional' the user could be null
      // here.
      handler: ({ services, user }) => userModel(services, user!.id),
    },
    queryCurLoginUser: {
      route: 'auth',
      auth: 'required',
      handler: ({ services, user }) => {
        const row = userRow(services, user!.id);
        return { channelProvider: row.channelProvider, userCode: row.phone };
      },
    },
    // Tells whether a number is registered, so it is for signed-in callers only and counts
    // against the same limits as asking for codes, and against the account's own.
    checkExist: {
      route: 'service',
      auth: 'required',
      // The guard is asked before the query, so a call it refuses by throwing gets no answer about
      // the number.
      handler: ({ services, body, request, user }) => {
        const phone = requirePhone(body, 'phoneNo');
        services.guard.lookUp(requestCaller(request, user!.id), phone);
        // The query gives a row or undefined, and Boolean makes that a plain true or false. False
        // survives the envelope, whose `??` replaces just null and undefined.
        return Boolean(services.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone));
      },
    },
    appRegist: { ...unsupported(PASSWORD_MESSAGE), auth: 'optional' },
    resetPwd: { ...unsupported(PASSWORD_MESSAGE), auth: 'optional' },
    changeBindPhoneCheck: unsupported(),
    ...personVerificationOperations,
  },
};
