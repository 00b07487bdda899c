/*
 * Drives a whole server through its HTTP interface to pin down how resumes, job applications and
 * private uploads behave. A test usually signs in for a token, calls facade operations with it and
 * checks the reply envelope; an uploaded file's returned name then travels into a resume, which
 * hands back a signed link to the picture. Most tests share one server and its database, so each
 * signs in with phone numbers no other test uses. The shared clock is moved by hand and never set
 * back, so later tests run at a later time than earlier ones. Tests that need other limits, or
 * that restart the server, start one of their own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { buildServer } from '../app';
import { DATABASE_FILE } from '../db';
import { DEMO_SEEKER_PHONE } from '../db/seed';
import { STATIC_DIR } from '../pages';
import {
  assertEnvelope,
  assertFailure,
  assertSuccess,
  call,
  signIn,
  startServer,
  START_TIME,
  type TestServer,
  MINIMAL_RESUME,
} from '../testing/harness';

/**
 * A real PNG from the static pages. It serves as the picture that must be accepted, its first
 * eight bytes give the hand-made PNGs their signature, and its length sets the size of the quota
 * in one test.
 */
const PICTURE = fs.readFileSync(path.join(STATIC_DIR, 'category', 'catering.png'));

/**
 * A complete resume that passes validation, changed one field at a time by spreading over it. The
 * first test expects to read it back exactly, with only `resumeId` added, so a field put here must
 * be one the server stores and returns unchanged. The spread is shallow: `workExperiences` is the
 * same array in each copy, so replace it and do not edit it in place.
 */
const RESUME = {
  name: '李华',
  gender: '0',
  birthDate: '1999-03-05',
  education: 104,
  workYears: 304,
  expectedSalary: 205,
  intendedProvince: '330000',
  intendedCity: '330100',
  intendedArea: '330106',
  intendedCityDisplay: '浙江省/杭州市/西湖区',
  intendedPost: 10103,
  intendedPostDisplay: '餐饮服务/前厅服务/咖啡师',
  workExperiences: [
    {
      companyName: '杭州嘉禾咖啡有限公司',
      tenureStart: '2021-07',
      tenureEnd: '至今',
      workFunction: 10103,
      workFunctionDisplay: '咖啡师',
      jobDuties: '负责门店咖啡制作与新品研发。',
    },
  ],
};
/** The required part of a resume: what the editor refuses to submit without. */
const BASIC = MINIMAL_RESUME;

/** Pictures as their formats write them (1 × 1 each), and a PNG header claiming any size. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
/**
 * Only ever used as a refused upload: it shows that the accepted formats are a fixed set.
 */
const BMP = Buffer.from(
  'Qk06AAAAAAAAADYAAAAoAAAAAQAAAAEAAAABABgAAAAAAAQAAAATCwAAEwsAAAAAAAAAAAAA////AA==',
  'base64',
);
/**
 * Writes the 8-byte signature and one IHDR chunk: 4 bytes of length (13), 4 of type, 13 of data
 * and 4 of checksum, 33 in all. The checksum stays zero and no pixel data follows, so this is for
 * cases that expect a refusal; `png` below builds files that can be decoded.
 */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  PICTURE.copy(header, 0, 0, 8);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // Bit depth 8 and colour type 6, which is RGB with alpha. The compression, filter and interlace
  // bytes after them keep the zeros of `Buffer.alloc`, the values for the standard methods.
  header[24] = 8;
  header[25] = 6;
  return header;
}

/**
 * Builds the form body by hand, so that a test can cut it short, feed it in pieces or send it
 * under another boundary. Contents stay buffers throughout, because joining them as strings would
 * damage binary data. The returned `type` must go out as the content-type header: it tells the
 * server which boundary splits the body.
 */
function multipart(parts: { field: string; filename: string; content: Buffer; type?: string }[]) {
  // Sixteen random hex digits make it practically impossible for the delimiter to occur inside a
  // picture, which would end the part early.
  const boundary = `----marlune${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The blank line (`\r\n\r\n`) ends the part's headers, and the `\r\n` after the content
    // belongs to the next delimiter, not to the file. Without a given type a part is declared as
    // JPEG, even when it holds a PNG.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      part.content,
      Buffer.from('\r\n'),
    );
  }
  // The two hyphens after the boundary mark the end of the form; without them the body counts as
  // cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Posts one file to the private upload route and checks that the answer is an envelope, whether
 * the upload succeeded or not. It does not assert success, so callers can examine refusals too.
 * With an undefined token the header is left out altogether, which is how a signed-out client
 * looks.
 */
async function upload(
  server: TestServer,
  token: string | undefined,
  content: Buffer,
  options: { type?: string; field?: string } = {},
) {
  // The file name tries to climb two folders up on every upload made here. The name and place of
  // the stored file must therefore come from the server alone.
  const body = multipart([
    { field: options.field ?? 'file', filename: `../../${'userPhoto_1700000000000'}`, content },
  ]);
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/file/upload/private/${options.type ?? 'userPhoto'}`,
    headers: { 'content-type': body.type, ...(token ? { 'kemo-auth-token': token } : {}) },
    payload: body.payload,
  });
  const envelope = reply.json();
  assertEnvelope(envelope);
  return { status: reply.statusCode, envelope };
}

