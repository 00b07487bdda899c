/*
 * Drives the application endpoints through one test server and checks both the replies and what
 * the seeker's list shows afterwards. The server and its database are started once and shared, so
 * order counts: the demo seeker's first test only reads the seeded list, and the second then
 * changes it. The rule tests sign in other phone numbers, so they begin with empty lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_SEEKER_PHONE } from '../db/seed';
import {
  MINIMAL_RESUME,
  assertFailure,
  assertSuccess,
  call,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
let demoToken: string;
before(async () => {
  server = await startServer();
  demoToken = await signIn(server, DEMO_SEEKER_PHONE);
});
after(() => server.close());

interface Row {
  jobId: number;
  cityCode: string;
  createdTime: number;
  applyJobStatus: string;
}

/**
 * Asks for a single page of 100 rows, newest first. Tests that compare the whole list rely on an
 * account having no more than that.
 */
async function myList(token: string): Promise<Row[]> {
  return (
    assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/queryMyJobList',
        { pageNo: 1, pageSize: 100 },
        { token },
      ),
    ) as { datas: Row[] }
  ).datas;
}

/**
 * The ids are typed unknown so that malformed ones can be sent too. The raw reply is returned, and
 * the caller decides whether success or failure is expected.
 */
const apply = (token: string, jobId: unknown, resumeId: unknown) =>
  call(server, 'service', 'TalentResumeDeliverFacade/addResumeDeliver', { jobId, resumeId }, { token });

const applied = async (token: string, id: number, cityCode: string) =>
  (
    assertSuccess(await call(server, 'service', 'HomePageFacade/queryJob', { id, cityCode }, { token })) as {
      resumeDeliver: boolean;
    }
  ).resumeDeliver;

/**
 * Reuses the first resume or creates a minimal one, so it works for the seeded account as well as
 * for a newly signed-in one.
 */
async function resumeOf(token: string): Promise<number> {
  const list = assertSuccess(
    await call(server, 'service', 'TalentResumeFacade/queryMyResumeList', {}, { token }),
  ) as { resumeId: number }[];
  if (list.length > 0) return list[0].resumeId;
  return assertSuccess(
    await call(
      server,
      'service',
      'TalentResumeFacade/createResume',
      { ...MINIMAL_RESUME, name: '周杰' },
      { token, json: true },
    ),
  ) as number;
}

describe('applications of the demo seeker', () => {
  test('the detail says "applied" for every state but NOTAPPLY', async () => {
    const token = demoToken;
    const rows = await myList(token);
    for (const row of rows) {
      assert.equal(
        await applied(token, row.jobId, row.cityCode),
        row.applyJobStatus !== 'NOTAPPLY',
        row.applyJobStatus,
      );
    }
  });

  test('applying to a NOTAPPLY job makes it the newest application; a second time is the silent repeat', async () => {
    const token = demoToken;
    const resumeId = await resumeOf(token);
    // The list must still hold a job that was not applied to; the assertion below stops the test
    // with a clear failure if none is left.
    const waiting = (await myList(token)).find((row) => row.applyJobStatus === 'NOTAPPLY');
    assert.ok(waiting);
    // Moving the clock gives this application a time of its own, so the createdTime check proves
    // that applying rewrote the row's time.
    server.clock.now += 60_000;
    assert.equal(assertSuccess(await apply(token, waiting.jobId, resumeId)), true);
    const [newest] = await myList(token);
    assert.deepEqual(
      [newest.jobId, newest.applyJobStatus, newest.createdTime],
      [waiting.jobId, 'APPLYED', server.clock.now],
    );
    assert.equal(await applied(token, waiting.jobId, waiting.cityCode), true);
    // The row is now APPLYED, so the upsert's condition no longer matches, nothing changes and the
    // repeat code comes back.
    assertFailure(await apply(token, waiting.jobId, resumeId), 'ERR_003_00000002', /请勿重复报名/);
  });
});

describe('application rules', () => {
  test('a double tap records one application: one success, one silent repeat', async () => {
    const token = await signIn(server, '13600000031');
    const resumeId = await resumeOf(token);
    // Both requests are under way together and either may win. The codes are therefore sorted
    // before comparing; the upper-case error code sorts ahead of "recorded".
    const replies = await Promise.all([apply(token, 4, resumeId), apply(token, 4, resumeId)]);
    assert.deepEqual(replies.map((reply) => reply.envelope.errorCode ?? 'recorded').sort(), [
      'ERR_003_00000002',
      'recorded',
    ]);
    assert.deepEqual(
      (await myList(token)).map((row) => row.jobId),
      [4],
    );
  });

  test("someone else's, unknown or malformed resume and job ids fail and record nothing", async () => {
    const owner = await signIn(server, '13600000032');
    const othersResume = await resumeOf(owner);
    const token = await signIn(server, '13600000033');
    const ownResume = await resumeOf(token);
    // Job id, resume id, expected code, expected message. The first three are well-formed ids that
    // fail at a lookup; the last three are refused while the parameters are read, and the message
    // names the bad one.
    const cases: [unknown, unknown, string, RegExp][] = [
      [5, othersResume, 'ERR_003_00000001', /简历不存在/],
      [5, 999_999, 'ERR_003_00000001', /简历不存在/],
      [999_999, ownResume, 'ERR_003_00000001', /职位不存在/],
      ['5 OR 1=1', ownResume, 'ERR_001_00000001', /jobId/],
      [5, '', 'ERR_001_00000001', /resumeId/],
      [5.5, ownResume, 'ERR_001_00000001', /jobId/],
    ];
    for (const [jobId, resumeId, code, message] of cases) {
      assertFailure(await apply(token, jobId, resumeId), code, message);
    }
    assert.deepEqual(await myList(token), []);
    // The owner's list is checked as well, because the first case named their resume.
    assert.deepEqual(await myList(owner), []);
  });

  test('a seeker without applications gets an empty page; signed out gets the expired code', async () => {
    const token = await signIn(server, '13600000034');
    assert.deepEqual(await myList(token), []);
    assertFailure(
      await call(server, 'service', 'TalentResumeDeliverFacade/queryMyJobList', { pageNo: 1, pageSize: 20 }),
      'ERR_002_00000003',
    );
  });
});
