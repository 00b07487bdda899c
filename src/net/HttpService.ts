import { encodeFormBody, needsJsonBody } from './formBody';
import { isCancelled, isHttpFailure } from './httpClient';
import {
  CONTENT_TYPE,
  failureResult,
  JSON_REQ_RES_SERILIZATION,
  ServiceRouteEnum,
  type HttpResModel,
  type RequestOptions,
} from './HttpModels';
import { ServiceClient, type ServiceRequest } from './ServiceClient';

const PATH_ERROR = '路径错误';

// Only the path and the cause: the request's config holds headers and body, which may
// carry the token or an SMS code.
function logTransportFailure(path: string, error: unknown): void {
  let cause = 'unknown error';
  if (isCancelled(error)) cause = 'cancelled';
  else if (isHttpFailure(error)) cause = error.reply ? `HTTP ${error.reply.status}` : error.code;
  else if (error instanceof Error) cause = error.name;
  console.warn(`request failed: ${path} (${cause})`);
}

async function send<T>(config: ServiceRequest): Promise<HttpResModel<T>> {
  try {
    const response = await ServiceClient.request<T>(config);
    return response.data;
  } catch (error) {
    logTransportFailure(config.url ?? '', error);
    return failureResult<T>();
  }
}

function bodyFor(body: Record<string, unknown>, contentType: CONTENT_TYPE): string | FormData {
  if (contentType === CONTENT_TYPE.PAYLOAD) return JSON.stringify(body);
  if (contentType === CONTENT_TYPE.FORM_URLENCODE) return encodeFormBody(body);
  // Multipart: one part a field, records and lists as JSON.
  const form = new FormData();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

/**
 * The request operations every service client uses. None of them fails after the path
 * check: transport failures complete with the failure result.
 */
export class HttpService {
  /** POSTs to route prefix + path; the body goes as JSON when a top-level field is a record or list, otherwise as a form. */
  static async postRequest<T = unknown>(
    path: string,
    body: Record<string, unknown> | null = {},
    options?: RequestOptions,
  ): Promise<HttpResModel<T>> {
    if (!path) throw new Error(PATH_ERROR);
    const fields = body ?? {};
    const route = options?.service_route ?? ServiceRouteEnum.SERVICE_ROUTE;
    const contentType =
      options?.content_type ?? (needsJsonBody(fields) ? CONTENT_TYPE.PAYLOAD : CONTENT_TYPE.FORM_URLENCODE);
    return send<T>({
      method: 'post',
      url: route + path,
      data: bodyFor(fields, contentType),
      headers: { ...JSON_REQ_RES_SERILIZATION, 'Content-Type': contentType },
    });
  }

  /**
   * POSTs multipart form data under the file route. The platform writes the multipart
   * Content-Type with its boundary.
   */
  static async upload<T = unknown>(
    path: string,
    formData: FormData,
    options?: RequestOptions,
  ): Promise<HttpResModel<T>> {
    const route = options?.service_route ?? ServiceRouteEnum.FILE_ROUTE;
    const contentType = options?.content_type ?? CONTENT_TYPE.MULTIPART;
    return send<T>({
      method: 'post',
      url: route + path,
      data: formData,
      headers: { ...JSON_REQ_RES_SERILIZATION, 'Content-Type': contentType },
    });
  }

  /** GETs the path relative to the base URL, with no route prefix. */
  static async getRequest<T = unknown>(path: string): Promise<HttpResModel<T>> {
    if (!path) throw new Error(PATH_ERROR);
    return send<T>({ method: 'get', url: path });
  }
}