let server: TestServer;
// `server` is assigned here, before the first test runs. Code at the top level of a `describe`
// runs earlier and must not read it.
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('resumes', () => {
  // Follows one resume through its life. It starts from an empty list and ends with one, so the
  // final check also shows that deletion removes the record from the list.
  test('create, read, update: the whole record; fields the platform does not know are dropped', async () => {
    const token = await signIn(server, '13600000001');
    assert.deepEqual(
      assertSuccess(await call(server, 'service', 'TalentResumeFacade/queryMyResumeList', {}, { token })),
      [],
    );

    // Adds an unknown field inside a work experience and two at the top level, then a `resumeId`
    // and a signed link, which are the server's to give. Reading back must yield plain `RESUME`
    // with the real id: neither the 77 nor the foreign link may survive.
    const sent = {
      ...RESUME,
      workExperiences: [{ ...RESUME.workExperiences[0], reference: '王店长' }],
      hobby: '跑步',
      meta: { source: 'app', tags: [1, 2] },
      resumeId: 77,
      profileImgUrlSigned: 'http://elsewhere/x',
    };
    const resumeId = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/createResume', sent, { token, json: true }),
    );
    assert.equal(typeof resumeId, 'number');
    // A seeker holds one resume at a time. The second create fails with a code of its own, and the
    // list that follows still has just the first id.
    assertFailure(
      await call(server, 'service', 'TalentResumeFacade/createResume', RESUME, { token, json: true }),
      'ERR_003_00000003',
    );
    const list = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/queryMyResumeList', {}, { token }),
    ) as { resumeId: number }[];
    assert.deepEqual(
      list.map((row) => row.resumeId),
      [resumeId],
    );

    const read = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeFacade/queryResumeById',
        { resumeId: resumeId as number },
        { token },
      ),
    );
    assert.deepEqual(read, { ...RESUME, resumeId });

    // The editor sends plain values as a form: everything arrives as text.
    const { workExperiences: _dropped, ...plain } = { ...RESUME, name: '李小华' };
    // An update replaces the record and does not merge into it. `workExperiences` is left out of
    // `plain`, and the expected result has no such field, although the stored resume had one
    // experience before. A client must therefore send each field it wants to keep.
    const formUpdate = await call(
      server,
      'service',
      'TalentResumeFacade/updateResume',
      { ...plain, resumeId: resumeId as number, hobby: '游泳', profileImgUrlSigned: 'http://elsewhere/x' },
      { token },
    );
    const updated = assertSuccess(formUpdate) as Record<string, unknown>;
    assert.deepEqual(updated, { ...plain, resumeId });
    // The form carried the text "104"; the server has to turn it back into a number, or the editor
    // could not match it with its options.
    assert.equal(updated.education, 104, 'option ids are kept as numbers');

    // An empty list is not the same as no list: here `workExperiences` comes back as `[]`, while
    // after the form update the field was absent.
    const jsonUpdate = await call(
      server,
      'service',
      'TalentResumeFacade/updateResume',
      { ...RESUME, resumeId, workExperiences: [] },
      { token, json: true },
    );
    assert.deepEqual(assertSuccess(jsonUpdate), { ...RESUME, resumeId, workExperiences: [] });

    assert.equal(
      assertSuccess(
        await call(
          server,
          'service',
          'TalentResumeFacade/deleteResume',
          { resumeId: resumeId as number },
          { token },
        ),
      ),
      true,
    );
    assert.deepEqual(
      assertSuccess(await call(server, 'service', 'TalentResumeFacade/queryMyResumeList', {}, { token })),
      [],
    );
  });

  // Runs the refusals first and the values just inside the limits afterwards, on one account. That
  // works only if no refused create leaves a resume behind, since a second resume would be turned
  // away for another reason.
  test('a resume is checked as the editor checks it, with its messages, and ids must exist', async () => {
    const token = await signIn(server, '13600000002');
    const work = RESUME.workExperiences[0];
    // Each row is a label, a change laid over the valid `RESUME`, and the expected message. Keep
    // to one fault per row, or the row no longer shows which check answered. Patterns with `^` and
    // `$` fix the whole text a seeker reads; the others only require the field's name or a key
    // word. Lengths count UTF-16 units: 499 characters and an emoji make 499 + 2 = 501, one over
    // 500. A value of `undefined` vanishes from the JSON, while `null` and `''` are sent as such.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no name', { name: '' }, /^请输入名字$/],
      ['a blank name', { name: '  ' }, /^请输入名字$/],
      ['a Latin name', { name: 'Li Hua' }, /^请输入正常的汉字姓名$/],
      ['digits', { name: '李华2' }, /^请输入正常的汉字姓名$/],
      ['a space', { name: '李 华' }, /^请输入正常的汉字姓名$/],
      ['an emoji', { name: '李华😀' }, /^请输入正常的汉字姓名$/],
      ['a middle dot', { name: '买买提·艾力' }, /^请输入正常的汉字姓名$/],
      ['no gender', { gender: undefined }, /^请选择你的性别$/],
      ['an unknown gender', { gender: '2' }, /gender/],
      ['no birth date', { birthDate: '' }, /^请选择您的出生日期$/],
      ['no such day', { birthDate: '1999-02-30' }, /birthDate/],
      ['another date format', { birthDate: '05/03/1999' }, /birthDate/],
      ['born tomorrow', { birthDate: '2025-03-06' }, /出生日期/],
      ['born before the picker starts', { birthDate: '1900-01-31' }, /出生日期/],
      // It is 5 March 2025 in China.
      ['turning 16 tomorrow', { birthDate: '2009-03-06' }, /^年龄需满16周岁$/],
      ['no education', { education: null }, /^请选择您的最高学历$/],
      ['no work years', { workYears: undefined }, /^请选择您的工作年限$/],
      ['an education that does not exist', { education: 999 }, /education/],
      ['work years as a word', { workYears: 'many' }, /workYears/],
      ['a salary that does not exist', { expectedSalary: 1 }, /expectedSalary/],
      ['a city code that is not one', { intendedCity: 'hangzhou' }, /intendedCity/],
      ['a category that does not exist', { intendedPost: 123456 }, /intendedPost/],
      ['experiences that are not a list', { workExperiences: 'none' }, /workExperiences/],
      ['an empty experience', { workExperiences: [work, {}] }, /^工作经历2信息未完善$/],
      [
        'an experience without a company',
        { workExperiences: [work, { ...work, companyName: '' }] },
        /^工作经历2信息未完善$/,
      ],
      [
        'duties of two characters',
        { workExperiences: [{ ...work, jobDuties: '咖啡' }] },
        /^工作内容限制3-500字符$/,
      ],
      [
        'duties over 500 code units (an emoji counts two)',
        { workExperiences: [{ ...work, jobDuties: `${'干'.repeat(499)}😀` }] },
        /jobDuties/,
      ],
      [
        'a start month with a slash',
        { workExperiences: [{ ...work, tenureStart: '2020/01' }] },
        /tenureStart/,
      ],
      ['a thirteenth month', { workExperiences: [{ ...work, tenureStart: '2020-13' }] }, /tenureStart/],
      ['"至今" as a start', { workExperiences: [{ ...work, tenureStart: '至今' }] }, /tenureStart/],
      ['an end that is a word', { workExperiences: [{ ...work, tenureEnd: '以后' }] }, /tenureEnd/],
      [
        'an end month before the start',
        { workExperiences: [{ ...work, tenureStart: '2021-07', tenureEnd: '2021-06' }] },
        /^结束时间不能早于开始时间$/,
      ],
      [
        'a long company name',
        { workExperiences: [{ ...work, companyName: '公'.repeat(51) }] },
        /companyName/,
      ],
      [
        'a position that does not exist',
        { workExperiences: [{ ...work, workFunction: 999_999 }] },
        /workFunction/,
      ],
      ['a photo nobody uploaded', { profileImgUrl: `userPhoto_${'0'.repeat(32)}` }, /照片/],
    ];
    for (const [name, change, message] of cases) {
      const reply = await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        { ...RESUME, ...change },
        { token, json: true },
      );
      // Input faults share one error code, so the message is what tells them apart. The label is
      // passed along so that a failure names its row.
      assert.equal(reply.envelope.errorCode, 'ERR_001_00000001', name);
      assert.match(String(reply.envelope.errorMsg), message, name);
    }
    assert.deepEqual(
      assertSuccess(await call(server, 'service', 'TalentResumeFacade/queryMyResumeList', {}, { token })),
      [],
      'nothing was stored',
    );

    // The basic data alone is enough; three code units of duties (an emoji and a character) pass,
    // as do a seeker turning 16 today and a job of one month.
    const oneMonth = { tenureStart: '2024-05', tenureEnd: '2024-05' };
    // The counterpart of the refusals. Born on 2009-03-05, the seeker is 16 on this very day, one
    // day better than the refused row; "干😀" is 1 + 2 = 3 units, the least allowed; and a job may
    // start and end in the same month.
    const resumeId = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        {
          ...BASIC,
          birthDate: '2009-03-05',
          workExperiences: [{ ...work, ...oneMonth, workFunction: '', jobDuties: '干😀' }],
        },
        { token, json: true },
      ),
    ) as number;
    const stored = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/queryResumeById', { resumeId }, { token }),
    ) as Record<string, unknown>;
    // The position was sent as an empty string and is expected to be absent when read, not stored
    // as `''`. Its display text was sent as usual and stays.
    const { workFunction: _none, ...withoutPosition } = work;
    assert.deepEqual(stored, {
      ...BASIC,
      birthDate: '2009-03-05',
      resumeId,
      workExperiences: [{ ...withoutPosition, ...oneMonth, jobDuties: '干😀' }],
    });
  });

  // The padding alone is 65,536 characters, so the JSON around it takes the body over the cap.
  // `padding` is a field the server would otherwise drop, which shows that the size of the whole
  // body counts, not just the part that would be stored.
  test('a resume body is capped at 64 KB', async () => {
    const token = await signIn(server, '13600000005');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/orbek/talent/TalentResumeFacade/createResume',
      headers: { 'content-type': 'application/json', 'kemo-auth-token': token },
      payload: JSON.stringify({ ...RESUME, padding: 'x'.repeat(64 * 1024) }),
    });
    assert.equal(reply.statusCode, 413);
    assertEnvelope(reply.json());
    assert.equal(reply.json().errorCode, 'ERR_000_00000413');
  });

  // Another seeker's resume is answered with the code that applying for a nonexistent job also
  // gets, and not with a separate "forbidden".
  test('a seeker sees and changes only their own resume', async () => {
    const owner = await signIn(server, '13600000003');
    const other = await signIn(server, '13600000004');
    const resumeId = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/createResume', RESUME, { token: owner, json: true }),
    ) as number;
    for (const operation of ['queryResumeById', 'deleteResume']) {
      assertFailure(
        await call(server, 'service', `TalentResumeFacade/${operation}`, { resumeId }, { token: other }),
        'ERR_003_00000001',
      );
    }
    // Sends a complete, valid resume, so that the refusal can only be about whose record it is and
    // not about a field.
    assertFailure(
      await call(
        server,
        'service',
        'TalentResumeFacade/updateResume',
        { ...RESUME, resumeId, name: '冒名' },
        { token: other, json: true },
      ),
      'ERR_003_00000001',
    );
    // Applying takes a resume id from the client as well, so ownership has to be checked there
    // too, or one seeker could apply with another's resume.
    assertFailure(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/addResumeDeliver',
        { jobId: 1, resumeId },
        { token: other },
      ),
      'ERR_003_00000001',
    );
    // Without a token the call fails with the sign-in code, which differs from the code for a
    // record that is not the caller's.
    assertFailure(await call(server, 'service', 'TalentResumeFacade/queryMyResumeList'), 'ERR_002_00000003');
  });
});

