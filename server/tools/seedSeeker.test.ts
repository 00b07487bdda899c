/*
 * Runs the seeding tool as a real child process and checks its effect through the backend's own
 * API. One test seeds an empty folder and then starts a server on it, another seeds the folder of
 * a server that is already running, and the last passes bad arguments. The tool's JSON summary is
 * compared with what the signed-in seeker gets from the job list, resume and feed calls. Temporary
 * folders and servers are released in finally blocks, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import { buildServer } from '../app';
import {
  MINIMAL_RESUME,
  START_TIME,
  assertSuccess,
  call,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness';

const TOOL = path.join(__dirname, 'seed-seeker.ts');
const run = promisify(execFile);

/**
 * Starts the tool with the same Node binary and the tsx loader. execFile rejects on a non-zero
 * exit, with the code and both outputs on the error, so the catch turns that into an ordinary
 * result and tests can assert on the exit code.
 */
async function seed(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', TOOL, ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

interface Row {
  jobId: number;
  createdTime: number;
  applyJobStatus: string;
}

async function page(server: TestServer, token: string, pageNo: number, pageSize = 20): Promise<Row[]> {
  return (
    assertSuccess(
      await call(
        server,
        'service',
        'TalentResumeDeliverFacade/queryMyJobList',
        { pageNo, pageSize },
        { token },
      ),
    ) as { datas: Row[] }
  ).datas;
}

/**
 * Reads pages of 100 until one comes back short. With exactly 1,000 rows the tenth page is still
 * full, so an eleventh, empty page ends the loop.
 */
async function everyRow(server: TestServer, token: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const datas = await page(server, token, pageNo, 100);
    rows.push(...datas);
    if (datas.length < 100) return rows;
  }
}

/**
 * Ids on the first feed page, in order, asked for without a token so that the seeker's own state
 * plays no part.
 */
const feedIds = async (server: TestServer) =>
  (
    assertSuccess(
      await call(server, 'service', 'HomePageFacade/queryJobList', { pageNo: 1, pageSize: 20 }),
    ) as {
      dtos: { datas: { id: number }[] };
    }
  ).dtos.datas.map((job) => job.id);

describe('seeding a seeker', () => {
  test('before the backend starts: 1,000 applications on distinct jobs, newest first, the feed unchanged', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-seed-'));
    const smsLines: string[] = [];
    // An unseeded server, kept as the reference for the feed comparison at the end.
    const fresh = await startServer();
    try {
      const result = await seed(['--data-dir', dataDir, '--phone', '13900001000', '--applications', '1000']);
      assert.equal(result.code, 0, result.stderr);
      const summary = JSON.parse(result.stdout) as Record<string, number>;
      assert.equal(summary.applications, 1000);
      assert.equal(summary.added, 1000);
      assert.ok(summary.jobsAdded > 0, 'jobs were added beyond the seeded ones');

      const clock = { now: START_TIME };
      // Built directly on the seeded folder, because this server has to find data that was written
      // before it started.
      const app = await buildServer({ dataDir, smsLog: (line) => smsLines.push(line), now: () => clock.now });
      const server: TestServer = { app, dataDir, smsLines, clock, close: () => app.close() };
      try {
        const token = await signIn(server, '13900001000');
        const rows = await everyRow(server, token);
        assert.equal(rows.length, 1000);
        assert.equal(new Set(rows.map((row) => row.jobId)).size, 1000);
        // Strictly descending: two rows with the same time fail as well, so the order cannot hang
        // on ties.
        assert.ok(rows.every((row, index) => index === 0 || row.createdTime < rows[index - 1].createdTime));
        assert.deepEqual([...new Set(rows.map((row) => row.applyJobStatus))].sort(), [
          'APPLYED',
          'INTERVIEW',
          'NOTFIT',
          'VIEWED',
        ]);
        const { resumeId } = (
          assertSuccess(
            await call(server, 'service', 'TalentResumeFacade/queryMyResumeList', {}, { token }),
          ) as {
            resumeId: number;
          }[]
        )[0];
        assert.equal(resumeId, summary.resumeId);
        // Jobs added for the applications must not show up on the first feed page or reorder it.
        assert.deepEqual(await feedIds(server), await feedIds(fresh));
      } finally {
        await server.close();
      }
    } finally {
      await fresh.close();
      // Removed last, after the server that uses the folder has been closed.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test("while the backend runs: the seeker's own application stays on top; pages of 20, 20 and 5; a rerun adds nothing", async () => {
    const server = await startServer();
    try {
      const token = await signIn(server, '13900000045');
      const resumeId = assertSuccess(
        await call(
          server,
          'service',
          'TalentResumeFacade/createResume',
          { ...MINIMAL_RESUME, name: '孙丽' },
          { token, json: true },
        ),
      );
      // The seeker applies for job 1 through the API first, so the tool meets an existing resume
      // and one existing application.
      assertSuccess(
        await call(
          server,
          'service',
          'TalentResumeDeliverFacade/addResumeDeliver',
          { jobId: 1, resumeId },
          { token },
        ),
      );
      const args = ['--data-dir', server.dataDir, '--phone', '13900000045', '--applications', '45'];
      const first = JSON.parse((await seed(args)).stdout) as Record<string, number>;
      // The count is a target, not an increment: one application exists, so 45 asks for 44 more.
      // The existing resume is reused, and no jobs have to be added for this number.
      assert.deepEqual(
        [first.resumeId, first.applications, first.added, first.jobsAdded],
        [resumeId, 45, 44, 0],
      );

      const pages = [
        await page(server, token, 1),
        await page(server, token, 2),
        await page(server, token, 3),
      ];
      assert.deepEqual(
        pages.map((rows) => rows.length),
        [20, 20, 5],
      );
      // Job 1 is the seeker's own application; seeded rows have to sort below it.
      assert.equal(pages[0][0].jobId, 1);

      const again = JSON.parse((await seed(args)).stdout) as Record<string, number>;
      assert.deepEqual([again.applications, again.added], [45, 0]);
      assert.equal((await everyRow(server, token)).length, 45);
    } finally {
      await server.close();
    }
  });

  test('bad arguments stop with a message and write nothing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-seed-'));
    try {
      // Each case fails at its own check. 10001 has five digits and passes the digit pattern, so
      // only the maximum refuses it; the empty case leaves the phone blank, which fails the number
      // pattern.
      const cases = [
        ['--phone', '139'],
        ['--phone', '23900000001'],
        ['--phone', '13900000001', '--applications', '-1'],
        ['--phone', '13900000001', '--applications', '10001'],
        ['--phone', '13900000001', '--applications', '4.5'],
        ['--phone', '13900000001', '--unknown'],
        [],
      ];
      // The runs can share one folder at the same time because none of them may write to it.
      const results = await Promise.all(cases.map((args) => seed(['--data-dir', dataDir, ...args])));
      results.forEach((result, index) => {
        assert.equal(result.code, 2, cases[index].join(' '));
        assert.match(result.stderr, /usage: /);
      });
      // An empty folder shows that the arguments are refused before the database is opened.
      assert.deepEqual(fs.readdirSync(dataDir), []);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
