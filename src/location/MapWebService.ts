// The map vendor's web service, reached straight from the app: not through the backend client,
// so no sign-in token or app code goes with it, and its replies are plain JSON, not envelopes.
import { fetchHost } from '@/net/BuildSettings';
import { isHttpFailure, sendHttpRequest } from '@/net/httpClient';
import { isRecord, type UnknownRecord } from '@/net/shapes';
import { loadAppSettings } from '@/platform/appSettings';

export type QueryValue = string | number | boolean;

/** The configured address, or the local backend's stand-in under "/amap" on the API origin. */
export function mapServiceBaseUrl(): string {
  return loadAppSettings().amapBaseUrl || `${fetchHost}/amap`;
}

/** The query in the given order, each value percent-encoded as a URL query component. */
export function mapServiceQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

// The path and the cause only: the address carries the web-service key.
function logFailure(path: string, cause: string): void {
  console.warn(`map service request failed: ${path} (${cause})`);
}

/**
 * GETs base address + path + query and gives the reply's JSON record. Undefined for every
 * failure: no network, an HTTP error, a body that is not a JSON record, or the service's own
 * failure status ("status" "0", or a non-zero "errcode" on the v4 routes).
 */
export async function getMapServiceJson(
  path: string,
  pairs: readonly (readonly [string, QueryValue])[],
): Promise<UnknownRecord | undefined> {
  let body: unknown;
  try {
    const reply = await sendHttpRequest({
      method: 'GET',
      url: `${mapServiceBaseUrl()}${path}?${mapServiceQuery(pairs)}`,
      // A GET carries no body, so no Content-Type goes with it (in a browser it would force a
      // CORS preflight).
      headers: { Accept: 'application/json' },
      timeoutMs: 0,
    });
    body = JSON.parse(reply.body);
  } catch (error) {
    const status = isHttpFailure(error) ? error.reply?.status : undefined;
    logFailure(path, status ? `HTTP ${status}` : error instanceof SyntaxError ? 'not JSON' : 'network');
    return undefined;
  }
  if (!isRecord(body)) {
    logFailure(path, 'not a JSON record');
    return undefined;
  }
  if (body.status === '0' || body.status === 0 || (body.errcode !== undefined && body.errcode !== 0)) {
    logFailure(path, `service status ${String(body.info ?? body.errmsg ?? '')}`);
    return undefined;
  }
  return body;
}
