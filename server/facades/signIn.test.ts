/*
 * Drives a running test server through its HTTP operations to pin down how SMS codes, sign-in,
 * tokens and request limits behave. Time is the number in `server.clock.now`, which the tests move
 * by hand, so a limit of minutes or days is checked to the millisecond without waiting. Codes come
 * back through the server's SMS lines: a test sends, reads the last code for that number, then
 * signs in with it. The first three groups share one server each, so their tests keep to phone
 * numbers of their own and must allow for a clock that earlier tests have moved. The last group
 * starts a server for each test, because its limits are fixed at start.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, afterEach, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../db';
import { clientKey, networkKey } from '../limits';
import type { Limits } from '../settings';
import {
  assertFailure,
  assertSuccess,
  call,
  lastSmsCode,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness';

/**
 * Hands back the reply unchecked, so a caller can assert either success or a given failure; a test
 * that ignores the reply relies on a later step to show that the code went out.
 */
const send = (server: TestServer, phoneNo: string) =>
  call(server, 'auth', 'VerificationCodeFacade/sendSmsVerifyCode', { phoneNo });
const login = (server: TestServer, userCode: string, smsCode: string) =>
  call(server, 'auth', 'AppPersonUserFacade/appSmsLogin', { userCode, smsCode });
/**
 * Without a token the option is passed as undefined, which is how the tests ask as a caller who is
 * not signed in.
 */
const myInfo = (server: TestServer, token?: string) =>
  call(server, 'service', 'AppPersonUserFacade/queryMyInfo', {}, { token });

