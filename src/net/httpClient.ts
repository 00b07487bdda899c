// One HTTP request over XMLHttpRequest (the browser's, and React Native's on phones): headers,
// a text or form body, a time limit and cancelling, and the reply as text with its headers. The
// backend client (ServiceClient) and the map web service build on it.
import { Platform } from 'react-native';

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  body?: string | FormData;
  /** Milliseconds before the request gives up; 0 waits as long as the platform does. */
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  /** Names in lower case; repeated headers joined with ", ". */
  headers: HttpHeaders;
  body: string;
}

/** Why a request failed, in the codes the client's log names. */
export type HttpFailureCode =
  'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** A request that failed: no reply, no reply in time, cancelled, or a reply outside 2xx (`reply`). */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: HttpFailureCode,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export const isHttpFailure = (error: unknown): error is HttpFailure => error instanceof HttpFailure;
export const isCancelled = (error: unknown): boolean => isHttpFailure(error) && error.code === 'ERR_CANCELED';

/** Sends one request and answers its reply, whatever its status. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** The headers of getAllResponseHeaders() as a record. */
export function parseReplyHeaders(text: string): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export const xhrTransport: HttpTransport = (request) =>
  new Promise<HttpReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      request.signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    const fail = (message: string, code: HttpFailureCode) =>
      finish(() => reject(new HttpFailure(message, code)));
    function onAbort() {
      xhr.abort();
      fail('canceled', 'ERR_CANCELED');
    }
    if (request.signal?.aborted) {
      fail('canceled', 'ERR_CANCELED');
      return;
    }
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      // A reply that never came (a refused connection on some platforms) has status 0.
      if (xhr.status === 0) {
        fail('Network Error', 'ERR_NETWORK');
        return;
      }
      const reply = {
        status: xhr.status,
        headers: parseReplyHeaders(xhr.getAllResponseHeaders()),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      };
      finish(() => resolve(reply));
    };
    xhr.onerror = () => fail('Network Error', 'ERR_NETWORK');
    xhr.ontimeout = () => fail(`timeout of ${request.timeoutMs}ms exceeded`, 'ECONNABORTED');
    xhr.onabort = () => fail('Request aborted', 'ECONNABORTED');
    request.signal?.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });

let transport: HttpTransport = xhrTransport;

/** Tests under Node, which has no XMLHttpRequest, send through Node's own HTTP client. */
export function setHttpTransportForTests(next: HttpTransport | undefined): void {
  transport = next ?? xhrTransport;
}

/** Header names compared without case, as HTTP does: the last one set wins. */
export function mergeHeaders(...sets: (HttpHeaders | undefined)[]): HttpHeaders {
  const merged = new Map<string, [string, string]>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

/** The headers without `name`, in any case. */
export function withoutHeader(headers: HttpHeaders, name: string): HttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase()),
  );
}

/**
 * Sends the request; a reply outside 2xx fails with that reply. A request without a body goes
 * without a Content-Type; a form body in a browser goes with the one the browser writes (with its
 * boundary), on phones with the given type, to which the platform adds the boundary.
 */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpReply> {
  let { headers } = request;
  if (request.body === undefined || (Platform.OS === 'web' && request.body instanceof FormData)) {
    headers = withoutHeader(headers, 'content-type');
  }
  const reply = await transport({ ...request, headers });
  if (reply.status >= 200 && reply.status < 300) return reply;
  throw new HttpFailure(
    `Request failed with status code ${reply.status}`,
    reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    reply,
  );
}
