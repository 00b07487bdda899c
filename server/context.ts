// What every operation handler gets: the shared services, the parsed body and the caller.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { AbuseGuard } from './limits';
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
  /** Scheme and host the request came in on, for absolute addresses in replies. */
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

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The request's origin; a Host header that is not a plain host name falls back to localhost. */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host ?? '') ? request.host : 'localhost';
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${host}`;
}

/** Turns a path on this backend into an absolute address; absolute addresses pass unchanged. */
export function absoluteUrl(origin: string, value: string): string {
  if (!value) return value;
  if (/^https?:\/\//i.test(value)) return value;
  return `${origin}${value.startsWith('/') ? '' : '/'}${value}`;
}