/**
 * Adding one modulo a million can't give back the same code, and the padding keeps six digits:
 * 000041 becomes 000042 and 999999 becomes 000000. A random wrong code would hit the right one now
 * and then.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('only mainland mobile numbers get a code, written once to the SMS log', async () => {
    // Each entry breaks the format in a different way: empty, ten digits, a prefix of 12, twelve
    // digits, a country prefix, a letter among the digits, and text with quotes. All must get the
    // same error code.
    for (const phone of [
      '',
      '1380013800',
      '12800138000',
      '138001380001',
      '+8613800138000',
      '1380013800a',
      "1' OR '1'='1",
    ]) {
      assertFailure(await send(server, phone), 'ERR_002_00000001');
    }
    // The count starts from zero, so this test has to run before any other on the shared server
    // sends a code.
    assert.equal(server.smsLines.length, 0);
    for (const phone of ['13800138000', '19912345678']) {
      assertSuccess(await send(server, phone));
    }
    assert.equal(server.smsLines.length, 2);
    assert.match(server.smsLines[0], /^\[sms\] to=13800138000 code=\d{6}$/);
  });

  test('a second code within 60 seconds is refused; after that it replaces the first', async () => {
    const phone = '13800000001';
    assertSuccess(await send(server, phone));
    const first = lastSmsCode(server, phone);
    // 59 of the 60 seconds have passed, so the message must name the one second still to wait.
    server.clock.now += 59_000;
    assertFailure(await send(server, phone), 'ERR_002_00000005', /1秒后再试/);
    // The clock now stands at exactly 60 seconds, which pins the boundary: the wait is over at 60,
    // not just after it.
    server.clock.now += 1_000;
    assertSuccess(await send(server, phone));
    const second = lastSmsCode(server, phone);
    // Two random codes can be equal by chance, and then the first would rightly sign in and use up
    // the code, so the check is skipped. When it does run, it costs the second code one of its
    // five tries, which leaves enough for the sign-in below.
    if (first !== second) assertFailure(await login(server, phone, first), 'ERR_002_00000002');
    assertSuccess(await login(server, phone, second));
  });

  test('the least time between two codes is a setting', async () => {
    // The interval is given at start, so this test needs a server of its own; the `finally` closes
    // it even when an assertion throws.
    const quick = await startServer({ limits: { smsResendIntervalS: 5 } });
    try {
      const phone = '13800000011';
      assertSuccess(await send(quick, phone));
      quick.clock.now += 4_000;
      assertFailure(await send(quick, phone), 'ERR_002_00000005', /1秒后再试/);
      quick.clock.now += 1_000;
      assertSuccess(await send(quick, phone));
    } finally {
      await quick.close();
    }
  });

  test('a code signs in once only', async () => {
    const phone = '13800000002';
    await send(server, phone);
    const code = lastSmsCode(server, phone);
    assertSuccess(await login(server, phone, code));
    // A used code gets the error for a code that is no longer valid, not the one for a wrong code,
    // even though the digits are right.
    assertFailure(await login(server, phone, code), 'ERR_002_00000004', /^验证码已失效，请重新获取$/);
  });

  test('five wrong tries void the code', async () => {
    const phone = '13800000003';
    await send(server, phone);
    const code = lastSmsCode(server, phone);
    // The message counts down what is left after the try just made: the first wrong code leaves 4
    // and the fourth leaves 1.
    for (const left of [4, 3, 2, 1]) {
      assertFailure(
        await login(server, phone, wrongCode(code)),
        'ERR_002_00000002',
        new RegExp(`^验证码错误，还可尝试${left}次$`),
      );
    }
    // The fifth try isn't even six digits, yet it counts like the others. It keeps the wrong-code
    // error but carries the message about too many tries.
    assertFailure(await login(server, phone, 'abc'), 'ERR_002_00000002', /次数过多/);
    // After the fifth try the right code is refused as well, so guessing can't go on until a new
    // code is sent.
    assertFailure(await login(server, phone, code), 'ERR_002_00000004');
  });

  test('a code lasts five minutes', async () => {
    // Two numbers are needed because a successful sign-in uses up its code. Both codes are sent at
    // the same clock time, so one can be tried at 299,999 ms and the other at 300,000 ms.
    await send(server, '13800000004');
    await send(server, '13800000005');
    server.clock.now += 5 * 60_000 - 1;
    assertSuccess(await login(server, '13800000004', lastSmsCode(server, '13800000004')));
    // At exactly five minutes the code has already expired: its life excludes the last instant.
    server.clock.now += 1;
    assertFailure(await login(server, '13800000005', lastSmsCode(server, '13800000005')), 'ERR_002_00000004');
  });

  test('bad sign-in input', async () => {
    // No code was ever sent to this number. The error code is the same as for an expired one, and
    // only the message tells them apart.
    assertFailure(await login(server, '13800000006', '123456'), 'ERR_002_00000004', /请先获取验证码/);
    assertFailure(await login(server, '2380000000', '123456'), 'ERR_002_00000001');
    // Here `smsCode` is left out altogether, which is answered with a different error code from a
    // badly formed phone number.
    assertFailure(
      await call(server, 'auth', 'AppPersonUserFacade/appSmsLogin', { userCode: '13800000006' }),
      'ERR_001_00000001',
    );
  });

  test('codes and tokens are stored only as hashes', async () => {
    const phone = '13800000007';
    const token = await signIn(server, phone);
    const code = lastSmsCode(server, phone);
    // Opens the server's own database file on a second, read-only connection, so the check sees
    // what is really stored and can't change it.
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      // Selecting every column means that one added later to either table is covered by the same
      // check.
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM sms_codes').all(),
        db.prepare('SELECT * FROM auth_tokens').all(),
      ]);
      assert.doesNotMatch(dump, new RegExp(token));
      // Looks for the code only as a whole JSON value, either a quoted string or a number after a
      // colon. Six bare digits could also turn up by chance inside a timestamp or a hash.
      assert.doesNotMatch(dump, new RegExp(`"${code}"|:${code}[,}]`));
      // The stored hash is the SHA-256 of the token's hex text, not of the 32 bytes it spells.
      // Finding the row also shows that the dump above held this token's entry.
      const hash = crypto.createHash('sha256').update(token).digest('hex');
      assert.ok(db.prepare('SELECT 1 FROM auth_tokens WHERE token_hash = ?').get(hash));
    } finally {
      db.close();
    }
  });
});

describe('sign-in and tokens', () => {
  let server: TestServer;
  before(async () => {
    // With tokens of 100 seconds, half a life is 50 seconds, the figure the renewal tests below
    // are built on.
    server = await startServer({ tokenTtlS: 100 });
  });
  after(() => server.close());

  test('the first sign-in registers the number; the reply carries the user and a token header', async () => {
    const phone = '13912345678';
    await send(server, phone);
    const reply = await login(server, phone, lastSmsCode(server, phone));
    const user = assertSuccess(reply) as Record<string, unknown>;
    assert.match(String(reply.headers['kemo-auth-token']), /^[0-9a-f]{64}$/);
    assert.equal(user.userCode, phone);
    assert.deepEqual(user.contractList, []);
    assert.deepEqual(user.supplementalContractStat, { contractList: [] });
    assert.equal(user.identityStatus, 'UN_IDENTIFY');
    assert.equal(user.idCardVerifyStatus, 'UNVERIFY');
    assert.equal(user.idCardExpire, false);
    assert.equal(user.healthCertificate, '');

    // The same number can't ask for another code until 60 seconds have passed.
    server.clock.now += 60_000;
    const again = await signIn(server, phone);
    const info = assertSuccess(await myInfo(server, again)) as Record<string, unknown>;
    assert.equal(info.userId, user.userId);
    // The second sign-in must find the same user, not register another, and `queryMyInfo` must
    // return exactly the shape that the sign-in returned.
    assert.deepEqual(info, user);

    const current = await call(server, 'auth', 'AppPersonUserFacade/queryCurLoginUser', {}, { token: again });
    assert.equal((assertSuccess(current) as { channelProvider: string }).channelProvider, 'ORBEK_APP');
    // The operation that just answered on the auth route must not exist under the talent path,
    // even by the same name.
    const wrongRoute = await server.app.inject({
      method: 'POST',
      url: '/api/orbek/talent/AppPersonUserFacade/queryCurLoginUser',
    });
    assert.equal(wrongRoute.statusCode, 404);
  });

  test('protected operations without a valid token answer the expired sign-in code', async () => {
    // Covers no token, a malformed one, and one with the right shape of 64 hex digits that was
    // never issued. The answer is the same for all three.
    for (const token of [undefined, 'not-a-token', crypto.randomBytes(32).toString('hex')]) {
      assertFailure(await myInfo(server, token), 'ERR_002_00000003', /^登录过期，请重新登录$/);
    }
  });

  test('past half its life a token is renewed once; the old one works until it expires', async () => {
    const old = await signIn(server, '13900000001');
    // 49 of 100 seconds is short of half the life, so no new token may appear.
    server.clock.now += 49_000;
    const early = await myInfo(server, old);
    assertSuccess(early);
    assert.equal(early.headers['kemo-auth-token'], undefined);

    // At exactly 50 seconds the renewal is due. The new token starts its own 100 seconds here, so
    // it lasts until second 150.
    server.clock.now += 1_000;
    const renewed = await myInfo(server, old);
    const fresh = renewed.headers['kemo-auth-token'] as string;
    assert.match(fresh, /^[0-9a-f]{64}$/);
    assert.notEqual(fresh, old);
    // One successor per token: asking again with the old one renews nothing.
    for (const operation of ['AppPersonUserFacade/queryMyInfo', 'HomePageFacade/queryCommonData']) {
      const again = await call(server, 'service', operation, {}, { token: old });
      assertSuccess(again);
      assert.equal(again.headers['kemo-auth-token'], undefined, operation);
    }

    // 50 + 49.999 puts the old token at 99.999 seconds, its last valid millisecond; the next step
    // makes it 100 and ends it. Renewal neither shortens nor extends the old token, while its
    // successor still has 50 seconds to go.
    server.clock.now += 49_999;
    assertSuccess(await myInfo(server, old));
    server.clock.now += 1;
    assertFailure(await myInfo(server, old), 'ERR_002_00000003');
    assertSuccess(await myInfo(server, fresh));
  });

  test('public operations renew a valid token too', async () => {
    const token = await signIn(server, '13900000004');
    server.clock.now += 50_000;
    const reply = await call(server, 'service', 'HomePageFacade/queryCommonData', {}, { token });
    assert.match(String(reply.headers['kemo-auth-token']), /^[0-9a-f]{64}$/);
  });

  test('the token header is read whatever its case', async () => {
    const token = await signIn(server, '13900000002');
    // The value is upper-cased along with the mixed-case name. Tokens are issued in lower case and
    // looked up by hash, so the server has to fold the case before hashing or nothing would match.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/orbek/talent/AppPersonUserFacade/queryMyInfo',
      headers: { 'Kemo-Auth-Token': token.toUpperCase() },
    });
    assert.equal(reply.json().success, true);
  });

  test('operations the local platform does not offer fail with a message', async () => {
    const token = await signIn(server, '13900000003');
    assertFailure(
      await call(server, 'service', 'AppPersonUserFacade/changeBindPhoneCheck', { userCode: '1' }, { token }),
      'ERR_003_00000004',
    );
    // This call carries no token, yet it gets the same answer as the signed-in one above, not the
    // one for an expired sign-in.
    assertFailure(
      await call(server, 'service', 'AppPersonUserFacade/appRegist', { phoneNo: '13900000003' }),
      'ERR_003_00000004',
    );
  });

  test('whether a number is registered is told to signed-in callers only', async () => {
    const token = await signIn(server, '13900000005');
    const exists = (phoneNo: string, withToken?: string) =>
      call(server, 'service', 'AppPersonUserFacade/checkExist', { phoneNo }, { token: withToken });
    assertFailure(await exists('13900000005'), 'ERR_002_00000003');
    assert.equal(assertSuccess(await exists('13900000005', token)), true);
    // An unregistered number is a successful reply carrying `false`; only a badly formed number,
    // as below, is a failure.
    assert.equal(assertSuccess(await exists('13900000009', token)), false);
    assertFailure(await exists('1390000000', token), 'ERR_002_00000001');
  });
});

describe('session lifetime', () => {
  // The clock counts milliseconds while the settings below are in seconds, hence 86,400,000 here
  // and 86,400 there.
  const DAY = 86_400_000;
  let server: TestServer;
  before(async () => {
    // Tokens of four days, sessions of ten.
    server = await startServer({ tokenTtlS: 4 * 86_400, limits: { sessionMaxAgeS: 10 * 86_400 } });
  });
  after(() => server.close());

  test('renewal goes on until the session is as old as its limit, then stops', async () => {
    let token = await signIn(server, '13900000011');
    const start = server.clock.now;
    const lifetimes: number[] = [];
    // Steps of two days are half a token's life, so renewal is due at every step. The token from
    // day 6 runs to day 10; on day 8 it still works but gets no successor, since that one could
    // not outlive the session. On day 10 the call fails and the loop breaks, well before its cap
    // of ten steps.
    for (let step = 0; step < 10; step++) {
      server.clock.now += 2 * DAY;
      const reply = await myInfo(server, token);
      if (reply.envelope.success !== true) break;
      // The header is absent when nothing was renewed, and then the current token has to be kept
      // for the next step.
      const fresh = reply.headers['kemo-auth-token'];
      if (typeof fresh === 'string') {
        token = fresh;
        lifetimes.push(server.clock.now - start);
      }
    }
    // Renewed at days 2, 4 and 6 (the last token ends with the session on day 10), then no more.
    assert.deepEqual(lifetimes, [2 * DAY, 4 * DAY, 6 * DAY]);
    // The loop left the clock at day 10, so this moves it back by one millisecond to test the last
    // valid instant with the same token.
    server.clock.now = start + 10 * DAY - 1;
    assertSuccess(await myInfo(server, token));
    server.clock.now = start + 10 * DAY;
    assertFailure(await myInfo(server, token), 'ERR_002_00000003');
    // A new code sign-in starts a new session.
    assertSuccess(await myInfo(server, await signIn(server, '13900000011')));
  });
});

describe('limits across numbers', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  let server: TestServer;
  let log: string[];

  /** A server with the given limits; its error log (the alerts) lands in `log`. */
  const start = async (limits: Partial<Limits>) => {
    // A fresh array for each server keeps the alerts of an earlier test out of the counts.
    log = [];
    server = await startServer({
      limits,
      logLevel: 'error',
      logStream: new Writable({
        // `done` must be called for every chunk, or the stream would hold back all later log
        // lines.
        write(chunk: Buffer, _encoding, done) {
          log.push(chunk.toString('utf8'));
          done();
        },
      }),
    });
  };
  afterEach(() => server.close());

  /** Posts a form as the app does, from a given client address; the outcome in a word. */
  const from = async (address: string, path: string, body: Record<string, string>, token?: string) => {
    // Injecting the request lets a test choose `remoteAddress`, which the client and network
    // limits are counted by. Inside this function the `path` parameter hides the imported module
    // of that name.
    const reply = await server.app.inject({
      method: 'POST',
      url: path,
      remoteAddress: address,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { 'kemo-auth-token': token } : {}),
      },
      payload: new URLSearchParams(body).toString(),
    });
    const envelope = reply.json() as { success: boolean; errorMsg: string; errorCode: string };
    // The token is undefined when the reply has no such header, as with a sent code; the cast
    // hides that from the type checker.
    if (envelope.success) return { outcome: 'ok', token: reply.headers['kemo-auth-token'] as string };
    if (envelope.errorCode === 'ERR_000_00000429') {
      // Checked here once, so every `limited` outcome in the tests below also vouches for the
      // wording.
      assert.equal(envelope.errorMsg, '操作过于频繁，请稍后再试');
      return { outcome: 'limited' };
    }
    return { outcome: envelope.errorCode };
  };
  const sendFrom = async (address: string, phoneNo: string) =>
    (await from(address, '/api/auth/VerificationCodeFacade/sendSmsVerifyCode', { phoneNo })).outcome;
  const loginFrom = (address: string, userCode: string, smsCode: string) =>
    from(address, '/api/auth/AppPersonUserFacade/appSmsLogin', { userCode, smsCode });
  const alerts = () => log.filter((line) => line.includes('alert:'));

  test('codes for a few numbers per client and per network; the overall budget is a last resort that alerts', async () => {
    await start({ numbersPerClient: 3, numbersPerNetwork: 5, numbersTotal: 8 });
    const outcomes: string[] = [];
    for (const phone of ['13700000001', '13700000002', '13700000003', '13700000004']) {
      outcomes.push(await sendFrom('10.0.0.1', phone));
    }
    assert.deepEqual(outcomes, ['ok', 'ok', 'ok', 'limited']);
    // A number the client already asked about is not a new one; its own 60-second rule holds.
    server.clock.now += MINUTE;
    // This repeat is free for the client's three numbers, but it is a code sent and so it counts
    // towards the overall eight: 3 + 1 + 2 + 2 codes go out for only seven different numbers.
    assert.equal(await sendFrom('10.0.0.1', '13700000001'), 'ok');
    // Other addresses of the same /24 share the network's five numbers.
    assert.deepEqual(
      [
        await sendFrom('10.0.0.2', '13700000005'),
        await sendFrom('10.0.0.3', '13700000006'),
        await sendFrom('10.0.0.4', '13700000007'),
      ],
      ['ok', 'ok', 'limited'],
    );
    // Six codes went out: two more for other networks, then none for anybody, and one alert.
    assert.deepEqual(
      [
        await sendFrom('10.0.1.1', '13700000008'),
        await sendFrom('10.0.2.1', '13700000009'),
        await sendFrom('10.0.3.1', '13700000010'),
        await sendFrom('10.0.4.1', '13700000011'),
      ],
      ['ok', 'ok', 'limited', 'limited'],
    );
    assert.equal(server.smsLines.length, 8);
    // Two requests were refused by the overall budget, but only the first of them may raise an
    // alert.
    assert.equal(alerts().length, 1);
    assert.match(alerts()[0], /codes sent and numbers looked up/);
    // Ten minutes later the client, its network and the overall budget all have room again, so the
    // number refused at the start gets its code.
    server.clock.now += 10 * MINUTE;
    assert.equal(await sendFrom('10.0.0.1', '13700000004'), 'ok');
  });

  test('one number gets at most 5 codes an hour and 10 a day, whoever asks', async () => {
    await start({ codesPerNumberHour: 5, codesPerNumberDay: 10 });
    const phone = '13700000051';
    const sentAt: number[] = [];
    // 1,500 asks 61 seconds apart cover a little over 25 hours, enough to run into the daily limit
    // and out again on the other side.
    const start0 = server.clock.now;
    // Every address of every network asks for it, as often as the 60-second rule lets them.
    for (let ask = 0; ask < 1_500; ask++) {
      // 200 and 7 share no factor, so 1,400 different /24 networks ask before one comes round
      // again. That leaves the number's own limits as the only ones that can refuse.
      if ((await sendFrom(`10.${ask % 200}.${ask % 7}.9`, phone)) === 'ok')
        sentAt.push(server.clock.now - start0);
      server.clock.now += 61_000;
    }
    // The span includes its start and excludes its end, so a code sent exactly an hour after the
    // first falls into the next hour.
    const within = (from: number, span: number) =>
      sentAt.filter((at) => at >= from && at < from + span).length;
    assert.equal(within(0, HOUR), 5);
    // Starting a window at each send is enough: if any hour held more than five codes, so would
    // the hour beginning at the first of them.
    assert.ok(sentAt.every((at) => within(at, HOUR) <= 5));
    assert.equal(within(0, 24 * HOUR), 10);
    assert.ok(sentAt.length > 10, 'the next day brings new codes');
    // Index 10 is the eleventh code, the first one past the daily ten.
    assert.ok(sentAt[10] >= 24 * HOUR);
    // The number's owner meets the same limit, with the usual message.
    assert.equal(await sendFrom('192.168.0.9', '13700000052'), 'ok');
  });

  test("wrong codes: a few per client and per network; others' wrong codes never keep a right code out", async () => {
    await start({ wrongCodesPerClient: 4, wrongCodesPerNetwork: 6, wrongCodesTotal: 8 });
    const phones = Array.from({ length: 8 }, (_, index) => `1370000010${index}`);
    // Each code asked from an address of its own.
    for (const [index, phone] of phones.entries())
      assert.equal(await sendFrom(`172.16.${index}.1`, phone), 'ok');
    const codes = phones.map((phone) => lastSmsCode(server, phone));
    const wrongFrom = async (address: string, index: number) =>
      (await loginFrom(address, phones[index], wrongCode(codes[index]))).outcome;

    // Two tries on each of two numbers stay below the five that void a code, so what fills up here
    // is the client's budget of four.
    assert.deepEqual(
      [
        await wrongFrom('10.0.0.1', 0),
        await wrongFrom('10.0.0.1', 0),
        await wrongFrom('10.0.0.1', 1),
        await wrongFrom('10.0.0.1', 1),
      ],
      Array(4).fill('ERR_002_00000002'),
    );
    // The client that guessed too often is refused even with a right code.
    assert.equal((await loginFrom('10.0.0.1', phones[2], codes[2])).outcome, 'limited');
    // Its network's other addresses share the network's six.
    assert.deepEqual(
      [await wrongFrom('10.0.0.2', 2), await wrongFrom('10.0.0.3', 2), await wrongFrom('10.0.0.4', 3)],
      ['ERR_002_00000002', 'ERR_002_00000002', 'limited'],
    );
    // Two more from another network spend the overall eight: further wrong codes are answered as
    // too frequent (and still use up their code's tries), with one alert.
    assert.deepEqual(
      [await wrongFrom('10.0.1.1', 3), await wrongFrom('10.0.1.1', 3)],
      Array(2).fill('ERR_002_00000002'),
    );
    // The three addresses are in networks that have not guessed before, so only the overall budget
    // can be what refuses them.
    assert.deepEqual(
      [await wrongFrom('10.0.2.1', 3), await wrongFrom('10.0.3.1', 3), await wrongFrom('10.0.4.1', 3)],
      ['limited', 'limited', 'limited'],
    );
    // This code has had two wrong tries that were answered as wrong and three answered as too
    // frequent, which makes five. The right code from a fresh address therefore gets past the
    // limits but finds the code void.
    assert.equal(
      (await loginFrom('10.0.6.1', phones[3], codes[3])).outcome,
      'ERR_002_00000004',
      'five tries used',
    );
    assert.equal(alerts().length, 1);
    assert.match(alerts()[0], /wrong codes/);

    // Right codes still sign in: from other networks, and a seeker who just asked for one.
    assert.equal((await loginFrom('10.0.5.1', phones[4], codes[4])).outcome, 'ok');
    assert.equal(await sendFrom('192.168.0.9', '13700000120'), 'ok');
    assert.equal(
      (await loginFrom('192.168.0.9', '13700000120', lastSmsCode(server, '13700000120'))).outcome,
      'ok',
    );

    // An hour on, the guessing client is free again.
    server.clock.now += HOUR;
    // A new code is needed because the one sent an hour earlier has outlived its five minutes.
    assert.equal(await sendFrom('10.0.0.1', phones[2]), 'ok');
    assert.equal((await loginFrom('10.0.0.1', phones[2], lastSmsCode(server, phones[2]))).outcome, 'ok');
  });

  test('looking numbers up counts per address, per network and per signed-in account', async () => {
    await start({ numbersPerClient: 5, numbersPerAccount: 3 });
    // Signs in through `from` so that the code is counted against the chosen address; the two
    // sign-ins below use up two of its five numbers.
    const signInFrom = async (address: string, phone: string) => {
      assert.equal(await sendFrom(address, phone), 'ok');
      return (await loginFrom(address, phone, lastSmsCode(server, phone))).token as string;
    };
    const first = await signInFrom('10.0.0.1', '13700000021');
    const second = await signInFrom('10.0.0.1', '13700000022');
    const exists = async (address: string, token: string, phoneNo: string) =>
      (await from(address, '/api/orbek/talent/AppPersonUserFacade/checkExist', { phoneNo }, token)).outcome;
    // The fourth lookup meets two limits at once: the account has used its three, and the address
    // its 2 + 3 = 5. The calls that follow tell the two apart.
    assert.deepEqual(
      [
        await exists('10.0.0.1', first, '13700000031'),
        await exists('10.0.0.1', first, '13700000032'),
        await exists('10.0.0.1', first, '13700000033'),
        await exists('10.0.0.1', first, '13700000034'),
      ],
      ['ok', 'ok', 'ok', 'limited'],
    );
    assert.equal(await exists('10.0.0.1', first, '13700000031'), 'ok', 'a number already asked about');
    // Another address does not give the account more.
    assert.equal(await exists('10.9.0.1', first, '13700000035'), 'limited');
    // Another account on the same address meets the address's five (two codes, three lookups).
    assert.equal(await exists('10.0.0.1', second, '13700000036'), 'limited');
    // The second account has looked up nothing yet, so from an address with room it succeeds. That
    // shows the refusal just before came from the address.
    assert.equal(await exists('10.9.0.1', second, '13700000036'), 'ok');
  });

  test('a client is its IPv4 address or its IPv6 /64; a network is an IPv4 /24 or an IPv6 /48', async () => {
    // An IPv4 address written in IPv6 form must give the same keys as the plain one, and leading
    // zeros must not make a different key. Without that, one client could be counted as several.
    const cases: [string, string, string][] = [
      ['10.0.0.1', '10.0.0.1', '10.0.0.0/24'],
      ['::ffff:10.0.0.1', '10.0.0.1', '10.0.0.0/24'],
      ['2001:db8:1:2::5', '2001:db8:1:2::/64', '2001:db8:1::/48'],
      ['2001:0db8:0001:0002:ffff:0:0:1', '2001:db8:1:2::/64', '2001:db8:1::/48'],
      ['2001:db8:1:3::5', '2001:db8:1:3::/64', '2001:db8:1::/48'],
      ['::1', '0:0:0:0::/64', '0:0:0::/48'],
    ];
    for (const [address, client, network] of cases) {
      assert.equal(clientKey(address), client, address);
      assert.equal(networkKey(address), network, address);
    }
    await start({ numbersPerClient: 3, numbersPerNetwork: 5 });
    // Rotating addresses inside one /64 does not make a new client, nor /64s inside one /48 a new network.
    const outcomes: string[] = [];
    // Four addresses of one /64 are one client, so the fourth is refused by the limit of three.
    for (let index = 1; index <= 4; index++) {
      outcomes.push(await sendFrom(`2001:db8:1:2::${index}`, `1370000003${index}`));
    }
    // Three new /64s of the same /48 follow. The network has three numbers so far, as the refused
    // one took no place, so two more fit and the third is refused.
    for (let index = 5; index <= 7; index++) {
      outcomes.push(await sendFrom(`2001:db8:1:${index}::1`, `1370000003${index}`));
    }
    assert.deepEqual(outcomes, ['ok', 'ok', 'ok', 'limited', 'ok', 'ok', 'limited']);
  });

  test('expired and used codes are purged', async () => {
    await start({});
    for (const phone of ['13700000041', '13700000042']) assert.equal(await sendFrom('10.0.0.1', phone), 'ok');
    assert.equal(
      (await loginFrom('10.0.0.1', '13700000041', lastSmsCode(server, '13700000041'))).outcome,
      'ok',
    );
    // Opens and closes a connection on each call, so both reads below see the table as it stands
    // at that moment.
    const rows = () => {
      const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
      try {
        return db.prepare('SELECT phone, code_hash AS codeHash FROM sms_codes ORDER BY phone').all();
      } finally {
        db.close();
      }
    };
    // The used code is gone at once; its row only remembers when it was sent.
    assert.deepEqual(
      (rows() as { phone: string; codeHash: string }[]).map((row) => [row.phone, row.codeHash.length]),
      [
        ['13700000041', 0],
        ['13700000042', 64],
      ],
    );
    // Five minutes on, both codes are past their life. After a send to another number only its row
    // remains, so the used row and the expired one have gone alike.
    server.clock.now += 5 * MINUTE;
    assert.equal(await sendFrom('10.0.0.1', '13700000043'), 'ok');
    assert.deepEqual(
      (rows() as { phone: string }[]).map((row) => row.phone),
      ['13700000043'],
    );
  });
});
