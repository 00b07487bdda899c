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

/** The unwrapped reply every service call completes with. */
export interface HttpResModel<T = unknown> {
  status: boolean;
  data?: T;
  code?: string;
  error_msg?: string;
  trace_id?: string;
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

/** The JSON body of every backend reply. */
export class ResponseEnvelope {
  static readonly Field = Field;

  /** Only a JSON record with a boolean "success" counts as an envelope. */
  static isEnvelope(value: unknown): value is Record<string, unknown> {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      typeof (value as Record<string, unknown>)[Field.key_status] === 'boolean'
    );
  }

  static toResModel<T = unknown>(envelope: Record<string, unknown>): HttpResModel<T> {
    return {
      status: envelope[Field.key_status] === true,
      data: envelope[Field.key_data] as T | undefined,
      code: textOrAbsent(envelope[Field.key_error_code]),
      error_msg: textOrAbsent(envelope[Field.key_error_msg]),
      trace_id: textOrAbsent(envelope[Field.trace_id]),
    };
  }
}
