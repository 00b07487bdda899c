// Seeds a signed-up seeker with a resume and n applications into a data folder, before the
// backend starts or while it runs on that folder:
//   tsx server/tools/seed-seeker.ts --data-dir <dir> --phone <no> --applications <n>
// Prints one JSON line: { phone, userId, resumeId, applications, added, jobsAdded }.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../db';
import { MAX_SEEDED_APPLICATIONS, seedSeeker } from '../db/seeker';

const USAGE =
  'usage: tsx server/tools/seed-seeker.ts [--data-dir <dir>] --phone <mainland mobile> [--applications <n>]\n' +
  `  --data-dir      the backend's data folder (default: $DATA_DIR or .data); created and seeded when new\n` +
  "  --phone         the seeker's number, e.g. 13900000045; signs in like any other number\n" +
  `  --applications  how many applications the seeker has afterwards, 0 to ${MAX_SEEDED_APPLICATIONS} (default 0);\n` +
  '                  jobs are added when there are fewer than that';

/**
 * Reports the reason with the usage text on stderr and ends with status 2, which keeps stdout free
 * for the JSON line. The never return type lets the compiler treat `values` as assigned after the
 * catch in main.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function main(): void {
  let values: { 'data-dir'?: string; phone?: string; applications?: string; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        'data-dir': { type: 'string' },
        phone: { type: 'string' },
        applications: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const phone = values.phone?.trim() ?? '';
  if (!/^1[3-9]\d{9}$/.test(phone)) fail(`--phone must be a mainland mobile number; got "${phone}".`);
  const countText = values.applications?.trim() || '0';
  // Only one to six digits become a number; "-1" and "4.5" turn into NaN.
  const applications = /^\d{1,6}$/.test(countText) ? Number(countText) : NaN;
  // Negated on purpose: NaN <= max is false, so NaN is refused here, while a plain NaN > max test
  // would let it through.
  if (!(applications <= MAX_SEEDED_APPLICATIONS)) {
    fail(`--applications must be a whole number from 0 to ${MAX_SEEDED_APPLICATIONS}; got "${countText}".`);
  }
  // With || a blank option falls through to DATA_DIR, and a blank DATA_DIR to .data.
  const dataDir = path.resolve(values['data-dir']?.trim() || process.env.DATA_DIR?.trim() || '.data');

  const now = Date.now();
  // Opened only after the arguments have passed, so a refused call leaves the folder untouched.
  // Opening and seeding share one clock reading.
  const db = openDatabase(dataDir, now);
  try {
    process.stdout.write(`${JSON.stringify(seedSeeker(db, { phone, applications, now }))}\n`);
  } finally {
    db.close();
  }
}

main();
