import type { RequestOptions } from './HttpModels';
import { HttpService } from './HttpService';

/**
 * Posts and keeps the reply's `data` only when the call succeeded and the data passes
 * `hasShape`; otherwise undefined (a failed envelope has already been shown as a toast).
 */
export async function postForData<T>(
  path: string,
  body: Record<string, unknown> | null,
  hasShape: (data: unknown) => data is T,
  options?: RequestOptions,
): Promise<T | undefined> {
  const result = await HttpService.postRequest<unknown>(path, body, options);
  return result.status && hasShape(result.data) ? result.data : undefined;
}
