// The applications tab with 1,000 applications against the same tab with 20, in one run: the
// time from the tab press to the frame that draws its first screen of rows. The seekers are
// seeded by the backend's own seed command on the bench backend's data folder, never through
// the app. Budget: within 100 ms of the 20-row figure.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const BUDGET_MS = 100;
const SEEKERS = [
  { applications: 20, phone: '13900000020' },
  { applications: 1000, phone: '13900001000' },
];

async function seed(root, dataDir, { phone, applications }) {
  await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    path.join(root, 'server', 'tools', 'seed-seeker.ts'),
    '--data-dir',
    dataDir,
    '--phone',
    phone,
    '--applications',
    String(applications),
  ]);
}

export async function measure({ root, browser, app, runs, median, interaction }) {
  if (!browser || !app) return [];
  const storage = new Map();
  for (const seeker of SEEKERS) {
    await seed(root, app.dataDir, seeker);
    storage.set(seeker, await app.signIn(seeker.phone));
  }
  const times = new Map(SEEKERS.map((seeker) => [seeker, []]));
  // Interleaved, so a slow moment of the machine touches both lists alike.
  for (let run = 0; run < runs; run += 1) {
    for (const seeker of SEEKERS) {
      times.get(seeker).push(
        await interaction(browser, {
          url: `${app.baseUrl}/`,
          storage: storage.get(seeker),
          loaded: () => document.querySelector('[data-testid="bottomTab.MePage_component_id"]') !== null,
          act: (page) => page.getByTestId('bottomTab.ResumeDeliveryListPage_component_id').tap(),
          ready: () => document.querySelector('[data-testid^="applicationRow."]') !== null,
        }),
      );
    }
  }
  const [few, many] = SEEKERS.map((seeker) => Number(median(times.get(seeker)).toFixed(1)));
  return [
    { metric: 'applications tab, 20 applications: press to first rows (ms)', app: few },
    {
      metric: 'applications tab, 1,000 applications: press to first rows (ms)',
      app: many,
      'vs 20 (ms)': Number((many - few).toFixed(1)),
      budget: `at most ${BUDGET_MS} ms over 20 applications`,
      ok: many - few <= BUDGET_MS,
    },
  ];
}
