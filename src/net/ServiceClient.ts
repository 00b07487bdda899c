import { fetchHost } from './BuildSettings';
import { failureUi } from './FailureUi';
import {
  isHttpFailure,
  mergeHeaders,
  sendHttpRequest,
  withoutHeader,
  type HttpHeaders,
  type HttpReply,
} from './httpClient';
import { failureResult, JSON_REQ_RES_SERILIZATION, ResponseEnvelope, type HttpResModel } from './HttpModels';
import { KeyValueStore } from './KeyValueStore';
import { RequestCancelRegistry } from './RequestCancelRegistry';
import { SessionHeaders } from './SessionHeaders';
import { StorageKeys } from './StorageKeys';

const TOKEN_HEADER = StorageKeys.key_token_login;
const APP_CODE_HEADER = StorageKeys.key_user_appCode;
const APP_CODE = 'ORBEK';

export const REQUEST_TIMEOUT_MS = 10000;
export const RESTART_DELAY_MS = 1000;

export const ErrorCodes = {
  SIGN_IN_EXPIRED: 'ERR_002_00000003',
  REPEATED_SUBMISSION: 'ERR_003_00000002',
  ID_CARD_RECOGNITION_FAILED: 'ERR_002_00000009',
} as const;

const SIGN_IN_EXPIRED_MESSAGE = '登录过期，请重新登录';

/** A request of the backend client: method, path under the API address, body and headers. */
export interface ServiceRequest {
  method: 'get' | 'post';
  url: string;
  data?: string | FormData;
  headers?: HttpHeaders;
}

export interface ServiceReply<T> {
  status: number;
  headers: HttpHeaders;
  data: T;
}

function fullUrl(config: { url?: string }): string {
  return fetchHost + (config.url ?? '');
}

/**
 * The request's headers, the caller's under the session's (a caller's token or app code never
 * goes out), and its cancel entry. Runs the moment the request is made, awaiting nothing, so a
 * request goes out then rather than after the work queued before it (the first page's drawing).
 */
function attachSession(config: ServiceRequest): { headers: HttpHeaders; signal: AbortSignal } {
  let headers = mergeHeaders(JSON_REQ_RES_SERILIZATION, config.headers);
  headers = withoutHeader(withoutHeader(headers, TOKEN_HEADER), APP_CODE_HEADER);
  const token = SessionHeaders.getHeaderToken();
  // The app code a reply hands back is kept, but never replaces the fixed one.
  headers = mergeHeaders(headers, token ? { [TOKEN_HEADER]: token } : {}, { [APP_CODE_HEADER]: APP_CODE });

  const controller = new AbortController();
  RequestCancelRegistry.addCancelRequestToDict(fullUrl(config), () => controller.abort());
  return { headers, signal: controller.signal };
}

function headerValue(headers: HttpHeaders, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name && value !== '') return value;
  }
  return undefined;
}

function renewSession(headers: HttpHeaders): void {
  const token = headerValue(headers, TOKEN_HEADER);
  if (token) SessionHeaders.updateTokenHeader(token);
  const appCode = headerValue(headers, APP_CODE_HEADER);
  if (appCode) SessionHeaders.updateAppCodeHeader(appCode);
}

function readEnvelope(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return ResponseEnvelope.isEnvelope(value) ? value : undefined;
}

function signInExpired(): void {
  const ui = failureUi();
  ui.showToast(SIGN_IN_EXPIRED_MESSAGE);
  RequestCancelRegistry.cancelAllRequest();
  SessionHeaders.clearHeader();
  void KeyValueStore.removeAllData();
  setTimeout(() => {
    try {
      failureUi().restart();
    } catch (error) {
      console.warn('restart after an expired sign-in failed', error instanceof Error ? error.message : '');
    }
  }, RESTART_DELAY_MS);
}

/** Reacts to a failed envelope; never throws into the reply. */
export function handleFailedEnvelope(result: HttpResModel): void {
  try {
    switch (result.code) {
      case ErrorCodes.SIGN_IN_EXPIRED:
        signInExpired();
        break;
      case ErrorCodes.REPEATED_SUBMISSION:
      case ErrorCodes.ID_CARD_RECOGNITION_FAILED:
        break;
      default:
        if (result.error_msg) failureUi().showToast(result.error_msg);
    }
  } catch (error) {
    console.warn('failure handling failed', error instanceof Error ? error.message : '');
  }
}

function unwrapReply(config: ServiceRequest, reply: HttpReply): ServiceReply<HttpResModel> {
  RequestCancelRegistry.deleteCancelRequestToDict(fullUrl(config));
  const envelope = readEnvelope(reply.body);
  renewSession(reply.headers);
  const base = { status: reply.status, headers: reply.headers };
  if (!envelope) {
    console.warn(`reply without an envelope: ${config.url} (HTTP ${reply.status})`);
    return { ...base, data: failureResult() };
  }
  const result = ResponseEnvelope.toResModel(envelope);
  if (!result.status) handleFailedEnvelope(result);
  return { ...base, data: result };
}

/** The one client every backend request goes through: the session's headers, its time limit, the envelope. */
export const ServiceClient = {
  defaults: { timeout: REQUEST_TIMEOUT_MS },

  /** Sends the request; fails as the request did (see HttpFailure), never for what the reply holds. */
  async request<T = unknown>(config: ServiceRequest): Promise<ServiceReply<HttpResModel<T>>> {
    const { headers, signal } = attachSession(config);
    let reply: HttpReply;
    try {
      reply = await sendHttpRequest({
        method: config.method === 'get' ? 'GET' : 'POST',
        url: fullUrl(config),
        headers,
        body: config.data,
        timeoutMs: ServiceClient.defaults.timeout,
        signal,
      });
    } catch (error) {
      // A request that failed has finished too: it has nothing left to cancel.
      RequestCancelRegistry.deleteCancelRequestToDict(fullUrl(config));
      throw isHttpFailure(error) || error instanceof Error ? error : new Error(String(error));
    }
    return unwrapReply(config, reply) as ServiceReply<HttpResModel<T>>;
  },

  post<T = unknown>(
    url: string,
    data?: string | FormData,
    config: Omit<ServiceRequest, 'method' | 'url' | 'data'> = {},
  ): Promise<ServiceReply<HttpResModel<T>>> {
    return ServiceClient.request<T>({ ...config, method: 'post', url, data });
  },
};
