/*
 * Sends HTTP requests over real connections to servers with fault settings, and checks what the
 * client receives and whether the operation ran behind it. The tests run concurrently, so each one
 * starts a server of its own and closes it in a finally block. Requesting a sign-in code serves as
 * the probe, because each code sent leaves one line in smsLines. The later tests also read and
 * steer the faults through /__faults.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { FaultKind } from './settings';
import { assertEnvelope, startServer, type TestServer } from './testing/harness';

async function listening(server: TestServer): Promise<string> {
  // Port 0 picks a free port, which servers listening at the same time need. The loopback address
  // also lets these requests pass the control route's caller check.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
}

/**
 * The phone is the same each time, so a second send within the resend interval is refused. Tests
 * that need the operation to succeed again move the server clock first.
 */
const sendCode = (base: string) =>
  fetch(`${base}/api/auth/VerificationCodeFacade/sendSmsVerifyCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'phoneNo=13800138000&',
  });

describe('fault mode', { concurrency: true }, () => {
  // What the app meets for each kind, and whether the operation ran behind it.
  const cases: [FaultKind, (reply: Response, body: string | Error) => void, boolean][] = [
    [
      'html500',
      (reply, body) => {
        assert.equal(reply.status, 500);
        assert.match(String(reply.headers.get('content-type')), /text\/html/);
        assert.match(String(body), /<html>/);
      },
      false,
    ],
    [
      'expired',
      (reply, body) => {
        assert.equal(reply.status, 200);
        const envelope: unknown = JSON.parse(String(body));
        assertEnvelope(envelope);
        // The status is 200 as for a normal reply, so only the code inside the envelope tells a
        // client that its sign-in is gone.
        assert.equal(envelope.errorCode, 'ERR_002_00000003');
      },
      false,
    ],
    [
      'badjson',
      (reply, body) => {
        assert.equal(reply.status, 200);
        assert.match(String(reply.headers.get('content-type')), /application\/json/);
        // The fault drops the closing brace and appends an unfinished member: {"a":1} goes out as
        // {"a":1,"resultData": and cannot be parsed, though status and content type look normal.
        assert.throws(() => JSON.parse(String(body)));
      },
      true,
    ],
    [
      'cut',
      (reply, body) => {
        assert.equal(reply.status, 200);
        // The headers announce the full length but half of the bytes follow, so fetch itself
        // resolves and the failure appears only when the body is read.
        assert.ok(body instanceof Error, 'the body never completes');
      },
      true,
    ],
    [
      'delay',
      (reply, body) => {
        assertEnvelope(JSON.parse(String(body)));
        assert.equal(reply.status, 200);
      },
      true,
    ],
  ];

  for (const [kind, check, ran] of cases) {
    test(`${kind}: every API reply goes wrong that way`, async () => {
      // Draws lie below 1, so a rate of 1 faults each API call, and a single kind leaves nothing
      // to choose.
      const server = await startServer({ faults: { rate: 1, kinds: [kind], delayMs: 300 } });
      try {
        const base = await listening(server);
        const started = Date.now();
        const reply = await sendCode(base);
        // A failed read becomes a value here, so the check for a cut reply can inspect it instead
        // of the test ending with a rejection.
        const body = await reply.text().catch((error: Error) => error);
        check(reply, body);
        // Slightly less than the 300 ms delay is accepted, which leaves room for timer and clock
        // rounding.
        if (kind === 'delay') assert.ok(Date.now() - started >= 290, 'the reply waited');
        // The html500 and expired faults answer before the handler starts, so no code is sent. The
        // other kinds alter the reply after the handler has finished.
        assert.equal(server.smsLines.length, ran ? 1 : 0, 'whether the operation ran');
        // Pages and the map stand-in are never faulted.
        assert.equal((await fetch(`${base}/`)).status, 200);
        assert.equal((await fetch(`${base}/amap/v3/config/district?keywords=310000`)).status, 200);
      } finally {
        await server.close();
      }
    });
  }

  test('a seed decides which call of each operation goes wrong and how; a new seed starts again', async () => {
    const kinds: FaultKind[] = ['html500', 'expired'];
    // The second draw indexes the kinds, so their order is part of what a seed replays. Draws of
    // 0.3 and 0.7 mean a fault, as 0.3 is below 0.5, and floor(0.7 × 2) = 1 picks expired.
    const server = await startServer({ faults: { rate: 0.5, kinds, seed: 'one', control: true } });
    const control = (body: Record<string, unknown>) =>
      fetch(`${base}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    let base = '';
    // What each of 30 code requests met: an envelope's code, or the HTTP status.
    const run = async () => {
      const met: string[] = [];
      for (let index = 0; index < 30; index++) {
        // Gets past the resend interval; otherwise its refusal would be recorded where "ok" is
        // expected.
        server.clock.now += 60_000;
        const reply = await sendCode(base);
        // A 500 carries HTML, so its body must not be parsed as JSON. An envelope without an error
        // code counts as "ok".
        met.push(reply.status === 500 ? '500' : String((await reply.json()).errorCode ?? 'ok'));
      }
      return met;
    };
    try {
      base = await listening(server);
      const first = await run();
      assert.ok(
        first.includes('500') && first.includes('ERR_002_00000003') && first.includes('ok'),
        String(first),
      );
      const state = (await (await fetch(`${base}/__faults`)).json()) as {
        seed: string;
        log: { path: string; call: number; kind: FaultKind }[];
      };
      assert.equal(state.seed, 'one');
      // Calls are numbered from 1 and the array from 0, so faults at indexes 0 and 3 must appear
      // in the log as calls 1 and 4.
      const faultedCalls = first.flatMap((met, index) => (met === 'ok' ? [] : [index + 1]));
      assert.deepEqual(
        state.log.map((entry) => entry.call),
        faultedCalls,
      );
      assert.ok(
        state.log.every((entry) => entry.path === '/api/auth/VerificationCodeFacade/sendSmsVerifyCode'),
      );

      assert.equal((await control({ seed: 'one' })).status, 200);
      // Posting a seed clears the call counters even when it is the same one. Without that, this
      // run would be calls 31 to 60 and meet other draws.
      assert.deepEqual(await run(), first, 'the same seed replays the same faults');
      assert.equal((await control({ seed: 'two' })).status, 200);
      assert.notDeepEqual(await run(), first);
      // The seed is trimmed before it is checked, so a blank one counts as empty and is refused.
      assert.equal((await control({ seed: ' ' })).status, 400);
    } finally {
      await server.close();
    }
  });

  test('a fault asked for by hand hits the next call of its path once, with the fault mode off', async () => {
    const server = await startServer({ faults: { control: true } });
    try {
      const base = await listening(server);
      const control = (body: unknown) =>
        fetch(`${base}/__faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      const path = '/api/auth/VerificationCodeFacade/sendSmsVerifyCode';
      assert.equal((await control({ force: { path, kind: 'html500' } })).status, 200);
      // A forced fault waits for its own path, so a call of another operation passes and leaves it
      // in the queue.
      assert.equal(
        (await fetch(`${base}/api/orbek/talent/AppConfigFacade/queryAppConfig`, { method: 'POST' })).status,
        200,
      );
      assert.equal((await sendCode(base)).status, 500);
      server.clock.now += 60_000;
      // The entry was removed from the queue when it struck, so the same path answers normally
      // again.
      assert.equal((await sendCode(base)).status, 200);
      const state = (await (await fetch(`${base}/__faults`)).json()) as { forced: unknown[]; log: unknown[] };
      assert.deepEqual(state.forced, []);
      // With the rate at zero, calls that are not forced return before they are counted, which is
      // why the forced one is call 1 and the only entry.
      assert.deepEqual(state.log, [{ path, call: 1, kind: 'html500' }]);
      // In turn: a path outside /api/, an unknown kind, two kinds where one is allowed, and a
      // value that is not an object.
      for (const force of [
        { path: '/', kind: 'cut' },
        { path, kind: 'explode' },
        { path, kind: 'cut,delay' },
        'cut',
      ]) {
        assert.equal((await control({ force })).status, 400, JSON.stringify(force));
      }
    } finally {
      await server.close();
    }
  });

  test('off by default; a chosen share goes wrong; counts and a switch for loopback callers', async () => {
    const plain = await startServer();
    try {
      const base = await listening(plain);
      for (let index = 0; index < 5; index++) assert.equal((await sendCode(base)).status, 200);
      // The control route is registered only when control is set, so here the path gives no JSON
      // state.
      assert.equal((await fetch(`${base}/__faults`)).headers.get('content-type')?.includes('json'), false);
    } finally {
      await plain.close();
    }

    const server = await startServer({ faults: { rate: 0.5, kinds: ['html500'], control: true } });
    try {
      const base = await listening(server);
      const statuses: number[] = [];
      for (let index = 0; index < 40; index++) {
        server.clock.now += 60_000;
        statuses.push((await sendCode(base)).status);
      }
      const faulted = statuses.filter((status) => status === 500).length;
      // No seed is set, so no exact number is expected. About 20 of 40 should fail, and the wide
      // bounds only catch a share that is far off.
      assert.ok(faulted > 5 && faulted < 35, `${faulted} of 40 faulted`);
      const counts = (await (await fetch(`${base}/__faults`)).json()) as {
        requests: number;
        faulted: Record<string, number>;
      };
      // Only POSTs under /api/ are counted, so reading the counts does not add to them.
      assert.equal(counts.requests, 40);
      assert.equal(counts.faulted.html500, faulted);

      // Settings left out of the body keep their values; only the rate changes here.
      const off = await fetch(`${base}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rate: 0 }),
      });
      assert.equal(off.status, 200);
      for (let index = 0; index < 10; index++) {
        server.clock.now += 60_000;
        assert.equal((await sendCode(base)).status, 200);
      }
      // Injecting the request lets the test choose the caller's address. A caller from elsewhere
      // gets the ordinary not-found reply, so the rate of 1 is not applied.
      const stranger = await server.app.inject({
        method: 'POST',
        url: '/__faults',
        remoteAddress: '10.1.2.3',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ rate: 1 }),
      });
      assert.equal(stranger.statusCode, 404);
      assertEnvelope(stranger.json());
    } finally {
      await server.close();
    }
  });
});
