// Clients that misbehave below HTTP requests: headers too large, bytes that are not HTTP, and
// connections that stall. Real sockets, since these never reach a route.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { assertEnvelope, startServer, type TestServer } from './testing/harness';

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
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        if (typeof chunk === 'number') await new Promise((next) => setTimeout(next, chunk));
        else if (!socket.destroyed) socket.write(chunk);
      }
    });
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

  test('a connection left idle after its request is closed', async () => {
    const result = await exchange(port, [`${operation}Content-Length: 0\r\n\r\n`]);
    assert.equal(result.status, 200);
    assert.ok(result.closedAfterMs >= 2_900 && result.closedAfterMs < 5_000, `${result.closedAfterMs} ms`);
  });
});
