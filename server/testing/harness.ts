// Test helpers: a server on a fresh temporary data folder with a hand-driven clock, and small
// wrappers for posting operations the way the app does.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { Envelope } from '../envelope';
import type { Limits } from '../settings';

/** 5 March 2025, 09:05 in Shanghai. */
export const START_TIME = Date.UTC(2025, 2, 5, 1, 5);

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  smsLines: string[];
  clock: { now: number };
  close(): Promise<void>;
}

/** The fields a resume cannot be created without (option ids of the seeded lists). */
export const MINIMAL_RESUME = {
  name: '王五',
  gender: '1',
  birthDate: '1990-01-31',
  education: 104,
  workYears: 304,
};

/** Tests sign many numbers in from one address, often one number many times; the limit tests set their own. */
export const RAISED_LIMITS: Partial<Limits> = {
  numbersPerClient: 1_000_000,
  numbersPerNetwork: 1_000_000,
  numbersPerAccount: 1_000_000,
  numbersTotal: 1_000_000,
  codesPerNumberHour: 1_000_000,
  codesPerNumberDay: 1_000_000,
  wrongCodesPerClient: 1_000_000,
  wrongCodesPerNetwork: 1_000_000,
  wrongCodesTotal: 1_000_000,
  readBurst: 1_000_000,
  readRatePerS: 1_000_000,
};

/** A server on `options.dataDir` (removed on close) or on a fresh folder; limits raised unless given. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-server-'));
  const smsLines: string[] = [];
  const clock = { now: START_TIME };
  const app = await buildServer({
    smsLog: (line) => smsLines.push(line),
    now: () => clock.now,
    ...options,
    dataDir,
    limits: { ...RAISED_LIMITS, ...options.limits },
  });
  return {
    app,
    dataDir,
    smsLines,
    clock,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The form text the app sends: one pair per field, each followed by "&". */
export function formText(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`)
    .join('');
}

export interface Reply {
  status: number;
  envelope: Envelope;
  headers: Record<string, string | string[] | number | undefined>;
}

export function assertEnvelope(body: unknown): asserts body is Envelope {
  assert.ok(body && typeof body === 'object', 'reply body is an object');
  const envelope = body as Record<string, unknown>;
  assert.deepEqual(Object.keys(envelope).sort(), [
    'errorCode',
    'errorMsg',
    'resultData',
    'success',
    'traceId',
  ]);
  assert.equal(typeof envelope.success, 'boolean');
  assert.match(String(envelope.traceId), /^[0-9a-f]{24}$/);
  if (!envelope.success) {
    assert.equal(typeof envelope.errorMsg, 'string');
    assert.match(String(envelope.errorMsg), /[\u4e00-\u9fa5]/, 'failure message is Chinese');
    assert.match(String(envelope.errorCode), /^ERR_\d{3}_\d{8}$/);
  }
}

/** Posts an operation: JSON when `json` is set or the body holds a list or record, else a form. */
export async function call(
  server: TestServer,
  route: 'auth' | 'service',
  operation: string,
  body: Record<string, unknown> = {},
  options: { token?: string; json?: boolean } = {},
): Promise<Reply> {
  const prefix = route === 'auth' ? '/api/auth/' : '/api/orbek/talent/';
  const json =
    options.json ?? Object.values(body).some((value) => typeof value === 'object' && value !== null);
  const headers: Record<string, string> = {
    'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
    'app-code': 'ORBEK',
  };
  if (options.token) headers['kemo-auth-token'] = options.token;
  const reply = await server.app.inject({
    method: 'POST',
    url: `${prefix}${operation}`,
    headers,
    payload: json ? JSON.stringify(body) : formText(body as Record<string, string | number | boolean>),
  });
  const envelope = reply.json();
  assertEnvelope(envelope);
  return { status: reply.statusCode, envelope, headers: reply.headers };
}

/** Expects a business failure: HTTP 200, success false, the given code. */
export function assertFailure(reply: Reply, errorCode: string, message?: RegExp): void {
  assert.equal(reply.status, 200);
  assert.equal(reply.envelope.success, false, `expected ${errorCode}, got success`);
  assert.equal(reply.envelope.errorCode, errorCode, String(reply.envelope.errorMsg));
  if (message) assert.match(String(reply.envelope.errorMsg), message);
}

export function assertSuccess(reply: Reply): unknown {
  assert.equal(reply.status, 200);
  assert.equal(reply.envelope.success, true, `${reply.envelope.errorCode} ${reply.envelope.errorMsg}`);
  return reply.envelope.resultData;
}

export function lastSmsCode(server: TestServer, phone: string): string {
  const lines = server.smsLines.filter((line) => line.startsWith(`[sms] to=${phone} `));
  const match = /code=(\d{6})$/.exec(lines[lines.length - 1] ?? '');
  assert.ok(match, `an SMS code was sent to ${phone}`);
  return match[1];
}

/** Signs a phone number in through the SMS flow and returns its token. */
export async function signIn(server: TestServer, phone: string): Promise<string> {
  assertSuccess(await call(server, 'auth', 'VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone }));
  const reply = await call(server, 'auth', 'AppPersonUserFacade/appSmsLogin', {
    userCode: phone,
    smsCode: lastSmsCode(server, phone),
  });
  assertSuccess(reply);
  const token = reply.headers['kemo-auth-token'];
  assert.equal(typeof token, 'string');
  return token as string;
}

/** Uploads a picture the way the app does; returns the stored file's name. */
export async function uploadPicture(
  server: TestServer,
  token: string,
  type: 'idCardFront' | 'idCardBack' | 'userPhoto' | 'bankCardPhoto',
  content: Buffer,
): Promise<string> {
  const boundary = `----marlune${crypto.randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${type}.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/file/upload/private/${type}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'kemo-auth-token': token },
    payload,
  });
  const envelope = reply.json();
  assertEnvelope(envelope);
  assert.equal(envelope.success, true, String(envelope.errorMsg));
  return (envelope.resultData as { remoteFileName: string }).remoteFileName;
}
