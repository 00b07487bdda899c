// Sign-in under attack: while many addresses of several networks ask for codes for many numbers
// and guess codes wrong, and another site's form posts to the code operation, a seeker on a
// network of their own signs in through the app with the right code. The journey's backend
// keeps every limit at its default; the attackers are other loopback addresses (127.0.0.0/8 is
// all this machine's), so each counts as a client of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { test } from 'node:test';

import { openApp, smsCodeFor, startBackend, uniquePhone, type AppSession, type Backend } from './harness';

const SEND = '/api/auth/VerificationCodeFacade/sendSmsVerifyCode';
const LOGIN = '/api/auth/AppPersonUserFacade/appSmsLogin';
/** The limits the attack meets, left at their defaults here. */
const DEFAULTS = Object.fromEntries(
  [
    'LIMIT_NUMBERS_PER_CLIENT',
    'LIMIT_NUMBERS_PER_NETWORK',
    'LIMIT_NUMBERS_PER_ACCOUNT',
    'LIMIT_NUMBERS_TOTAL',
    'LIMIT_CODES_PER_NUMBER_HOUR',
    'LIMIT_CODES_PER_NUMBER_DAY',
    'LIMIT_WRONG_CODES_PER_CLIENT',
    'LIMIT_WRONG_CODES_PER_NETWORK',
    'LIMIT_WRONG_CODES_TOTAL',
    'LIMIT_READ_BURST',
    'LIMIT_READ_RATE_PER_S',
  ].map((name) => [name, '']),
);

interface Figures {
  asks: number;
  /** Asks refused by a limit (the 60 s between two codes of a number included). */
  codeRefusals: number;
  guesses: number;
  /** Guesses compared and answered as wrong. */
  wrongAnswered: number;
  guessRefusals: number;
  crossSite: number;
  crossSiteRefused: number;
}

/** Form posts from one loopback address, over connections of its own. */
class Attacker {
  private readonly agent: http.Agent;

  constructor(
    private readonly backend: Backend,
    readonly address: string,
  ) {
    this.agent = new http.Agent({ keepAlive: true, localAddress: address } as http.AgentOptions);
  }

