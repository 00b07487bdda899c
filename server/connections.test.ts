// Clients that misbehave below HTTP requests: headers too large, bytes that are not HTTP, and
// connections that stall. Real sockets, since these never reach a route.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_LIMITS } from './settings';
import { assertEnvelope, signIn, startServer, type TestServer } from './testing/harness';

interface Exchange {
  status?: number;
  body: string;
  /** Milliseconds from the first byte sent until the server closed the connection. */
  closedAfterMs: number;
}

/** Writes the chunks (a number waits that many milliseconds) and reads until the server closes. */
function exchange(port: number, chunks: (string | number)[], deadlineMs = 8_000): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const started = Date.now();
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${deadlineMs} ms; received ${JSON.stringify(received)}`));
    }, deadlineMs);
    socket.on('data', (data) => (received += data.toString('utf8')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received)?.[1];
      resolve({
        status: status ? Number(status) : undefined,
        body: received.split('\r\n\r\n').slice(1).join('\r\n\r\n'),
        closedAfterMs: Date.now() - started,
      });
    });
    const sendChunks = async () => {
      for (const chunk of chunks) {
        if (typeof chunk === 'number') await new Promise((next) => setTimeout(next, chunk));
        else if (!socket.destroyed) socket.write(chunk);
      }
    };
    // Pauses and writes only: nothing in it rejects.
    socket.on('connect', () => void sendChunks());
  });
}

function assertFailureEnvelope(result: Exchange, status: number): void {
  assert.equal(result.status, status, result.body);
  const envelope: unknown = JSON.parse(result.body);
  assertEnvelope(envelope);
  assert.equal(envelope.success, false);
}

describe('misbehaving connections', { concurrency: true }, () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    // Node looks for stalled requests once a second, so the idle limit is set well past the
    // request limit: a stalled body then meets the request limit (and its 408) first.
    server = await startServer({
      limits: {
        headersTimeoutMs: 1_000,
        requestTimeoutMs: 1_500,
        idleTimeoutMs: 3_000,
        maxHeaderBytes: 4_096,
      },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  after(() => server.close());

  const operation = 'POST /api/orbek/talent/HomePageFacade/queryCommonData HTTP/1.1\r\nHost: localhost\r\n';

  test('headers over the limit: 431 with an envelope', async () => {
    const result = await exchange(port, [`${operation}X-Pad: ${'a'.repeat(8_000)}\r\n\r\n`]);
    assertFailureEnvelope(result, 431);
  });

  test('bytes that are not HTTP: 400 with an envelope', async () => {
    assertFailureEnvelope(await exchange(port, ['HELLO THERE\r\n\r\n']), 400);
  });

  test('a client that stalls in its headers or its body is answered 408 and cut off', async () => {
    for (const chunks of [
      [operation, 'Content-Type: application/j'],
      [`${operation}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pageNo":`],
    ]) {
      const result = await exchange(port, chunks);
      assertFailureEnvelope(result, 408);
      assert.ok(result.closedAfterMs < 3_500, `closed after ${result.closedAfterMs} ms`);
    }
  });

  test('the raw answers to HEAD carry their headers only', async () => {
    const head = 'HEAD /api/orbek/talent/HomePageFacade/queryCommonData HTTP/1.1\r\nHost: localhost\r\n';
    for (const [chunks, status] of [
      [[`${head}X-Pad: ${'a'.repeat(8_000)}\r\n\r\n`], 431],
      [[head, 'X-Stalled: yes'], 408],
    ] as const) {
      const result = await exchange(port, [...chunks]);
      assert.equal(result.status, status);
      assert.equal(result.body, '', `${status}: no body`);
    }
  });

  test('a connection left idle after its request is closed', async () => {
    const result = await exchange(port, [`${operation}Content-Length: 0\r\n\r\n`]);
    assert.equal(result.status, 200);
    assert.ok(result.closedAfterMs >= 2_900 && result.closedAfterMs < 5_000, `${result.closedAfterMs} ms`);
  });
});

