// Journeys' seed step: a seeker with a resume and n applications, written into the running
// backend's data folder by the backend's own seed command (never through the app).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

export interface SeededSeeker {
  phone: string;
  userId: number;
  resumeId: number;
  applications: number;
  added: number;
  jobsAdded: number;
}

const TOOL = path.join(__dirname, '..', 'server', 'tools', 'seed-seeker.ts');

export async function seedSeeker(
  phone: string,
  applications: number,
  dataDir = process.env.E2E_DATA_DIR,
): Promise<SeededSeeker> {
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (run through npm run test:e2e)');
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    TOOL,
    '--data-dir',
    dataDir,
    '--phone',
    phone,
    '--applications',
    String(applications),
  ]);
  return JSON.parse(stdout) as SeededSeeker;
}
