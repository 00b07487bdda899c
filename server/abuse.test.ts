// Random bodies thrown at every operation, the upload and random API addresses: whatever comes
// in, the answer is an envelope and never a 500. Random sign-in traffic from many addresses and
// sites: the limits hold, and a seeker elsewhere still signs in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { FACADES } from './app';
import { ROUTE_PREFIX } from './context';
import { clientKey, networkKey } from './limits';
import { DEFAULT_LIMITS, type Limits } from './settings';
import { assertEnvelope, signIn, startServer, type TestServer } from './testing/harness';

/** Field names the operations read, so random bodies reach past "missing field". */
const FIELDS = [
  'id',
  'pageNo',
  'pageSize',
  'cityCode',
  'provinceCode',
  'areaCode',
  'queryKey',
  'educations',
  'workYearss',
  'salaryRanges',
  'postCategorys',
  'phoneNo',
  'userCode',
  'smsCode',
  'operateSystemType',
  'jobId',
  'resumeId',
  'name',
  'gender',
  'birthDate',
  'education',
  'workYears',
  'expectedSalary',
  'intendedProvince',
  'intendedCity',
  'intendedArea',
  'intendedCityDisplay',
  'intendedPost',
  'intendedPostDisplay',
  'workExperiences',
  'profileImgUrl',
  '__proto__',
  'constructor',
];

/**
 * Mixes names the operations know with arbitrary ones of up to 12 characters, so bodies meet both
 * real fields and unknown ones.
 */
const fieldName = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 }));
/**
 * The fixed strings sit on edges that random text would hardly hit: a well-formed phone number, a
 * date that does not exist (30 February), and 1e400, which becomes Infinity when read as a number.
 */
const scalar = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '1',
    '0',
    '-1',
    '13800138000',
    '2020-01',
    '至今',
    '1999-02-30',
    '310000',
    'ANDROID',
    '1e400',
  ),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);
/**
 * The weights add up to 6, so about half the values are plain scalars and the rest are lists,
 * lists of records or nested JSON.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 5 }) },
  { weight: 1, arbitrary: fc.array(fc.dictionary(fieldName, scalar, { maxKeys: 6 }), { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/**
 * One request body with the content type it is sent under; the two need not agree.
 */
interface RandomRequest {
  type: string;
  payload: string | Buffer;
}

/**
 * Three kinds of body: a JSON record, a form, and raw text or bytes under a content type picked
 * independently. The first two parse and so reach the operations' own checks; the last mostly
 * tries the body parsers, for instance random bytes announced as JSON.
 */
