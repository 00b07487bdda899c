// SMS sign-in codes. The local platform has no SMS gateway: the one log line through smsLog is
// the "message". Only a keyed hash of a code is stored, and only while it can still be used.
import crypto from 'node:crypto';

import type { Facade, Services } from '../context';
import { ApiError, ErrorCode } from '../envelope';
import { requestCaller, type Caller } from '../limits';
import { optionalText, type Body } from '../params';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_MAX_TRIES = 5;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const CODE_INVALID_MESSAGE = '验证码已失效，请重新获取';

export function requirePhone(body: Body, name: string): string {
  const phone = optionalText(body, name)?.trim();
  if (!phone) throw new ApiError(ErrorCode.BAD_PHONE, '请输入手机号');
  if (!MAINLAND_MOBILE.test(phone)) throw new ApiError(ErrorCode.BAD_PHONE, '请输入正确的手机号');
  return phone;
}

function codeHash(services: Services, phone: string, code: string): string {
  return crypto.createHmac('sha256', services.secret).update(`sms:${phone}:${code}`).digest('hex');
}

interface CodeRow {
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  failedTries: number;
  used: number;
}

/** Expired codes go; a used one has lost its hash already and goes when its time is up. */
function purgeCodes(services: Services): void {
  services.db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(services.now());
}

function sendCode(services: Services, phone: string, caller: Caller): void {
  const now = services.now();
  const { db } = services;
  services.guard.checkCode(caller, phone);
  purgeCodes(services);
  const previous = db.prepare('SELECT sent_at AS sentAt FROM sms_codes WHERE phone = ?').get(phone) as
    { sentAt: number } | undefined;
  const interval = services.limits.smsResendIntervalS * 1000;
  if (previous && now - previous.sentAt < interval) {
    const wait = Math.ceil((interval - (now - previous.sentAt)) / 1000);
    throw new ApiError(ErrorCode.SMS_TOO_FREQUENT, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_tries, used)
     VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0, used = 0`,
  ).run(phone, codeHash(services, phone, code), now, now + SMS_CODE_TTL_MS);
  services.guard.recordCode(caller, phone);
  services.smsLog(`[sms] to=${phone} code=${code}`);
}

/**
 * Checks a code and uses it up; throws the message the user should see otherwise. A client or
 * network that guessed wrong too often lately is refused before its code is even compared;
 * wrong guesses of others never keep a right code out (beyond using up that code's own tries).
 */
export function consumeSmsCode(services: Services, phone: string, code: string, caller: Caller): void {
  const now = services.now();
  const { db } = services;
  services.guard.checkCodeTry(caller);
  purgeCodes(services);
  const row = db
    .prepare(
      `SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
              failed_tries AS failedTries, used FROM sms_codes WHERE phone = ?`,
    )
    .get(phone) as CodeRow | undefined;
  if (!row) throw new ApiError(ErrorCode.SMS_CODE_INVALID, '请先获取验证码');
  if (row.used || row.expiresAt <= now || row.failedTries >= SMS_MAX_TRIES) {
    throw new ApiError(ErrorCode.SMS_CODE_INVALID, CODE_INVALID_MESSAGE);
  }
  const expected = Buffer.from(row.codeHash, 'hex');
  const given = Buffer.from(codeHash(services, phone, code), 'hex');
  if (!crypto.timingSafeEqual(expected, given)) {
    const tries = row.failedTries + 1;
    db.prepare('UPDATE sms_codes SET failed_tries = ? WHERE phone = ?').run(tries, phone);
    services.guard.recordWrongCode(caller);
    const left = SMS_MAX_TRIES - tries;
    throw new ApiError(
      ErrorCode.WRONG_SMS_CODE,
      left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
    );
  }
  db.prepare("UPDATE sms_codes SET used = 1, code_hash = '' WHERE phone = ?").run(phone);
}

export const verificationCodeFacade: Facade = {
  name: 'VerificationCodeFacade',
  operations: {
    sendSmsVerifyCode: {
      route: 'auth',
      auth: 'optional',
      handler: ({ services, body, request }) => {
        sendCode(services, requirePhone(body, 'phoneNo'), requestCaller(request));
        return true;
      },
    },
  },
};
