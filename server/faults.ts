// Fault mode for tests and demos: a chosen share of API replies goes wrong the ways a real
// network and platform do. Off unless FAULT_RATE is set. Only POSTs under /api/ (the app's own
// client) are touched; pages, pictures and the map stand-in always answer.
import crypto from 'node:crypto';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, loginExpired } from './envelope';
import { FAULT_KINDS, parseFaultKinds, type FaultKind, type FaultSettings } from './settings';

export const FAULT_CONTROL_PATH = '/__faults';

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>';

export interface FaultCounts {
  /** API requests seen while the fault mode was on. */
  requests: number;
  faulted: Record<FaultKind, number>;
  /** The latest faulted requests, oldest first: which call of which operation, and how. */
  log: { path: string; call: number; kind: FaultKind }[];
}

const LOG_LENGTH = 500;

/**
 * Two draws in [0, 1) for the nth call of an operation under a seed: whether it goes wrong,
 * and which way. Keyed by operation and call rather than by arrival, so requests that race
 * each other still meet the same faults on a replay.
 */
export function faultDraws(seed: string, path: string, call: number): [number, number] {
  const digest = crypto.createHash('sha256').update(`${seed}\n${path}\n${call}`).digest();
  return [digest.readUInt32BE(0) / 2 ** 32, digest.readUInt32BE(4) / 2 ** 32];
}

const randomSeed = () => crypto.randomBytes(4).toString('hex');

declare module 'fastify' {
  interface FastifyRequest {
    faultKind?: FaultKind;
  }
}

function prematureClose(): Error {
  return Object.assign(new Error('reply cut off'), { code: 'ERR_STREAM_PREMATURE_CLOSE' });
}

/** Half of the body goes out under the full length, then the connection drops. */
function cutOff(reply: FastifyReply, text: string): Readable {
  reply.header('content-length', Buffer.byteLength(text));
  const half = Buffer.from(text).subarray(0, Math.floor(Buffer.byteLength(text) / 2));
  let pushed = false;
  const stream = new Readable({
    read() {
      if (pushed) return;
      pushed = true;
      this.push(half);
      setImmediate(() => stream.destroy(prematureClose()));
    },
  });
  return stream;
}

/** A hand-picked fault: {path, kind} with a path under /api/ and a known kind; null otherwise. */
function parseForced(value: unknown): { path: string; kind: FaultKind } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, kind } = value as Record<string, unknown>;
  const kinds = typeof kind === 'string' ? parseFaultKinds(kind) : undefined;
  if (typeof path !== 'string' || !path.startsWith('/api/') || kinds?.length !== 1) return null;
  return { path, kind: kinds[0] };
}

const isFaultable = (request: FastifyRequest) => request.method === 'POST' && request.url.startsWith('/api/');

export function registerFaults(app: FastifyInstance, initial: FaultSettings): void {
  const settings = { ...initial, seed: initial.seed || randomSeed() };
  const counts: FaultCounts = {
    requests: 0,
    faulted: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>,
    log: [],
  };
  // Calls of each operation so far under the current seed.
  const calls = new Map<string, number>();
  // Faults asked for by hand: the next call of the path goes wrong that way, once.
  const forced: { path: string; kind: FaultKind }[] = [];
  const waiting = new Set<() => void>();

  app.addHook('onRequest', async (request, reply) => {
    if (!isFaultable(request)) return;
    const path = request.url.split('?')[0];
    const force = forced.findIndex((entry) => entry.path === path);
    if (settings.rate <= 0 && force < 0) return;
    counts.requests++;
    const call = (calls.get(path) ?? 0) + 1;
    calls.set(path, call);
    const [whether, which] = faultDraws(settings.seed, path, call);
    let kind: FaultKind;
    if (force >= 0) kind = forced.splice(force, 1)[0].kind;
    else if (whether < settings.rate) kind = settings.kinds[Math.floor(which * settings.kinds.length)];
    else return;
    counts.faulted[kind]++;
    counts.log.push({ path, call, kind });
    if (counts.log.length > LOG_LENGTH) counts.log.shift();
    request.log.info({ fault: kind, path, call }, 'fault');
    // These two never reach the operation, like a proxy or gateway answering in its place.
    if (kind === 'html500') return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
    if (kind === 'expired') {
      const error = loginExpired();
      return reply.code(200).send(fail(error.errorCode, error.message));
    }
    // The others run the operation, so its effect happens even though the app never learns it.
    request.faultKind = kind;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = request.faultKind;
    if (!kind || typeof payload !== 'string') return payload;
    if (kind === 'delay') {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve();
        };
        const timer = setTimeout(done, settings.delayMs);
        waiting.add(done);
      });
      return payload;
    }
    if (kind === 'badjson') return `${payload.replace(/\}\s*$/, '')},"resultData":`;
    return cutOff(reply, payload);
  });

  // Closing the server does not wait out the delayed replies.
  app.addHook('preClose', async () => {
    for (const done of [...waiting]) done();
  });

  if (!settings.control) return;
  // Loopback callers only: journeys read the counts and turn the faults off and on again.
  const local = (request: FastifyRequest) => ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.ip);
  const state = () => ({
    rate: settings.rate,
    kinds: settings.kinds,
    delayMs: settings.delayMs,
    seed: settings.seed,
    forced: [...forced],
    ...counts,
  });
  app.get(FAULT_CONTROL_PATH, async (request, reply) => {
    if (!local(request)) return reply.callNotFound();
    return state();
  });
  app.post<{ Body: unknown }>(FAULT_CONTROL_PATH, async (request, reply) => {
    if (!local(request)) return reply.callNotFound();
    const body = (request.body ?? {}) as Record<string, unknown>;
    const rate = body.rate === undefined ? settings.rate : Number(body.rate);
    const kinds = body.kinds === undefined ? settings.kinds : parseFaultKinds(String(body.kinds));
    const seed = body.seed === undefined ? undefined : String(body.seed).trim();
    const force = body.force === undefined ? undefined : parseForced(body.force);
    if (!(rate >= 0 && rate <= 1) || !kinds || seed === '' || force === null) {
      return reply.code(400).send(fail('ERR_000_00000400', '故障设置无效'));
    }
    if (force) forced.push(force);
    settings.rate = rate;
    settings.kinds = kinds;
    // A new seed starts its sequence from the first call of every operation.
    if (seed !== undefined) {
      settings.seed = seed;
      calls.clear();
    }
    return state();
  });
}
