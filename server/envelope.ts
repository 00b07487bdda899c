// The one reply shape of the platform: every body is an envelope, success or not.
import crypto from 'node:crypto';

export interface Envelope {
  success: boolean;
  resultData: unknown;
  errorMsg: string | null;
  errorCode: string | null;
  traceId: string;
}

/** Failure codes the app reacts to, plus the ones this backend uses for its own messages. */
export const ErrorCode = {
  /** The app signs the user out on this one. */
  LOGIN_EXPIRED: 'ERR_002_00000003',
  /** A repeated submission; the app shows nothing for it. */
  REPEATED_SUBMISSION: 'ERR_003_00000002',
  BAD_PARAM: 'ERR_001_00000001',
  BAD_PHONE: 'ERR_002_00000001',
  WRONG_SMS_CODE: 'ERR_002_00000002',
  SMS_CODE_INVALID: 'ERR_002_00000004',
  SMS_TOO_FREQUENT: 'ERR_002_00000005',
  NOT_FOUND: 'ERR_003_00000001',
  RESUME_EXISTS: 'ERR_003_00000003',
  UNSUPPORTED: 'ERR_003_00000004',
  ROUTE_NOT_FOUND: 'ERR_000_00000404',
  BAD_REQUEST: 'ERR_000_00000400',
  FORBIDDEN: 'ERR_000_00000403',
  TOO_LARGE: 'ERR_000_00000413',
  URI_TOO_LONG: 'ERR_000_00000414',
  /** Too many attempts; answered with HTTP 200 so the app shows the message. */
  TOO_FREQUENT: 'ERR_000_00000429',
  HEADERS_TOO_LARGE: 'ERR_000_00000431',
  TIMEOUT: 'ERR_000_00000408',
  UNSUPPORTED_MEDIA: 'ERR_000_00000415',
  SERVER_BUSY: 'ERR_000_00000500',
} as const;

export const SERVER_BUSY_MESSAGE = '服务繁忙，请稍后再试';
export const LOGIN_EXPIRED_MESSAGE = '登录过期，请重新登录';

export function newTraceId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export function ok(resultData: unknown): Envelope {
  return {
    success: true,
    resultData: resultData ?? null,
    errorMsg: null,
    errorCode: null,
    traceId: newTraceId(),
  };
}

export function fail(errorCode: string, errorMsg: string): Envelope {
  return { success: false, resultData: null, errorMsg, errorCode, traceId: newTraceId() };
}

/**
 * A failure the user can meet: answered with HTTP 200 (business failure) or, when
 * `httpStatus` is set, with that protocol status.
 */
export class ApiError extends Error {
  constructor(
    readonly errorCode: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badParam = (message: string): ApiError => new ApiError(ErrorCode.BAD_PARAM, message);
export const notFound = (message: string): ApiError => new ApiError(ErrorCode.NOT_FOUND, message);
export const loginExpired = (): ApiError => new ApiError(ErrorCode.LOGIN_EXPIRED, LOGIN_EXPIRED_MESSAGE);