const body: fc.Arbitrary<RandomRequest> = fc.oneof(
  fc
    .dictionary(fieldName, value, { maxKeys: 8 })
    .map((record) => ({ type: 'application/json', payload: JSON.stringify(record) })),
  fc.dictionary(fieldName, scalar, { maxKeys: 8 }).map((record) => ({
    type: 'application/x-www-form-urlencoded',
    payload: Object.entries(record)
      .map(([key, item]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(item))}&`)
      .join(''),
  })),
  fc.record({
    type: fc.constantFrom(
      'application/json',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'text/plain',
      'application/xml',
    ),
    payload: fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
    ),
  }),
);

/**
 * Refusals with a 4xx status pass, as long as they carry an envelope. JSON.parse throws on an
 * empty or non-JSON body, so such an answer fails the test too.
 */
function assertClean(reply: { statusCode: number; body: string }, what: string): void {
  assert.ok(reply.statusCode < 500, `${what}: HTTP ${reply.statusCode} ${reply.body}`);
  const envelope: unknown = JSON.parse(reply.body);
  assertEnvelope(envelope);
}

describe('random input', () => {
  let server: TestServer;
  let token: string;
  // One server and one session serve all the tests of this group, so whatever an earlier body
  // stored is still there for later ones.
  before(async () => {
    server = await startServer({ logLevel: 'silent' });
    token = await signIn(server, '13500000001');
  });
  after(() => server.close());

  test('every operation answers random bodies with an envelope, never a 500', async () => {
    // The addresses are built from the facade table itself, so an operation added there is tested
    // without a change here.
    const operations = FACADES.flatMap((facade) =>
      Object.entries(facade.operations).map(
        ([name, entry]) => `${ROUTE_PREFIX[entry.route]}${facade.name}/${name}`,
      ),
    );
    // Without this, an empty table would let the loop below pass without testing anything.
    assert.ok(operations.length > 40, 'every facade is covered');
    for (const url of operations) {
      // Each operation gets 30 bodies, with and without the session token, since a signed-out
      // request may be refused before its body is looked at.
      await fc.assert(
        fc.asyncProperty(body, fc.boolean(), async (request, signedIn) => {
          const reply = await server.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': request.type, ...(signedIn ? { 'kemo-auth-token': token } : {}) },
            payload: request.payload,
          });
          assertClean(reply, `${url} ${request.type} ${String(request.payload).slice(0, 200)}`);
        }),
        { numRuns: 30 },
      );
    }
  });

  test('the upload answers random forms with an envelope, never a 500', async () => {
    // A lone quote as the field name breaks the quoting of the part's header, and cut removes
    // bytes from the end, so a form may stop inside its content, its header or the closing
    // boundary.
    const part = fc.record({
      name: fc.constantFrom('file', 'photo', '', '"'),
      filename: fc.string({ maxLength: 20 }),
      content: fc.uint8Array({ maxLength: 300 }),
      cut: fc.nat({ max: 400 }),
    });
    await fc.assert(
      fc.asyncProperty(part, fc.constantFrom('userPhoto', 'idCardFront', 'nope'), async (form, type) => {
        const payload = Buffer.concat([
          Buffer.from(
            `--b\r\nContent-Disposition: form-data; name="${form.name}"; filename="${form.filename}"\r\n\r\n`,
          ),
          Buffer.from(form.content),
          Buffer.from('\r\n--b--\r\n'),
        ]);
        // A cut longer than the form makes the end negative, which subarray counts from the back.
        // The result is still a beginning of the form: 70 bytes cut by 100 leave the first 40, cut
        // by 400 none.
        const reply = await server.app.inject({
          method: 'POST',
          url: `/api/file/upload/private/${type}`,
          headers: { 'content-type': 'multipart/form-data; boundary=b', 'kemo-auth-token': token },
          payload: payload.subarray(0, payload.length - form.cut),
        });
        assertClean(reply, `${type} ${JSON.stringify(form)}`);
      }),
      { numRuns: 150 },
    );
  });

  test('random API addresses answer an envelope, never a 500', async () => {
    // Three sources of path pieces: words from real addresses with broken percent escapes, encoded
    // random text, and unencoded characters in which a stray % can again form a bad escape.
    const segment = fc.oneof(
      fc.constantFrom(
        'api',
        'auth',
        'orbek',
        'talent',
        'file',
        'private',
        'upload',
        'HomePageFacade',
        '..',
        '%',
        '%zz',
      ),
      fc.string({ maxLength: 12 }).map(encodeURIComponent),
      fc.stringMatching(/^[%A-Za-z0-9._~!$&'()*+,;=:@-]{0,12}$/),
    );
    await fc.assert(
      fc.asyncProperty(
        // "." and ".." are resolved before the request is made, possibly out of /api.
        fc.array(
          segment.filter((text) => text !== '.' && text !== '..'),
          { maxLength: 6 },
        ),
        fc.string({ maxLength: 30 }),
        fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'),
        async (segments, query, method) => {
          // A # would start a fragment and drop the rest of the query, so it is taken out.
          const url = `/api/${segments.join('/')}${query ? `?${query.replace(/#/g, '')}` : ''}`;
          const reply = await server.app.inject({ method: method as 'GET', url });
          // A 204 has no body, so there is no envelope to parse. Any other answer to OPTIONS is
          // checked like the rest.
          if (method === 'OPTIONS' && reply.statusCode === 204) return;
          assertClean(reply, `${method} ${url}`);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('sign-in under random traffic and random limits', () => {
  /** Clients of three IPv4 networks and two IPv6 ones, some addresses sharing a client. */
  const ADDRESSES = [
    '10.1.1.1',
    '10.1.1.2',
    '::ffff:10.1.1.3',
    '10.1.2.1',
    '10.1.2.2',
    '10.1.3.7',
    '2001:db8:1:1::1',
    '2001:db8:1:1::2',
    '2001:db8:1:2::1',
    '2001:db8:2:1::1',
    '2001:db8:2:1::9',
  ];
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  // Weighted so that one number and one client come up often enough to meet their limits.
  const action = fc.record({
    kind: fc.constantFrom('send', 'send', 'send', 'guess', 'right', 'exists'),
    address: fc.oneof(
      { weight: 3, arbitrary: fc.constant(0) },
      { weight: 2, arbitrary: fc.nat({ max: ADDRESSES.length - 1 }) },
    ),
    phone: fc.oneof({ weight: 2, arbitrary: fc.constant(0) }, { weight: 3, arbitrary: fc.nat({ max: 14 }) }),
    site: fc.constantFrom('none', 'none', 'none', 'same', 'cross'),
    wait: fc.oneof(
      { weight: 20, arbitrary: fc.constant(0) },
      { weight: 12, arbitrary: fc.constant(61_000) },
      { weight: 2, arbitrary: fc.constant(10 * MINUTE) },
      { weight: 1, arbitrary: fc.constant(HOUR) },
    ),
  });
  /** The limits per client, network, account and number, small enough to be met; the overall ones stay. */
  const limits = fc
    .record({
      numbersPerClient: fc.integer({ min: 1, max: 6 }),
      numbersPerNetwork: fc.integer({ min: 1, max: 10 }),
      numbersPerAccount: fc.integer({ min: 1, max: 6 }),
      codesPerNumberHour: fc.integer({ min: 1, max: 6 }),
      extraPerDay: fc.integer({ min: 0, max: 6 }),
      wrongCodesPerClient: fc.integer({ min: 1, max: 8 }),
      wrongCodesPerNetwork: fc.integer({ min: 1, max: 12 }),
    })
    .map(({ extraPerDay, ...rest }) => ({
      ...rest,
      codesPerNumberDay: rest.codesPerNumberHour + extraPerDay,
    }));
  // Headers that tell the server which site a request comes from; none sends neither of them.
  const SITES: Record<string, Record<string, string>> = {
    none: {},
    same: { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' },
    cross: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
  };
  // Pads the index to four digits: 3 gives 13700000003. Random steps use 0 to 14, which leaves 98
  // and 99 free for the sign-ins that have to succeed.
  const phoneOf = (index: number) => `1370000${String(index).padStart(4, '0')}`;

  // One seeded data folder, copied for each run: seeding anew would take most of the time.
  let template: TestServer;
  // Only the data folder of this server is wanted. The app is closed before the folder is copied,
  // and the folder itself stays until after() removes it.
  before(async () => {
    template = await startServer({ logLevel: 'silent' });
    await template.app.close();
  });
  after(() => fs.rmSync(template.dataDir, { recursive: true, force: true }));

  /** A server on a copy of the seeded folder, with the given limits. */
  async function serverWith(settings: Partial<Limits>): Promise<TestServer> {
    // Each run gets a folder of its own, so codes and counts from one run cannot use up the limits
    // of the next.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-abuse-'));
    fs.cpSync(template.dataDir, dataDir, { recursive: true });
    return startServer({ dataDir, logLevel: 'silent', limits: { ...DEFAULT_LIMITS, ...settings } });
  }

  // Each run plays 40 to 80 steps against a fresh server and keeps two logs, the codes sent and
  // the numbers asked about with success. The limits are then checked on those logs alone, not on
  // the server's own counters, so a counting mistake in the server shows.
  test('a number gets its few codes, a client, network and account their few numbers, other sites nothing; a seeker elsewhere signs in', async () => {
    await fc.assert(
      fc.asyncProperty(
        limits,
        fc.array(action, { minLength: 40, maxLength: 80 }),
        async (settings, actions) => {
          const server = await serverWith(settings);
          try {
            // This session, used by the exists steps, comes from an address and number no step
            // uses, so it takes nothing from the limits under test and is left out of both logs.
            const token = await signInFrom(server, '192.0.2.1', phoneOf(99));
            const asked: { phone: string; address: string; account: boolean; at: number }[] = [];
            const codes: { phone: string; at: number }[] = [];
            for (const step of actions) {
              // Time moves only by this clock, so an hour's wait costs nothing. The logs take
              // their times from it too.
              server.clock.now += step.wait;
              const phone = phoneOf(step.phone);
              const address = ADDRESSES[step.address];
              const smsBefore = server.smsLines.length;
              // Picks address, fields and whether the session token goes along. Both guess and
              // right are sign-ins and differ only in the code they send.
              const [url, body, withToken] =
                step.kind === 'send'
                  ? ['/api/auth/VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone }, false]
                  : step.kind === 'exists'
                    ? ['/api/orbek/talent/AppPersonUserFacade/checkExist', { phoneNo: phone }, true]
                    : [
                        '/api/auth/AppPersonUserFacade/appSmsLogin',
                        { userCode: phone, smsCode: rightOrWrong(server, phone, step.kind === 'right') },
                        false,
                      ];
              const reply = await server.app.inject({
                method: 'POST',
                url,
                remoteAddress: address,
                headers: {
                  'content-type': 'application/x-www-form-urlencoded',
                  ...SITES[step.site],
                  ...(withToken ? { 'kemo-auth-token': token } : {}),
                },
                payload: new URLSearchParams(body).toString(),
              });
              assertClean(reply, `${step.kind} from ${address}`);
              // A refused step ends here and enters neither log, though its wait has already moved
              // the clock.
              if (step.site === 'cross') {
                assert.equal(reply.statusCode, 403, 'another site is refused');
                assert.equal(server.smsLines.length, smsBefore, 'another site sends nothing');
                continue;
              }
              // A code counts as sent when the SMS log has grown, whatever the reply says.
              if (server.smsLines.length > smsBefore) codes.push({ phone, at: server.clock.now });
              const success = (JSON.parse(reply.body) as { success: boolean }).success;
              // Only successful requests reveal or use a number, so refused ones do not count
              // towards the limits.
              if (success && (step.kind === 'send' || step.kind === 'exists')) {
                asked.push({ phone, address, account: step.kind === 'exists', at: server.clock.now });
              }
            }
            // Codes per number in any hour and any day.
            for (const { phone, at } of codes) {
              // Counts from one code up to, but not including, the end of the span. Starting at
              // each code is enough, because the fullest window can be moved to begin at its first
              // code. With codes at minutes 0, 30, 59 and 60, the hour from 0 holds three and the
              // one from 30 holds three.
              const within = (span: number) =>
                codes.filter((code) => code.phone === phone && code.at >= at && code.at < at + span).length;
              assert.ok(within(HOUR) <= settings.codesPerNumberHour, `${phone}: codes in an hour`);
              assert.ok(within(24 * HOUR) <= settings.codesPerNumberDay, `${phone}: codes in a day`);
            }
            // Distinct numbers per client, per network and per account in any 10 minutes.
            const groups: [string, (entry: (typeof asked)[number]) => string | undefined, number][] = [
              ['client', (entry) => clientKey(entry.address), settings.numbersPerClient],
              ['network', (entry) => networkKey(entry.address), settings.numbersPerNetwork],
              ['account', (entry) => (entry.account ? 'the account' : undefined), settings.numbersPerAccount],
            ];
            // Clients and networks are told apart by the server's own key functions, so addresses
            // that share a key share a limit here as well.
            for (const [name, group, limit] of groups) {
              for (const first of asked) {
                // For the account limit a send step has no group, as it carries no session, and is
                // passed over.
                if (group(first) === undefined) continue;
                // A set, because the limit is on different numbers: asking three times for one
                // number and once for another makes two.
                const numbers = new Set(
                  asked
                    .filter(
                      (entry) =>
                        group(entry) === group(first) &&
                        entry.at >= first.at &&
                        entry.at < first.at + 10 * MINUTE,
                    )
                    .map((entry) => entry.phone),
                );
                assert.ok(
                  numbers.size <= limit,
                  `${name} ${group(first)}: ${numbers.size} numbers in 10 minutes`,
                );
              }
            }
            // Whatever went on, a seeker on another network signs in with the right code.
            await signInFrom(server, '198.51.100.7', phoneOf(98));
          } finally {
            // Runs after a failed assertion too; fast-check then repeats the property with smaller
            // inputs, and each repeat starts another server.
            await server.close();
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

/**
 * Takes the newest code sent to the phone, or 000000 if there was none. The wrong code is the next
 * number, wrapped and padded to stay six digits: 004217 gives 004218 and 999999 gives 000000, so
 * it never equals the right one.
 */
function rightOrWrong(server: TestServer, phone: string, right: boolean): string {
  const line = server.smsLines.filter((text) => text.startsWith(`[sms] to=${phone} `)).at(-1);
  const code = /code=(\d{6})$/.exec(line ?? '')?.[1] ?? '000000';
  return right ? code : String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/**
 * Signs in with both steps a seeker takes: ask for a code, then log in with the one read from the
 * SMS log. Either being refused fails the test with the reply as its message, so the number and
 * address need allowance left. The session token comes from a reply header.
 */
async function signInFrom(server: TestServer, remoteAddress: string, phone: string): Promise<string> {
  const post = (url: string, body: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(body).toString(),
    });
  const sent = await post('/api/auth/VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone });
  assert.equal(sent.json().success, true, sent.body);
  const login = await post('/api/auth/AppPersonUserFacade/appSmsLogin', {
    userCode: phone,
    smsCode: rightOrWrong(server, phone, true),
  });
  assert.equal(login.json().success, true, login.body);
  return login.headers['kemo-auth-token'] as string;
}
