// Fault mode for tests and demos: a chosen share of API replies goes wrong the ways a real
// network and platform do. Off unless FAULT_RATE is set. Only POSTs under /api/ (the app's own
// client) are touched; pages, pictures and the map stand-in always answer.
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
}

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

const isFaultable = (request: FastifyRequest) => request.method === 'POST' && request.url.startsWith('/api/');

export function registerFaults(app: FastifyInstance, initial: FaultSettings): void {
  const settings = { ...initial };
  const counts: FaultCounts = {
    requests: 0,
    faulted: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>,
  };
  const waiting = new Set<() => void>();

  app.addHook('onRequest', async (request, reply) => {
    if (settings.rate <= 0 || !isFaultable(request)) return;
    counts.requests++;
    if (Math.random() >= settings.rate) return;
    const kind = settings.kinds[Math.floor(Math.random() * settings.kinds.length)];
    counts.faulted[kind]++;
    request.log.info({ fault: kind, path: request.url.split('?')[0] }, 'fault');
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
  app.get(FAULT_CONTROL_PATH, async (request, reply) => {
    if (!local(request)) return reply.callNotFound();
    return { rate: settings.rate, kinds: settings.kinds, delayMs: settings.delayMs, ...counts };
  });
  app.post<{ Body: unknown }>(FAULT_CONTROL_PATH, async (request, reply) => {
    if (!local(request)) return reply.callNotFound();
    const body = (request.body ?? {}) as Record<string, unknown>;
    const rate = body.rate === undefined ? settings.rate : Number(body.rate);
    const kinds = body.kinds === undefined ? settings.kinds : parseFaultKinds(String(body.kinds));
    if (!(rate >= 0 && rate <= 1) || !kinds) {
      return reply.code(400).send(fail('ERR_000_00000400', '故障设置无效'));
    }
    settings.rate = rate;
    settings.kinds = kinds;
    return { rate: settings.rate, kinds: settings.kinds, delayMs: settings.delayMs, ...counts };
  });
}