  post(path: string, form: Record<string, string>, headers: Record<string, string> = {}) {
    const { hostname, port } = new URL(this.backend.baseUrl);
    return new Promise<{ status: number; success: boolean; errorCode: string | null }>((resolve, reject) => {
      const request = http.request(
        {
          host: hostname,
          port,
          agent: this.agent,
          method: 'POST',
          path,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        },
        (reply) => {
          let text = '';
          reply.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          reply.on('end', () => {
            const envelope = JSON.parse(text) as { success: boolean; errorCode: string | null };
            resolve({ status: reply.statusCode ?? 0, ...envelope });
          });
        },
      );
      request.on('error', reject);
      request.end(new URLSearchParams(form).toString());
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/** Ten numbers of an attacker's own, e.g. 1360002 0003 for attacker 2's fourth. */
const attackNumber = (attacker: number, index: number) =>
  `136${String(attacker).padStart(4, '0')}${String(index).padStart(4, '0')}`;

const codesIn = (log: string, pattern: RegExp) =>
  [...log.matchAll(/\[sms\] to=(\d{11}) code=(\d{6})/g)].filter((match) => pattern.test(match[1]));

/**
 * Rounds of the attack until `running()` says stop: 20 addresses of 4 networks ask codes for 10
 * numbers each, 11 addresses of 11 networks guess 50 wrong codes each on the codes that went
 * out, and a form on another site posts to the code operation.
 */
async function attack(backend: Backend, running: () => boolean, figures: Figures): Promise<void> {
  const askers = Array.from(
    { length: 20 },
    (_, index) => new Attacker(backend, `127.${10 + (index % 4)}.0.${index + 1}`),
  );
  const guessers = Array.from({ length: 11 }, (_, index) => new Attacker(backend, `127.30.${index}.1`));
  const stranger = new Attacker(backend, '127.40.0.1');
  try {
    do {
      await Promise.all(
        askers.map(async (asker, who) => {
          for (let index = 0; index < 10; index++) {
            const reply = await asker.post(SEND, { phoneNo: attackNumber(who, index) });
            figures.asks += 1;
            if (!reply.success) figures.codeRefusals += 1;
          }
        }),
      );
      const sent = codesIn(fs.readFileSync(backend.logFile, 'utf8'), /^136/).map(([, phone, code]) => ({
        phone,
        code,
      }));
      await Promise.all(
        guessers.map(async (guesser, who) => {
          for (let guess = 0; guess < 50; guess++) {
            const target = sent[(who * 50 + guess) % Math.max(1, sent.length)];
            if (!target) return;
            const wrong = String((Number(target.code) + 1 + guess) % 1_000_000).padStart(6, '0');
            const reply = await guesser.post(LOGIN, { userCode: target.phone, smsCode: wrong });
            figures.guesses += 1;
            if (reply.errorCode === 'ERR_000_00000429') figures.guessRefusals += 1;
            if (reply.errorCode === 'ERR_002_00000002') figures.wrongAnswered += 1;
          }
        }),
      );
      const forged = await stranger.post(
        SEND,
        { phoneNo: '13599999999' },
        { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
      );
      figures.crossSite += 1;
      if (forged.status === 403 && !forged.success) figures.crossSiteRefused += 1;
    } while (running());
  } finally {
    [...askers, ...guessers, stranger].forEach((attacker) => attacker.close());
  }
}

test('a seeker on another network signs in with the right code while many addresses attack sign-in', async (t) => {
  const backend = await startBackend(DEFAULTS);
  let app: AppSession | undefined;
  let signingIn = true;
  const figures: Figures = {
    asks: 0,
    codeRefusals: 0,
    guesses: 0,
    wrongAnswered: 0,
    guessRefusals: 0,
    crossSite: 0,
    crossSiteRefused: 0,
  };
  const attacking = attack(backend, () => signingIn, figures);
  try {
    // The attack is well under way (its first round is done) before the seeker starts.
    while (figures.guesses < 100) await new Promise((resolve) => setTimeout(resolve, 50));
    const before = figures.asks + figures.guesses;

    app = await openApp({ baseUrl: backend.baseUrl });
    const { page } = app;
    const phone = uniquePhone();
    await page.getByText('欢迎使用Marlune').waitFor({ timeout: 20_000 });
    await app.checkAccessibility('login, under attack');
    await page.getByPlaceholder('输入手机号').pressSequentially(phone);
    await page.getByTestId('LoginPage.consent').tap();
    await page.getByText('获取验证码', { exact: true }).tap();
    await page.getByText(`短信验证码已发送至${phone}手机号`).waitFor();
    await app.checkAccessibility('code page, under attack');
    const code = await smsCodeFor(phone, 10_000, backend.logFile);
    await page.getByPlaceholder('请输入验证码').pressSequentially(code);
    await page.getByText('登录成功').waitFor();
    await page.getByText('职位', { exact: true }).first().waitFor();
    await app.checkAccessibility('first tab after sign-in, under attack');
    assert.ok(figures.asks + figures.guesses > before, 'the attack went on while the seeker signed in');
    signingIn = false;
    await attacking;
    await app.settle();
    assert.equal(await page.getByText('操作过于频繁，请稍后再试').count(), 0);
    assert.deepEqual(app.problems, []);

    // What the attack got: few codes, and the limits refused the rest.
    const log = fs.readFileSync(backend.logFile, 'utf8');
    const codesSent = codesIn(log, /^136/).length;
    t.diagnostic(
      `attack: ${figures.asks} asks for codes, ${codesSent} codes sent, ${figures.codeRefusals} refused; ` +
        `${figures.guesses} wrong codes, ${figures.wrongAnswered} compared, ${figures.guessRefusals} refused; ` +
        `${figures.crossSiteRefused} of ${figures.crossSite} cross-site posts refused`,
    );
    // 4 networks of 30 numbers each, however many rounds.
    assert.ok(codesSent <= 4 * 30, `${codesSent} codes went to the attack's numbers`);
    assert.equal(figures.codeRefusals, figures.asks - codesSent);
    // 11 networks of 30 wrong codes an hour each (the client's limit, below the network's).
    assert.ok(figures.wrongAnswered <= 11 * 30, `${figures.wrongAnswered} wrong codes compared`);
    assert.ok(figures.guessRefusals > 0);
    assert.equal(figures.crossSiteRefused, figures.crossSite);
    assert.equal(codesIn(log, /^13599999999$/).length, 0, 'the cross-site post sent nothing');
  } finally {
    signingIn = false;
    await attacking.catch(() => {});
    await app?.close();
    await backend.stop();
  }
});
