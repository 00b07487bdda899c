import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../db';
import {
  assertFailure,
  assertSuccess,
  call,
  lastSmsCode,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness';

const send = (server: TestServer, phoneNo: string) =>
  call(server, 'auth', 'VerificationCodeFacade/sendSmsVerifyCode', { phoneNo });
const login = (server: TestServer, userCode: string, smsCode: string) =>
  call(server, 'auth', 'AppPersonUserFacade/appSmsLogin', { userCode, smsCode });
const myInfo = (server: TestServer, token?: string) =>
  call(server, 'service', 'AppPersonUserFacade/queryMyInfo', {}, { token });

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('only mainland mobile numbers get a code, written once to the SMS log', async () => {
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
    server.clock.now += 59_000;
    assertFailure(await send(server, phone), 'ERR_002_00000005', /1秒后再试/);
    server.clock.now += 1_000;
    assertSuccess(await send(server, phone));
    const second = lastSmsCode(server, phone);
    if (first !== second) assertFailure(await login(server, phone, first), 'ERR_002_00000002');
    assertSuccess(await login(server, phone, second));
  });

  test('a code signs in once only', async () => {
    const phone = '13800000002';
    await send(server, phone);
    const code = lastSmsCode(server, phone);
    assertSuccess(await login(server, phone, code));
    assertFailure(await login(server, phone, code), 'ERR_002_00000004', /^验证码已失效，请重新获取$/);
  });

  test('five wrong tries void the code', async () => {
    const phone = '13800000003';
    await send(server, phone);
    const code = lastSmsCode(server, phone);
    for (const left of [4, 3, 2, 1]) {
      assertFailure(
        await login(server, phone, wrongCode(code)),
        'ERR_002_00000002',
        new RegExp(`^验证码错误，还可尝试${left}次$`),
      );
    }
    assertFailure(await login(server, phone, 'abc'), 'ERR_002_00000002', /次数过多/);
    assertFailure(await login(server, phone, code), 'ERR_002_00000004');
  });

  test('a code lasts five minutes', async () => {
    await send(server, '13800000004');
    await send(server, '13800000005');
    server.clock.now += 5 * 60_000 - 1;
    assertSuccess(await login(server, '13800000004', lastSmsCode(server, '13800000004')));
    server.clock.now += 1;
    assertFailure(await login(server, '13800000005', lastSmsCode(server, '13800000005')), 'ERR_002_00000004');
  });

  test('bad sign-in input', async () => {
    assertFailure(await login(server, '13800000006', '123456'), 'ERR_002_00000004', /请先获取验证码/);
    assertFailure(await login(server, '2380000000', '123456'), 'ERR_002_00000001');
    assertFailure(
      await call(server, 'auth', 'AppPersonUserFacade/appSmsLogin', { userCode: '13800000006' }),
      'ERR_001_00000001',
    );
  });

  test('codes and tokens are stored only as hashes', async () => {
    const phone = '13800000007';
    const token = await signIn(server, phone);
    const code = lastSmsCode(server, phone);
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM sms_codes').all(),
        db.prepare('SELECT * FROM auth_tokens').all(),
      ]);
      assert.doesNotMatch(dump, new RegExp(token));
      assert.doesNotMatch(dump, new RegExp(`"${code}"|:${code}[,}]`));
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

    server.clock.now += 60_000;
    const again = await signIn(server, phone);
    const info = assertSuccess(await myInfo(server, again)) as Record<string, unknown>;
    assert.equal(info.userId, user.userId);
    assert.deepEqual(info, user);

    const current = await call(server, 'auth', 'AppPersonUserFacade/queryCurLoginUser', {}, { token: again });
    assert.equal((assertSuccess(current) as { channelProvider: string }).channelProvider, 'ORBEK_APP');
    const wrongRoute = await server.app.inject({
      method: 'POST',
      url: '/api/orbek/talent/AppPersonUserFacade/queryCurLoginUser',
    });
    assert.equal(wrongRoute.statusCode, 404);
  });

  test('protected operations without a valid token answer the expired sign-in code', async () => {
    for (const token of [undefined, 'not-a-token', crypto.randomBytes(32).toString('hex')]) {
      assertFailure(await myInfo(server, token), 'ERR_002_00000003', /^登录过期，请重新登录$/);
    }
  });

  test('past half its life a token is renewed; the old one works until it expires', async () => {
    const old = await signIn(server, '13900000001');
    server.clock.now += 49_000;
    const early = await myInfo(server, old);
    assertSuccess(early);
    assert.equal(early.headers['kemo-auth-token'], undefined);

    server.clock.now += 1_000;
    const renewed = await myInfo(server, old);
    const fresh = renewed.headers['kemo-auth-token'] as string;
    assert.match(fresh, /^[0-9a-f]{64}$/);
    assert.notEqual(fresh, old);
    // Public operations renew too when they see a valid token.
    assert.ok(
      (await call(server, 'service', 'HomePageFacade/queryCommonData', {}, { token: old })).headers[
        'kemo-auth-token'
      ],
    );

    server.clock.now += 49_999;
    assertSuccess(await myInfo(server, old));
    server.clock.now += 1;
    assertFailure(await myInfo(server, old), 'ERR_002_00000003');
    assertSuccess(await myInfo(server, fresh));
  });

  test('the token header is read whatever its case', async () => {
    const token = await signIn(server, '13900000002');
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
    assertFailure(
      await call(server, 'service', 'AppPersonUserFacade/appRegist', { phoneNo: '13900000003' }),
      'ERR_003_00000004',
    );
    assert.equal(
      assertSuccess(
        await call(server, 'service', 'AppPersonUserFacade/checkExist', { phoneNo: '13900000003' }),
      ),
      true,
    );
    assert.equal(
      assertSuccess(
        await call(server, 'service', 'AppPersonUserFacade/checkExist', { phoneNo: '13900000009' }),
      ),
      false,
    );
  });
});
