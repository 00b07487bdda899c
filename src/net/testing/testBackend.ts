// A real HTTP server on 127.0.0.1 for tests, with the app's client pointed at it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Platform } from 'react-native';

import { setFetchHostForTests } from '@/net/BuildSettings';
import {
  HttpFailure,
  parseReplyHeaders,
  setHttpTransportForTests,
  type HttpTransport,
} from '@/net/httpClient';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** A record or list is sent as JSON; a text or bytes as they are. */
  body?: unknown;
  /** Never answer (the request stays open until the client gives up). */
  hang?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestBackend {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export const envelope = (fields: Record<string, unknown>): Reply => ({ body: fields });

// The web project runs the browser's XMLHttpRequest (jsdom), which asks cross-origin
// permission first and sees only the reply headers the server exposes.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'kemo-auth-token, app-code',
};

function writeReply(res: http.ServerResponse, reply: Reply): void {
  const { status = 200, headers = {}, body } = reply;
  let payload: string | Uint8Array;
  if (body === undefined) payload = '';
  else if (typeof body === 'string' || body instanceof Uint8Array) payload = body;
  else payload = JSON.stringify(body);
  res.writeHead(status, { ...CORS, ...headers });
  res.end(payload);
}

/** The client's transport over Node's http module, as XMLHttpRequest behaves: time limit, abort, text reply. */
const nodeHttpTransport: HttpTransport = async (request) => {
  let body: Buffer | undefined;
  const headers = { ...request.headers };
  if (request.body instanceof FormData) {
    // Encoded as a platform does, with the boundary in the Content-Type.
    const encoded = new Request('http://form.invalid/', { method: 'POST', body: request.body });
    body = Buffer.from(await encoded.arrayBuffer());
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  } else if (request.body !== undefined) {
    body = Buffer.from(request.body, 'utf8');
  }
  return new Promise((resolve, reject) => {
    const outgoing = http.request(request.url, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const rawHeaders = Object.entries(res.headers)
          .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : (value ?? '')}`)
          .join('\r\n');
        resolve({
          status: res.statusCode ?? 0,
          headers: parseReplyHeaders(rawHeaders),
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
      res.on('error', () => reject(new HttpFailure('Network Error', 'ERR_NETWORK')));
    });
    if (request.timeoutMs > 0) {
      outgoing.setTimeout(request.timeoutMs, () => {
        outgoing.destroy();
        reject(new HttpFailure(`timeout of ${request.timeoutMs}ms exceeded`, 'ECONNABORTED'));
      });
    }
    const abort = () => {
      outgoing.destroy();
      reject(new HttpFailure('canceled', 'ERR_CANCELED'));
    };
    if (request.signal?.aborted) abort();
    request.signal?.addEventListener('abort', abort, { once: true });
    outgoing.on('error', () => reject(new HttpFailure('Network Error', 'ERR_NETWORK')));
    outgoing.end(body);
  });
};

// Taken before any test fakes the timers: closing waits in real time.
const realSetTimeout = globalThis.setTimeout;

export async function startTestBackend(
  initial: Handler = () => ({ body: { success: true } }),
): Promise<TestBackend> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded)).then(
        (reply) => {
          if (reply.hang) {
            open.add(res);
            return;
          }
          writeReply(res, reply);
        },
        () => writeReply(res, { status: 500 }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  setFetchHostForTests(url);
  if (Platform.OS !== 'web') {
    // Jest's phone projects run under Node without XMLHttpRequest: the client sends through
    // Node's http module instead. Every step of our client above the transport still runs.
    setHttpTransportForTests(nodeHttpTransport);
  }

  return {
    url,
    requests,
    handle(next) {
      handler = next;
    },
    async close() {
      // Requests left unanswered fail as the server goes. Their failure notes are expected and
      // come out here, before the test file ends: a note after it is an error of the runner's.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await new Promise<void>((resolve) => realSetTimeout(resolve, 50));
      } finally {
        warn.mockRestore();
      }
      setFetchHostForTests();
    },
  };
}

/** Lets unwaited storage writes and removals (all in-memory fakes) finish; works under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
