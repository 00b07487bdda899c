import type { HttpResModel } from './HttpModels';

/**
 * What a load completes with when the page must tell "nothing there" from "could not ask":
 * `ok` with the answer (an empty list, an absent record) or not `ok` with the failed reply
 * (a transport failure, a time-out, a reply without an envelope, or a failed envelope).
 */
export type LoadResult<T> = { ok: true; data: T } | { ok: false; reply: HttpResModel };

export const loaded = <T>(data: T): LoadResult<T> => ({ ok: true, data });

export const loadFailed = <T = never>(reply: HttpResModel): LoadResult<T> => ({ ok: false, reply });

/** The answer, or `fallback` when the load failed: for callers that treat both alike. */
export function dataOr<T, F>(result: LoadResult<T>, fallback: F): T | F {
  return result.ok ? result.data : fallback;
}

/** A reply that never reached the backend's answer: no code and no message came back. */
export function isUnreached(reply: HttpResModel): boolean {
  return reply.code === undefined && reply.error_msg === undefined;
}
