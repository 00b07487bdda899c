// What every operation handler gets: the shared services, the parsed body and the caller.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { AbuseGuard, RequestBudget } from './limits';
import type { Body } from './params';
import type { Regions } from './regions';
import type { Limits } from './settings';

export interface Services {
  db: Db;
  regions: Regions;
  dataDir: string;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  tokenTtlMs: number;
  limits: Limits;
  guard: AbuseGuard;
  /** Requests per client, for every API call. */
  requests: RequestBudget;
  /** Scheme, host and port of absolute addresses in replies; never taken from a request. */
  publicOrigin: () => string;
  secret: Buffer;
  smsLog: (line: string) => void;
}

export interface AuthUser {
  id: number;
  phone: string;
}

export interface OperationContext {
  services: Services;
  body: Body;
  /** The signed-in caller, or null (only operations that allow it see null). */
  user: AuthUser | null;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The public origin, for absolute addresses in replies. */
  origin: string;
}

export type RouteKind = 'auth' | 'service';

export interface Operation {
  route: RouteKind;
  /** required: a valid token or ERR_002_00000003; optional: the caller when a token is valid. */
  auth: 'required' | 'optional';
  handler: (ctx: OperationContext) => unknown;
  /** Largest body this operation takes, in bytes, when less than the general limit. */
  bodyLimit?: number;
}

export interface Facade {
  name: string;
  operations: Record<string, Operation>;
}

export const ROUTE_PREFIX: Record<RouteKind, string> = {
  auth: '/api/auth/',
  service: '/api/orbek/talent/',
};

/** Turns a path on this backend into an absolute address; absolute addresses pass unchanged. */
export function absoluteUrl(origin: string, value: string): string {
  if (!value) return value;
  if (/^https?:\/\//i.test(value)) return value;
  return `${origin}${value.startsWith('/') ? '' : '/'}${value}`;
}
