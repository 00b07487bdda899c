import { isRecord } from './shapes';

/** Route prefixes; the operation path is appended directly. */
export enum ServiceRouteEnum {
  AUTH_ROUTE = '/api/auth/',
  SERVICE_ROUTE = '/api/orbek/talent/',
  FILE_ROUTE = '/api/file/',
}

export enum CONTENT_TYPE {
  FORM_URLENCODE = 'application/x-www-form-urlencoded',
  PAYLOAD = 'application/json',
  MULTIPART = 'multipart/form-data',
}

/** The default header pair of every request. */
export const JSON_REQ_RES_SERILIZATION: Readonly<Record<'Accept' | 'Content-Type', string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** Optional third argument of `postRequest` and `upload`. */
export interface RequestOptions {
  service_route?: ServiceRouteEnum;
  content_type?: CONTENT_TYPE;
}

/**
 * A failure code as the backend sent it: usually a text such as "ERR_002_00000003", but some
 * operations answer a number (7, 8), which stays a number.
 */
export type ErrorCodeValue = string | number | boolean | object;

/** The unwrapped reply every service call completes with. */
export interface HttpResModel<T = unknown> {
  status: boolean;
  data?: T;
  code?: ErrorCodeValue;
  error_msg?: string;
  trace_id?: string;
}

/**
 * A reply counts as an answer of the backend's when it carries a code or a message; a failure
 * without either never got there (time-out, no network).
 */
export function reachedBackend(reply: HttpResModel): boolean {
  return reply.code !== undefined || reply.error_msg !== undefined;
}

/** An `HttpResModel` whose `data` has a declared record type. */
export type HttpGenericResModel<T> = HttpResModel<T>;

/** Base of the reply data records that the service clients declare. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an intentionally empty base
export interface BaseResModel {}

/** One page of list rows. */
export interface PageWrapModel<T> extends BaseResModel {
  datas?: T[];
}

/** Data of an upload reply. */
export interface FileUploadResponse extends BaseResModel {
  remoteFileName?: string;
}

/** What a request that failed in transport (or got no envelope back) completes with. */
export function failureResult<T = unknown>(): HttpResModel<T> {
  return { status: false };
}

const Field = {
  key_status: 'success',
  key_data: 'resultData',
  key_error_msg: 'errorMsg',
  key_error_code: 'errorCode',
  trace_id: 'traceId',
} as const;

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
// JSON null is how the backend writes "no code".
const codeOrAbsent = (value: unknown): ErrorCodeValue | undefined => value ?? undefined;

/** The JSON body of every backend reply. */
export class ResponseEnvelope {
  static readonly Field = Field;

  /**
   * Every JSON record is an envelope: one whose "success" is missing or anything but true is
   * a failed one, so its code still reaches the failure handling.
   */
  static isEnvelope(value: unknown): value is Record<string, unknown> {
    return isRecord(value);
  }

  static toResModel<T = unknown>(envelope: Record<string, unknown>): HttpResModel<T> {
    return {
      status: envelope[Field.key_status] === true,
      data: envelope[Field.key_data] as T | undefined,
      code: codeOrAbsent(envelope[Field.key_error_code]),
      error_msg: textOrAbsent(envelope[Field.key_error_msg]),
      trace_id: textOrAbsent(envelope[Field.trace_id]),
    };
  }
}
