// A signed-up seeker with a resume and a given number of applications, written straight into a
// data folder's database for tests, journeys and the bench (never through the app). Safe while
// the backend runs on the same folder: SQLite's write-ahead log lets both use it, and the
// backend reads jobs and applications afresh on every request.
import { JOB_CITIES } from './catalog';
import type { Db } from './index';
import { ANCHOR_JOB_COUNT, SEED, addGeneratedJobs } from './seed';

export const MAX_SEEDED_APPLICATIONS = 10_000;

/** The states a seeded application goes through, newest first, in turn. */
const STATES = ['APPLYED', 'VIEWED', 'INTERVIEW', 'NOTFIT'] as const;
/** Time between two seeded applications, and between two jobs added for them. */
const STEP_MS = 37 * 60_000;

const RESUME = {
  name: '陈静',
  gender: '0',
  birthDate: '1997-09-12',
  education: 104,
  workYears: 304,
  expectedSalary: 204,
  intendedProvince: '310000',
  intendedCity: '310000',
  intendedArea: '310106',
  intendedCityDisplay: '上海市/上海市/静安区',
  intendedPost: 30201,
  intendedPostDisplay: '物流配送/仓储/分拣员',
  workExperiences: [
    {
      companyName: '上海德安物流有限公司',
      tenureStart: '2019-03',
      tenureEnd: '至今',
      workFunction: 30201,
      workFunctionDisplay: '物流配送/仓储/分拣员',
      jobDuties: '负责快件分拣、扫描与装车，熟悉仓库管理系统。',
    },
  ],
};

export interface SeekerSeedOptions {
  phone: string;
  /** How many applications the seeker has afterwards (existing ones count; none is removed). */
  applications: number;
  now: number;
}

export interface SeekerSeedResult {
  phone: string;
  userId: number;
  resumeId: number;
  /** Applications the seeker has now. */
  applications: number;
  /** Applications and jobs this run added. */
  added: number;
  jobsAdded: number;
}

/** Creates what is missing of the seeker; running it again with the same count changes nothing. */
export function seedSeeker(db: Db, options: SeekerSeedOptions): SeekerSeedResult {
  const { phone, now } = options;
  return db.transaction((): SeekerSeedResult => {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
    const userId =
      user?.id ??
      Number(
        db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, now).lastInsertRowid,
      );

    const resume = db.prepare('SELECT id FROM resumes WHERE user_id = ?').get(userId) as
      { id: number } | undefined;
    const resumeId =
      resume?.id ??
      Number(
        db
          .prepare('INSERT INTO resumes (user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(userId, JSON.stringify(RESUME), now, now).lastInsertRowid,
      );

    const mine = db
      .prepare('SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM deliveries WHERE user_id = ?')
      .get(userId) as { count: number; oldest: number | null };
    const wanted = Math.max(0, options.applications - mine.count);
    const result = { phone, userId, resumeId, applications: mine.count, added: 0, jobsAdded: 0 };
    if (wanted === 0) return result;

    // Jobs not applied to yet, the hand-written newest ones last so journeys still find them fresh.
    const jobIds = (
      db
        .prepare(
          `SELECT id FROM jobs WHERE id NOT IN (SELECT job_id FROM deliveries WHERE user_id = ?)
            ORDER BY id <= ?, id LIMIT ?`,
        )
        .all(userId, ANCHOR_JOB_COUNT, wanted) as { id: number }[]
    ).map((row) => row.id);
    if (jobIds.length < wanted) {
      const { total, oldest } = db
        .prepare('SELECT COUNT(*) AS total, MIN(created_at) AS oldest FROM jobs')
        .get() as {
        total: number;
        oldest: number | null;
      };
      const before = oldest ?? now;
      const added = addGeneratedJobs(db, {
        count: wanted - jobIds.length,
        seed: SEED + total,
        cities: JOB_CITIES,
        // Older than every job there, so the feeds' first pages stay as they were.
        timeOf: (index) => before - (index + 1) * STEP_MS,
      });
      jobIds.push(...added);
      result.jobsAdded = added.length;
    }

    const insert = db.prepare(
      'INSERT INTO deliveries (user_id, job_id, resume_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Older than the seeker's own applications, so those stay on top.
    const start = Math.min(mine.oldest ?? now, now);
    jobIds.forEach((jobId, index) => {
      insert.run(userId, jobId, resumeId, STATES[index % STATES.length], start - (index + 1) * STEP_MS);
    });
    result.added = jobIds.length;
    result.applications = mine.count + jobIds.length;
    return result;
  })();
}