describe('a body that stalls mid-way', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    // The limit on silence comes first here, as it does by default (30 s against 120 s).
    server = await startServer({
      limits: { headersTimeoutMs: 1_000, requestTimeoutMs: 20_000, idleTimeoutMs: 1_500 },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  after(() => server.close());

  test('is answered 408 with an envelope when the connection falls silent', async () => {
    const token = await signIn(server, '13800000099');
    for (const request of [
      'POST /api/orbek/talent/HomePageFacade/queryJobList HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pageNo":',
      'POST /api/file/upload/private/userPhoto HTTP/1.1\r\nHost: localhost\r\n' +
        `kemo-auth-token: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
        'Content-Length: 5000\r\n\r\n--b\r\n' +
        'Content-Disposition: form-data; name="file"; filename="a"\r\n\r\n\x89PNG',
    ]) {
      const result = await exchange(port, [request]);
      assertFailureEnvelope(result, 408);
      assert.ok(result.closedAfterMs >= 1_400 && result.closedAfterMs < 4_000, `${result.closedAfterMs} ms`);
    }
  });
});

describe('one client looping heavy reads', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    // The real clock and the default budget per client: the sockets are real too.
    server = await startServer({
      now: Date.now,
      limits: { readBurst: DEFAULT_LIMITS.readBurst, readRatePerS: DEFAULT_LIMITS.readRatePerS },
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  after(() => server.close());

  /** Posts a JSON body from the given local address; the time to the whole answer, and the envelope. */
  const post = (agent: http.Agent, url: string, body: unknown) =>
    new Promise<{ ms: number; envelope: { success: boolean; errorCode: string | null } }>(
      (resolve, reject) => {
        const started = performance.now();
        const text = JSON.stringify(body);
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            agent,
            method: 'POST',
            path: url,
            headers: { 'content-type': 'application/json' },
          },
          (reply) => {
            let answer = '';
            reply.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
            reply.on('end', () => resolve({ ms: performance.now() - started, envelope: JSON.parse(answer) }));
          },
        );
        request.on('error', reject);
        request.end(text);
      },
    );

  test("another client's job detail stays quick and is never refused", async (t) => {
    // Two clients: other loopback addresses, as two machines would be.
    const heavy = new http.Agent({ keepAlive: true, localAddress: '127.0.1.1' } as http.AgentOptions);
    const seeker = new http.Agent({ keepAlive: true, localAddress: '127.0.2.1' } as http.AgentOptions);
    const search = { pageNo: 1, pageSize: 100, queryKey: '' };
    let stop = false;
    const flood = { answered: 0, refused: 0 };
    const loops = Array.from({ length: 32 }, async () => {
      while (!stop) {
        const { envelope } = await post(heavy, '/api/orbek/talent/HomePageFacade/search', search);
        if (envelope.success) flood.answered += 1;
        else if (envelope.errorCode === 'ERR_000_00000429') flood.refused += 1;
      }
    });
    const times: number[] = [];
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      for (let ask = 0; ask < 25; ask++) {
        const { ms, envelope } = await post(seeker, '/api/orbek/talent/HomePageFacade/queryJob', {
          id: 1 + ask,
        });
        assert.equal(envelope.success, true, `ask ${ask}: ${JSON.stringify(envelope)}`);
        times.push(ms);
        await new Promise((resolve) => setTimeout(resolve, 80));
      }
    } finally {
      stop = true;
      await Promise.all(loops);
      heavy.destroy();
      seeker.destroy();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const ninetieth = times[Math.floor(times.length * 0.9)];
    const slowest = times[times.length - 1];
    t.diagnostic(
      `heavy client: ${flood.answered} searches answered, ${flood.refused} refused; ` +
        `job detail: median ${median.toFixed(0)} ms, 90th ${ninetieth.toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms`,
    );
    assert.ok(flood.refused > flood.answered, 'the heavy client is held to its rate');
    // Far below the app's 10 s time-out. The slowest single answer is left out: on a machine
    // busy with other work one stall of the whole process shows there, whoever the client.
    assert.ok(median < 1_000 && ninetieth < 3_000, `median ${median} ms, 90th ${ninetieth} ms`);
  });
});
