// Random bodies thrown at every operation, the upload and random API addresses: whatever comes
// in, the answer is an envelope and never a 500.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { FACADES } from './app';
import { ROUTE_PREFIX } from './context';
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
 * Unweighted oneof picks evenly, so about half the keys are names an operation reads and the rest
 * are arbitrary text of up to 12 characters.
 */
const fieldName = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 }));
/**
 * The constants sit close to valid input: 1999-02-30 has the shape of a date but names no real
 * day, and 1e400 becomes Infinity when read as a number. NaN and the infinities from fc.double
 * turn into null in a JSON body but stay as words in a form body.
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
 * The weights add up to 6, so half the values are plain scalars that can get past type checks. The
 * other half are lists, lists of records and nested JSON.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 5 }) },
  { weight: 1, arbitrary: fc.array(fc.dictionary(fieldName, scalar, { maxKeys: 6 }), { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/**
 * The declared content type and the bytes travel separately, so a request can claim a format its
 * payload does not have.
 */
interface RandomRequest {
  type: string;
  payload: string | Buffer;
}

/**
 * The first two branches build well-formed JSON and form bodies; the third pairs a content type
 * with unrelated text or bytes to reach the body parsers' error paths. Each form pair ends in "&",
 * so two fields give "a=1&b=2&" and an empty record gives an empty body.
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
 * The status is checked before parsing so that a failure message shows the raw body. Every status
 * below 500 passes, but an empty or non-JSON body makes JSON.parse throw, which fails the property
 * too.
 */
function assertClean(reply: { statusCode: number; body: string }, what: string): void {
  assert.ok(reply.statusCode < 500, `${what}: HTTP ${reply.statusCode} ${reply.body}`);
  const envelope: unknown = JSON.parse(reply.body);
  assertEnvelope(envelope);
}

describe('random input', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ logLevel: 'silent' });
    token = await signIn(server, '13500000001');
  });
  after(() => server.close());

  test('every operation answers random bodies with an envelope, never a 500', async () => {
    // Addresses are derived from the facade table, so an operation added there is covered without
    // touching this test.
    const operations = FACADES.flatMap((facade) =>
      Object.entries(facade.operations).map(
        ([name, entry]) => `${ROUTE_PREFIX[entry.route]}${facade.name}/${name}`,
      ),
    );
    // An empty or shortened list would let the loop below pass without testing much.
    assert.ok(operations.length > 40, 'every facade is covered');
    for (const url of operations) {
      await fc.assert(
        fc.asyncProperty(body, fc.boolean(), async (request, signedIn) => {
          // Only signed-in runs carry the token, so each operation is tried both before and behind
          // its sign-in check.
          const reply = await server.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': request.type, ...(signedIn ? { 'kemo-auth-token': token } : {}) },
            payload: request.payload,
          });
          assertClean(reply, `${url} ${request.type} ${String(request.payload).slice(0, 200)}`);
        }),
        { numRuns: 40 },
      );
    }
  });

  test('the upload answers random forms with an envelope, never a 500', async () => {
    const part = fc.record({
      name: fc.constantFrom('file', 'photo', '', '"'),
      filename: fc.string({ maxLength: 20 }),
      content: fc.uint8Array({ maxLength: 300 }),
      cut: fc.nat({ max: 400 }),
    });
    await fc.assert(
      fc.asyncProperty(part, fc.constantFrom('userPhoto', 'idCardFront', 'nope'), async (form, type) => {
        // The closing boundary takes 9 bytes, so a larger cut reaches the content or the part
        // header. A cut longer than the body makes the end negative, which counts from the back:
        // 100 bytes with a cut of 150 keep the first 50.
        const payload = Buffer.concat([
          Buffer.from(
            `--b\r\nContent-Disposition: form-data; name="${form.name}"; filename="${form.filename}"\r\n\r\n`,
          ),
          Buffer.from(form.content),
          Buffer.from('\r\n--b--\r\n'),
        ]);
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
          // A "#" would start a fragment and drop the rest of the query, so it is removed. With no
          // segments the address is just /api/.
          const url = `/api/${segments.join('/')}${query ? `?${query.replace(/#/g, '')}` : ''}`;
          const reply = await server.app.inject({ method: method as 'GET', url });
          // A 204 reply has no body to parse, so it would fail the envelope check.
          if (method === 'OPTIONS' && reply.statusCode === 204) return;
          assertClean(reply, `${method} ${url}`);
        },
      ),
      { numRuns: 300 },
    );
  });
});
