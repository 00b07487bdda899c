// Answers of the page tests' local server by request path, and the envelopes it answers with.
import { ServiceRouteEnum } from '@/net/HttpModels';

import { envelope, type RecordedRequest, type Reply } from './testBackend';

/** Answers of the local server by request path; a test replaces single entries. */
export type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;

/** The path of a business operation ("Facade/operation") under the service route. */
export const service = (operation: string): string => `${ServiceRouteEnum.SERVICE_ROUTE}${operation}`;
/** The path of a sign-in operation under the auth route. */
export const auth = (operation: string): string => `${ServiceRouteEnum.AUTH_ROUTE}${operation}`;
/** A successful envelope carrying `data`. */
export const ok = (data?: unknown): Reply => envelope({ success: true, resultData: data });
/** A failed envelope with its code and message. */
export const failed = (errorCode: string, errorMsg: string): Reply =>
  envelope({ success: false, errorCode, errorMsg });

/** A reply that waits until `release` is called. */
export function held(reply: Reply): { route: () => Promise<Reply>; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: () => gate.then(() => reply), release: () => release() };
}
