// A real HTTP server on 127.0.0.1 for tests, with the app's client pointed at it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';
import { Platform } from 'react-native';

import { setFetchHostForTests } from '@/net/BuildSettings';
import { ServiceClient } from '@/net/ServiceClient';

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
    // Jest's phone projects run under Node without XMLHttpRequest: send through Node's
    // http module instead. Every step of our client still runs. The default instance is
    // what the map web-service requests use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build of axios, for its adapter only
    const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');
    ServiceClient.defaults.adapter = nodeAxios.getAdapter('http');
    axios.defaults.adapter = nodeAxios.getAdapter('http');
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