describe('applications', () => {
  test('apply once per job; the detail then says so', async () => {
    const token = await signIn(server, '13600000010');
    const resumeId = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/createResume', RESUME, { token, json: true }),
    ) as number;
    // Reads the same job with or without the token and returns only the flag. The token decides
    // whose applications are looked up; a signed-out visitor gets `false` even after this seeker
    // has applied.
    const detail = async (withToken: boolean) =>
      (
        assertSuccess(
          await call(
            server,
            'service',
            'HomePageFacade/queryJob',
            { id: 2, cityCode: '310000' },
            { token: withToken ? token : undefined },
          ),
        ) as { resumeDeliver: boolean }
      ).resumeDeliver;
    assert.equal(await detail(true), false);

    assert.equal(
      assertSuccess(
        await call(
          server,
          'service',
          'TalentResumeDeliverFacade/addResumeDeliver',
          { jobId: 2, resumeId },
          { token },
        ),
      ),
      true,
    );
    assert.equal(await detail(true), true);
    assert.equal(await detail(false), false);

    // Applying again for job 2 is an error and not a silent success, and the message tells the
    // seeker why. The resume is the same as before, so this covers repeats with one resume.
    assertFailure(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/addResumeDeliver',
        { jobId: 2, resumeId },
        { token },
      ),
      'ERR_003_00000002',
      /您已报名该职位/,
    );
    // Here the resume is valid and only the job does not exist. The two calls after it vary one
    // thing each in the same way: no `resumeId`, which is an input fault, and no token.
    assertFailure(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/addResumeDeliver',
        { jobId: 999_999, resumeId },
        { token },
      ),
      'ERR_003_00000001',
    );
    assertFailure(
      await call(server, 'service', 'TalentResumeDeliverFacade/addResumeDeliver', { jobId: 3 }, { token }),
      'ERR_001_00000001',
    );
    assertFailure(
      await call(server, 'service', 'TalentResumeDeliverFacade/addResumeDeliver', { jobId: 3, resumeId }),
      'ERR_002_00000003',
    );
  });

  test('the list: newest first, with the fields the rows show, paged', async () => {
    const token = await signIn(server, '13600000011');
    const resumeId = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/createResume', RESUME, { token, json: true }),
    ) as number;
    const appliedAt: number[] = [];
    // The clock moves on a minute before each application. Without that step the three would carry
    // the same time, and "newest first" would have no defined order to check.
    for (const jobId of [1, 3, 5]) {
      server.clock.now += 60_000;
      appliedAt.push(server.clock.now);
      assertSuccess(
        await call(
          server,
          'service',
          'TalentResumeDeliverFacade/addResumeDeliver',
          { jobId, resumeId },
          { token },
        ),
      );
    }
    // Fetches one page and returns its rows. Three applications at two per page give [5, 3] and
    // then [1], so joining both pages checks the order and also that no row is repeated or skipped
    // at the break.
    const page = async (pageNo: number, pageSize: number) =>
      (
        assertSuccess(
          await call(
            server,
            'service',
            'TalentResumeDeliverFacade/queryMyJobList',
            { pageNo, pageSize },
            { token },
          ),
        ) as {
          datas: Record<string, unknown>[];
        }
      ).datas;
    const first = await page(1, 2);
    const second = await page(2, 2);
    assert.deepEqual(
      [...first, ...second].map((row) => row.jobId),
      [5, 3, 1],
    );
    // `reverse` changes `appliedAt` itself, so from here on it runs from newest to oldest. The use
    // of `appliedAt[1]` below is unaffected, as the middle of three stays in place.
    assert.deepEqual(
      [...first, ...second].map((row) => row.createdTime),
      appliedAt.reverse(),
    );
    // Compares the whole row, so a field added to the list or dropped from it fails here. The `id`
    // is copied from the row because the test cannot know it in advance. `APPLYED` is the spelling
    // clients receive, and must stay as it is.
    assert.deepEqual(first[1], {
      id: first[1].id,
      jobId: 3,
      resumeId,
      cityCode: '330100',
      postName: '前端开发工程师',
      salaryRange: '15000-25000元/月',
      jobHighlights: ['五险一金', '弹性工作', '年终奖', '带薪年假'],
      companyDisplayName: '杭州蓝海网络科技有限公司',
      city: '杭州市',
      createdTime: appliedAt[1],
      applyJobStatus: 'APPLYED',
    });
    // 101 is refused outright, not cut down to a smaller page. `pageNo` is valid here, so the page
    // size alone is at fault.
    assertFailure(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/queryMyJobList',
        { pageNo: 1, pageSize: 101 },
        { token },
      ),
      'ERR_001_00000001',
    );
  });

  test('the demo seeker has an application in every state', async () => {
    const token = await signIn(server, DEMO_SEEKER_PHONE);
    const data = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/queryMyJobList',
        { pageNo: 1, pageSize: 20 },
        { token },
      ),
    ) as {
      datas: { applyJobStatus: string }[];
    };
    // The order is compared along with the values, so changing the order of the seeded
    // applications breaks this test even when all five states are still there.
    assert.deepEqual(
      data.datas.map((row) => row.applyJobStatus),
      ['APPLYED', 'VIEWED', 'INTERVIEW', 'NOTFIT', 'NOTAPPLY'],
    );
  });
});

