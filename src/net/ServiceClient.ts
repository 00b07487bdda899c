import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { fetchHost } from './BuildSettings';
import { failureUi } from './FailureUi';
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

/** The one configured client every backend request goes through. */
export const ServiceClient = create({
  baseURL: fetchHost,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { ...JSON_REQ_RES_SERILIZATION },
  // The reply step parses the body itself, so that anything a server sends is handled.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  // The backend trusts the token header, not cookies. Reading an XSRF cookie would also hold
  // every browser request back until the cookie store answers (after the page's first frame).
  withXSRFToken: false,
});

function fullUrl(config: { url?: string }): string {
  return fetchHost + (config.url ?? '');
}

function attachSession(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.baseURL = fetchHost;
  config.headers.delete(TOKEN_HEADER);
  config.headers.delete(APP_CODE_HEADER);
  const token = SessionHeaders.getHeaderToken();
  if (token) config.headers.set(TOKEN_HEADER, token);
  // The app code a reply hands back is kept, but never replaces the fixed one.
  config.headers.set(APP_CODE_HEADER, APP_CODE);

  const controller = new AbortController();
  config.signal = controller.signal;
  RequestCancelRegistry.addCancelRequestToDict(fullUrl(config), () => controller.abort());
  return config;
}

function headerValue(headers: unknown, name: string): string | undefined {
  const plain: unknown = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (typeof plain !== 'object' || plain === null) return undefined;
  for (const [key, value] of Object.entries(plain)) {
    if (key.toLowerCase() === name && typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

function renewSession(headers: unknown): void {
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

function unwrapReply(response: AxiosResponse): AxiosResponse<HttpResModel> {
  RequestCancelRegistry.deleteCancelRequestToDict(fullUrl(response.config));
  const envelope = readEnvelope(response.data);
  renewSession(response.headers);
  if (!envelope) {
    console.warn(`reply without an envelope: ${response.config.url ?? ''} (HTTP ${response.status})`);
    return { ...response, data: failureResult() };
  }
  const result = ResponseEnvelope.toResModel(envelope);
  if (!result.status) handleFailedEnvelope(result);
  return { ...response, data: result };
}

// The request step never waits for anything, so a request goes out the moment it is made
// rather than after the work queued before it (the first page's drawing, at start).
ServiceClient.interceptors.request.use(attachSession, undefined, { synchronous: true });
// A request that failed has finished too: it has nothing left to cancel.
function forgetFailed(error: unknown): Promise<never> {
  if (isAxiosError(error) && error.config)
    RequestCancelRegistry.deleteCancelRequestToDict(fullUrl(error.config));
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

ServiceClient.interceptors.response.use(unwrapReply, forgetFailed);