describe('uploads and photo links', () => {
  test('a photo is stored under our own name and shown through a signed, expiring link', async () => {
    const token = await signIn(server, '13600000020');
    const uploaded = await upload(server, token, PICTURE);
    assert.equal(uploaded.status, 200);
    const { remoteFileName } = uploaded.envelope.resultData as { remoteFileName: string };
    // The name is the upload type, an underscore and 32 hex digits. Nothing of the climbing file
    // name that `upload` sent remains, and the file lies directly in the `uploads` folder with its
    // bytes unchanged.
    assert.match(remoteFileName, /^userPhoto_[0-9a-f]{32}$/);
    assert.deepEqual(fs.readFileSync(path.join(server.dataDir, 'uploads', remoteFileName)), PICTURE);

    const resume = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        { ...BASIC, name: '赵六', profileImgUrl: remoteFileName },
        { token, json: true },
      ),
    ) as number;
    const dto = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/queryResumeById', { resumeId: resume }, { token }),
    ) as {
      profileImgUrl: string;
      profileImgUrlSigned: string;
    };
    // The resume keeps the plain file name and returns the link in a separate field. The name is
    // what an update sends back; the link runs out and is made anew for each read.
    assert.equal(dto.profileImgUrl, remoteFileName);
    assert.match(
      dto.profileImgUrlSigned,
      new RegExp(`^http://localhost/api/file/private/${remoteFileName}\\?exp=\\d+&sig=[0-9a-f]{64}$`),
    );
    const link = new URL(dto.profileImgUrlSigned);

    // Sends no token on purpose: the signature in the link is all that grants access, as an image
    // tag cannot add a header. `inject` is given the path and query without the host.
    const get = (url: string) => server.app.inject({ method: 'GET', url });
    const good = await get(link.pathname + link.search);
    assert.equal(good.statusCode, 200);
    // The part was declared as JPEG when it was sent, yet the picture is served as PNG: the type
    // comes from the content, not from the client's word.
    assert.equal(good.headers['content-type'], 'image/png');
    assert.deepEqual(good.rawPayload, PICTURE);
    // Shown in place, never run as a page, cached no longer than the link lives.
    assert.equal(good.headers['content-disposition'], 'inline');
    // The pattern matches `sandbox` only as a directive of its own, without values that would
    // loosen it, and not as part of another word.
    assert.match(String(good.headers['content-security-policy']), /(^|; )sandbox(;|$)/);
    assert.match(String(good.headers['content-security-policy']), /default-src 'none'/);
    assert.equal(good.headers['cache-control'], 'private, max-age=600');

    const exp = link.searchParams.get('exp') as string;
    const sig = link.searchParams.get('sig') as string;
    // Swaps the last hex digit for a different one, so the signature keeps its length and alphabet
    // and is wrong only in value.
    const flipped = `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`;
    // Four ways to miss: a changed signature, a later expiry under the old signature, no
    // signature, and another file's name with this one's signature. The second and third
    // parameters matter because the signature has to cover both the name and the expiry; leaving
    // out either would let one link open more than it was made for.
    const forbidden = [
      `${link.pathname}?exp=${exp}&sig=${flipped}`,
      `${link.pathname}?exp=${Number(exp) + 3600}&sig=${sig}`,
      `${link.pathname}?exp=${exp}`,
      `/api/file/private/userPhoto_${'0'.repeat(32)}?exp=${exp}&sig=${sig}`,
    ];
    for (const url of forbidden) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 403, url);
      assertEnvelope(reply.json());
    }
    // Ten minutes.
    server.clock.now += 10 * 60_000 - 1_000;
    assert.equal((await get(link.pathname + link.search)).statusCode, 200);
    // The first step left the link at 599 seconds of age, still valid. This one makes it 600, and
    // the link is refused at that exact moment: the end of its life is not part of it.
    server.clock.now += 1_000;
    assert.equal((await get(link.pathname + link.search)).statusCode, 403, 'expired');
    // The page asks again when it opens, and gets a fresh link.
    const again = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/queryResumeById', { resumeId: resume }, { token }),
    ) as { profileImgUrlSigned: string };
    const fresh = new URL(again.profileImgUrlSigned);
    assert.equal((await get(fresh.pathname + fresh.search)).statusCode, 200);
  });

  // An upload belongs to the seeker who made it. Naming someone else's file is answered as an
  // input fault, with the same code as naming a file nobody uploaded.
  test('another seeker cannot put my photo into their resume', async () => {
    const mine = await signIn(server, '13600000021');
    const theirs = await signIn(server, '13600000022');
    const { remoteFileName } = (await upload(server, mine, PICTURE)).envelope.resultData as {
      remoteFileName: string;
    };
    assertFailure(
      await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        { ...BASIC, name: '钱七', profileImgUrl: remoteFileName },
        { token: theirs, json: true },
      ),
      'ERR_001_00000001',
    );
  });

  test('upload faults', async () => {
    const token = await signIn(server, '13600000023');
    const noToken = await upload(server, undefined, PICTURE);
    assert.equal(noToken.envelope.errorCode, 'ERR_002_00000003');

    // The upload type is part of the path, so an unknown one is a route that does not exist (404)
    // and not an input fault.
    const badType = await upload(server, token, PICTURE, { type: 'passport' });
    assert.equal(badType.status, 404);

    for (const type of ['idCardFront', 'idCardBack', 'bankCardPhoto']) {
      assert.equal((await upload(server, token, PICTURE, { type })).envelope.success, true, type);
    }

    // Only a header that decodes as PNG, JPEG, GIF or WebP with sane dimensions is a picture.
    for (const [name, content, accepted] of [
      ['PNG', PICTURE, true],
      ['GIF', GIF, true],
      ['WebP', WEBP, true],
      ['a script', Buffer.from('<script>alert(1)</script>'), false],
      ['BMP', BMP, false],
      [
        'PNG signature, then junk',
        Buffer.concat([PICTURE.subarray(0, 8), Buffer.from('junk'.repeat(8))]),
        false,
      ],
      [
        'JPEG signature, then junk',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
        false,
      ],
      ['GIF signature alone', Buffer.from('GIF89a'), false],
      ['PNG of no width', pngHeader(0, 10), false],
      ['PNG of 20000 × 20000', pngHeader(20_000, 20_000), false],
    ] as const) {
      // All of these go out with the same declared type and file name, so only the bytes can
      // decide. A matching signature is not enough, as the rows with junk after it show.
      const reply = await upload(server, token, content);
      assert.equal(reply.envelope.success, accepted, name);
      if (!accepted) assert.equal(reply.envelope.errorCode, 'ERR_001_00000001', name);
    }
    // The picture itself is fine, but the server takes a file only from the field named `file`.
    const wrongField = await upload(server, token, PICTURE, { field: 'photo' });
    assert.equal(wrongField.envelope.success, false);

    const form = await server.app.inject({
      method: 'POST',
      url: '/api/file/upload/private/userPhoto',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'kemo-auth-token': token },
      payload: 'file=abc&',
    });
    assert.equal(form.statusCode, 415);

    // One byte over 50 MiB: 52,428,800 + 1. The buffer begins with a real PNG, so that its start
    // gives no reason for a refusal and the size limit is what answers.
    const huge = Buffer.alloc(50 * 1024 * 1024 + 1);
    PICTURE.copy(huge);
    const tooLarge = await upload(server, token, huge);
    assert.equal(tooLarge.status, 413);
    assert.equal(tooLarge.envelope.errorCode, 'ERR_000_00000413');
    // Files ending in `.part` are uploads not yet finished. Each refusal above, the one broken off
    // for its size included, must have removed its own.
    const leftovers = fs
      .readdirSync(path.join(server.dataDir, 'uploads'))
      .filter((name) => name.endsWith('.part'));
    assert.deepEqual(leftovers, []);
  });

  // Damage to the form has to end in a proper envelope, not in a bare server error or a request
  // that hangs.
  test('malformed forms answer an envelope with a 4xx status', async () => {
    const token = await signIn(server, '13600000025');
    const good = multipart([{ field: 'file', filename: 'a', content: PICTURE }]);
    const boundary = good.type.split('boundary=')[1];
    // The cut of 60 bytes reaches into the picture: the closing delimiter and the line break
    // before it take 2 + 33 = 35 bytes, so 25 bytes of the file are lost as well. The empty body
    // differs from the rest: its status is 200, but its envelope still reports a failure, which is
    // why both are checked.
    const cases: [string, string, Buffer, number][] = [
      ['no boundary', 'multipart/form-data', good.payload, 400],
      ['another boundary', 'multipart/form-data; boundary=nothere', good.payload, 400],
      ['cut off inside the file', good.type, good.payload.subarray(0, good.payload.length - 60), 400],
      [
        'cut off inside the part header',
        good.type,
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`),
        400,
      ],
      // Nothing in it: the form simply holds no file.
      ['an empty body', good.type, Buffer.alloc(0), 200],
    ];
    for (const [name, type, payload, status] of cases) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/file/upload/private/userPhoto',
        headers: { 'content-type': type, 'kemo-auth-token': token },
        payload,
      });
      assert.equal(reply.statusCode, status, name);
      const envelope = reply.json();
      assertEnvelope(envelope);
      assert.equal(envelope.success, false, name);
    }
  });

  test('a replaced or deleted photo takes its file along', async () => {
    const token = await signIn(server, '13600000026');
    const uploadName = async () =>
      ((await upload(server, token, PICTURE)).envelope.resultData as { remoteFileName: string })
        .remoteFileName;
    const stored = (name: string) => fs.existsSync(path.join(server.dataDir, 'uploads', name));
    const first = await uploadName();
    const resumeId = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        { ...BASIC, profileImgUrl: first },
        { token, json: true },
      ),
    ) as number;
    // Sends the basic fields and the given change. As an update replaces the whole record,
    // `update({})` is how a photo is taken off the resume.
    const update = (change: Record<string, unknown>) =>
      call(
        server,
        'service',
        'TalentResumeFacade/updateResume',
        { ...BASIC, resumeId, ...change },
        { token },
      );

    // The same photo sent again stays.
    assertSuccess(await update({ profileImgUrl: first }));
    assert.ok(stored(first));
    const second = await uploadName();
    assertSuccess(await update({ profileImgUrl: second }));
    assert.equal(stored(first), false, 'the replaced photo is gone');
    assertSuccess(await update({}));
    assert.equal(stored(second), false, 'the removed photo is gone');

    const third = await uploadName();
    assertSuccess(await update({ profileImgUrl: third }));
    assertSuccess(await call(server, 'service', 'TalentResumeFacade/deleteResume', { resumeId }, { token }));
    assert.equal(stored(third), false, 'the deleted resume took its photo along');
  });

  test('each seeker keeps uploads up to a quota', async () => {
    // The quota is exactly two pictures. The first two uploads fill it to the last byte and pass,
    // so the limit itself is allowed and only the third goes over.
    const small = await startServer({ limits: { uploadQuotaBytes: PICTURE.length * 2 } });
    try {
      const token = await signIn(small, '13600000027');
      const other = await signIn(small, '13600000028');
      assert.equal((await upload(small, token, PICTURE)).envelope.success, true);
      assert.equal((await upload(small, token, PICTURE)).envelope.success, true);
      const full = await upload(small, token, PICTURE);
      // The quota shares its error code with the request that is too large, but the status here is
      // 200 and not 413. Clients have to read the envelope to notice it.
      assert.equal(full.status, 200);
      assert.equal(full.envelope.errorCode, 'ERR_000_00000413');
      assert.match(String(full.envelope.errorMsg), /上限/);
      assert.equal((await upload(small, other, PICTURE)).envelope.success, true, 'the quota is per seeker');
      // Two files of the first seeker and one of the second; the refused upload left nothing
      // behind.
      assert.equal(fs.readdirSync(path.join(small.dataDir, 'uploads')).length, 3);
    } finally {
      await small.close();
    }
  });

  test('links stay valid across restarts of the same data folder', async () => {
    const token = await signIn(server, '13600000024');
    const { remoteFileName } = (await upload(server, token, PICTURE)).envelope.resultData as {
      remoteFileName: string;
    };
    const resumeId = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        { ...BASIC, name: '孙八', profileImgUrl: remoteFileName },
        { token, json: true },
      ),
    ) as number;
    const dto = assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/queryResumeById', { resumeId }, { token }),
    ) as { profileImgUrlSigned: string };
    const link = new URL(dto.profileImgUrlSigned);

    // A second instance on the same folder, given the same clock so that the link has not expired.
    // It shares no other argument with the first, so checking a signature cannot depend on
    // something held only in the first one's memory. A stable result needs the key to outlive the
    // process.
    const again = await buildServer({
      dataDir: server.dataDir,
      now: () => server.clock.now,
      smsLog: () => {},
    });
    try {
      assert.equal((await again.inject({ method: 'GET', url: link.pathname + link.search })).statusCode, 200);
    } finally {
      await again.close();
    }
    const secretFile = path.join(server.dataDir, 'secret.key');
    // The mask keeps the permission bits of group and others, and all must be off: 0o600 passes,
    // while 0o640 would leave 0o040.
    assert.equal(fs.statSync(secretFile).mode & 0o077, 0);
  });
});

/** A PNG written chunk by chunk, so that a test can make one lie about itself. */
function png(
  width: number,
  height: number,
  pixels: Buffer,
  options: { depth?: number; colour?: number } = {},
) {
  // A PNG chunk is its data length, a four-letter type, the data and a CRC-32 over type and data,
  // without the length. The checksums are right even in the files that lie, so a refusal comes
  // from the size or the pixels and not from a damaged chunk.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, crc]);
  };
  // Width and height are written as given and never compared with `pixels`; that gap is what lets
  // a test claim more than it delivers. Colour type 0 is greyscale, one byte per pixel at depth 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = options.depth ?? 8;
  header[9] = options.colour ?? 0;
  // For an honest picture, `pixels` must unpack to one filter byte and `width` grey bytes per row:
  // 33 × 16 = 528 bytes for 32 × 16.
  return Buffer.concat([
    PICTURE.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Grey rows of a `width`-pixel PNG, each after its filter byte. */
const greyRows = (width: number, rows: number) => Buffer.alloc((width + 1) * rows, 0);

describe('pictures that are not what they say', () => {
  test('a picture must decode whole, end where its format ends, and stay under the pixel limit', async () => {
    const token = await signIn(server, '13600000040');
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7' } })
      .jpeg()
      .toBuffer();
    const markup = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    // The last item is the expected refusal, or `undefined` where the picture must be accepted.
    // The false claim needs 4,001 × 4,000 = 16,004,000 bytes of rows and holds 4,001. The 8000 ×
    // 6000 picture has all its rows, so only the pixel count can speak against it. The accepted
    // rows matter as much as the others: they show that the checks do not turn honest files away.
    const cases: [string, Buffer, RegExp | undefined][] = [
      ['a PNG written here', png(32, 16, greyRows(32, 16)), undefined],
      ['a JPEG', jpeg, undefined],
      ['a GIF', GIF, undefined],
      ['a WebP', WEBP, undefined],
      ['a PNG with markup after its end', Buffer.concat([PICTURE, markup]), /多余内容/],
      ['a JPEG with a script after its end marker', Buffer.concat([jpeg, markup]), /多余内容/],
      ['a GIF with markup after its trailer', Buffer.concat([GIF, markup]), /多余内容/],
      ['a WebP with bytes past its length', Buffer.concat([WEBP, markup]), /多余内容/],
      ['a PNG cut before its end', PICTURE.subarray(0, PICTURE.length - 20), /不完整/],
      ['a JPEG without its end marker', jpeg.subarray(0, jpeg.length - 2), /不完整/],
      // A header claiming 4000 × 4000 over the pixels of one row.
      ['a PNG that only claims its size', png(4_000, 4_000, greyRows(4_000, 1)), /不完整/],
      // 8000 × 6000 grey pixels squeeze into some 50 KB: 48 million pixels to decode.
      ['a decompression bomb', png(8_000, 6_000, greyRows(8_000, 6_000)), /像素/],
    ];
    for (const [name, content, refusal] of cases) {
      const reply = await upload(server, token, content);
      if (!refusal) {
        assert.equal(reply.envelope.success, true, `${name}: ${reply.envelope.errorMsg}`);
        continue;
      }
      assert.equal(reply.envelope.success, false, name);
      assert.equal(reply.envelope.errorCode, 'ERR_001_00000001', name);
      assert.match(String(reply.envelope.errorMsg), refusal, name);
    }
    // Several of these files fail only after their header has passed, so this checks that a late
    // refusal also clears up its unfinished file.
    assert.deepEqual(
      fs.readdirSync(path.join(server.dataDir, 'uploads')).filter((name) => name.endsWith('.part')),
      [],
    );
  });

  test('the pixel limit is a setting', async () => {
    const small = await startServer({ limits: { uploadMaxPixels: 500 } });
    try {
      const token = await signIn(small, '13600000041');
      // 20 × 25 is exactly 500 pixels and passes; one more row makes 520 and is refused. The
      // message must quote the configured limit, not a fixed number.
      assert.equal((await upload(small, token, png(20, 25, greyRows(20, 25)))).envelope.success, true);
      const over = await upload(small, token, png(20, 26, greyRows(20, 26)));
      assert.match(String(over.envelope.errorMsg), /不超过500像素/);
    } finally {
      await small.close();
    }
  });
});

describe('the upload folder', () => {
  const DAY = 86_400_000;

  test('a picture another record still names stays when the photo is replaced', async () => {
    const token = await signIn(server, '13600000042');
    const photo = ((await upload(server, token, PICTURE)).envelope.resultData as { remoteFileName: string })
      .remoteFileName;
    // The same upload as the health certificate, and as the resume's photo.
    assertSuccess(
      await call(
        server,
        'service',
        'AppPersonUserFacade/updateHealthCertificate',
        { healthCertificate: photo },
        { token },
      ),
    );
    const resumeId = assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeFacade/createResume',
        { ...BASIC, profileImgUrl: photo },
        { token, json: true },
      ),
    ) as number;
    // Leaves `profileImgUrl` out, which takes the photo off the resume. In the earlier test that
    // deleted the file; here the health certificate still names it, so removal has to look at
    // other records and not just at the resume being changed.
    assertSuccess(
      await call(server, 'service', 'TalentResumeFacade/updateResume', { ...BASIC, resumeId }, { token }),
    );
    assert.ok(fs.existsSync(path.join(server.dataDir, 'uploads', photo)), 'the certificate kept its file');
    const info = assertSuccess(
      await call(server, 'service', 'AppPersonUserFacade/queryMyInfo', {}, { token }),
    ) as { healthCertificate: string };
    assert.equal(info.healthCertificate, photo);
  });

  test('on start and every hour: leftovers and uploads no record names go after a day', async (t) => {
    // Uses a server of its own because the test plants files in its folder, closes it and starts
    // another instance on the same data.
    const own = await startServer();
    try {
      const token = await signIn(own, '13600000043');
      const put = async () =>
        ((await upload(own, token, PICTURE)).envelope.resultData as { remoteFileName: string })
          .remoteFileName;
      const [kept, certificate] = [await put(), await put()];
      await put(); // named by nothing
      assertSuccess(
        await call(
          own,
          'service',
          'TalentResumeFacade/createResume',
          { ...BASIC, profileImgUrl: kept },
          { token, json: true },
        ),
      );
      assertSuccess(
        await call(
          own,
          'service',
          'AppPersonUserFacade/updateHealthCertificate',
          { healthCertificate: certificate },
          { token },
        ),
      );
      const folder = path.join(own.dataDir, 'uploads');
      const stray = `userPhoto_${'a'.repeat(32)}`;
      const recent = `userPhoto_${'b'.repeat(32)}`;
      const leftover = `userPhoto_${'c'.repeat(32)}.part`;
      for (const name of [stray, recent, leftover, 'notes.txt'])
        fs.writeFileSync(path.join(folder, name), 'x');
      // File times are set against the test clock, since ages are measured by that clock. `stray`
      // is two days old at the start and `recent` is dated a day after it. `leftover` keeps the
      // time it was written and must be gone after the restart all the same; `notes.txt` does not
      // look like an upload and has to stay.
      const old = new Date(START_TIME - 2 * DAY);
      fs.utimesSync(path.join(folder, stray), old, old);
      fs.utimesSync(path.join(folder, recent), new Date(START_TIME + DAY), new Date(START_TIME + DAY));
      // Closes just the app, because the data folder must still be there for the next start. The
      // outer `finally` removes it.
      await own.app.close();

      // A start a day and a half later.
      const now = () => own.clock.now;
      own.clock.now = START_TIME + 1.5 * DAY;
      // Must come before `buildServer`: an interval registered with the real timer would not react
      // to `tick`. The mocked timer and `now` are separate, so the test moves both.
      t.mock.timers.enable({ apis: ['setInterval'] });
      const again = await buildServer({ dataDir: own.dataDir, now, smsLog: () => {} });
      try {
        // At a day and a half `recent` is only twelve hours old and survives, while `stray`, the
        // unfinished file and the upload no record named are gone.
        assert.deepEqual(fs.readdirSync(folder).sort(), [certificate, kept, recent, 'notes.txt'].sort());
        // An hour after the recent stray turned a day old, the hourly round takes it too.
        own.clock.now = START_TIME + 2 * DAY + 1;
        // By now `recent` is one day and one millisecond old. The folder is read straight after
        // the tick, with nothing awaited in between, so the hourly round has to finish its
        // deletions within the timer callback.
        t.mock.timers.tick(60 * 60_000);
        assert.deepEqual(fs.readdirSync(folder).sort(), [certificate, kept, 'notes.txt'].sort());
        // Looks into the database directly, as no reply shows these rows. The row of the swept
        // upload must go with its file, or the table would keep naming a file that no longer
        // exists.
        const db = new Database(path.join(own.dataDir, DATABASE_FILE), { readonly: true });
        try {
          const rows = db.prepare('SELECT name FROM files ORDER BY name').all() as { name: string }[];
          assert.deepEqual(
            rows.map((row) => row.name),
            [certificate, kept].sort(),
          );
        } finally {
          db.close();
        }
      } finally {
        // Runs even when an assertion failed, so that the mocked interval does not outlast the
        // part that needs it.
        t.mock.timers.reset();
        await again.close();
      }
    } finally {
      fs.rmSync(own.dataDir, { recursive: true, force: true });
    }
  });

  test("the quota counts the bytes of a seeker's uploads still in flight", async () => {
    // Random pixels hardly compress, so the PNG stays near 150 × 150 × 3 = 67,500 bytes and is
    // large enough to be caught halfway. The quota of one and a half such files admits one and
    // never two.
    const big = await sharp(crypto.randomBytes(150 * 150 * 3), {
      raw: { width: 150, height: 150, channels: 3 },
    })
      .png()
      .toBuffer();
    const small = await startServer({ limits: { uploadQuotaBytes: Math.floor(big.length * 1.5) } });
    try {
      const token = await signIn(small, '13600000044');
      // The first upload sends all but its last bytes, and waits.
      const first = multipart([{ field: 'file', filename: 'a', content: big }]);
      // Holds back 100 bytes: the 35 that close the form and the last 65 of the picture. The
      // server cannot finish this upload until they arrive.
      const cut = first.payload.length - 100;
      const slow = new PassThrough();
      // Not awaited here, because the reply cannot come before the stream ends. Awaiting it at
      // this point would block the test for good.
      const pending = small.app.inject({
        method: 'POST',
        url: '/api/file/upload/private/userPhoto',
        headers: { 'content-type': first.type, 'kemo-auth-token': token },
        payload: slow,
      });
      slow.write(first.payload.subarray(0, cut));
      const folder = path.join(small.dataDir, 'uploads');
      const parts = () => fs.readdirSync(folder).filter((name) => name.endsWith('.part'));
      // Waits up to about a second for the unfinished file to appear, then a little longer so that
      // its bytes can reach the disk. Starting the second upload sooner could find nothing to
      // count.
      for (let wait = 0; wait < 100 && parts().length === 0; wait++)
        await new Promise((r) => setTimeout(r, 10));
      await new Promise((r) => setTimeout(r, 50));
      // Meanwhile a second one would pass the quota with the first's bytes on disk.
      const second = await upload(small, token, big);
      assert.equal(second.envelope.errorCode, 'ERR_000_00000413');
      assert.match(String(second.envelope.errorMsg), /上限/);
      // Only now does the first upload get its end. It must still succeed: the refused second one
      // may neither use up its share of the quota nor disturb its file.
      slow.end(first.payload.subarray(cut));
      const reply = await pending;
      assert.equal(reply.json().success, true, reply.body);
      assert.equal(parts().length, 0);
      // Another seeker's uploads are theirs alone.
      assert.equal((await upload(small, await signIn(small, '13600000045'), big)).envelope.success, true);
    } finally {
      await small.close();
    }
  });
});
