// The main tasks under a faulty network: a backend of this journey's own answers a share of the
// app's requests late, with an HTML 500, cut off, as broken JSON or as an expired sign-in. The
// seeker retries as a person would; every failure must end in a message or a calm page, nothing
// typed may be lost, no application may be doubled, and once the faults stop every page works
// again without a reload. E2E_FAULT_SEED=<seed> replays a run's faults.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { openApp, smsCodeFor, startBackend, uniquePhone, type AppSession, type Backend } from './harness';
import { checkbox, field } from './resumeApp';
import { seedSeeker } from './seedSeeker';
import { APPLICATIONS_TAB, ME_TAB, ROWS } from './seekerApp';
import { DATABASE_FILE } from '../server/db';

const SEED = process.env.E2E_FAULT_SEED?.trim() || 'marlune-7';
/** Share of API calls that go wrong; E2E_FAULT_RATE tries another. */
const RATE = Number(process.env.E2E_FAULT_RATE ?? 0.1);
const KINDS = ['delay', 'html500', 'cut', 'badjson', 'expired'] as const;
type Kind = (typeof KINDS)[number];
/** Past the app's 10 s time-out, and no longer: each one costs the journey that long. */
const DELAY_MS = 10_500;
/** A person gives up on a task after this many tries. */
const MAX_TRIES = 8;
const SEEDED_APPLICATIONS = 25;

const HOME_TAB = 'bottomTab.HomePage_component_id';
const API = '/api/';
const APPLY_PATH = '/api/orbek/talent/TalentResumeDeliverFacade/addResumeDeliver';
const UPDATE_RESUME_PATH = '/api/orbek/talent/TalentResumeFacade/updateResume';

/** Text no seeker should ever read: what a failure looks like before the app has handled it. */
const RAW_TEXT =
  /Error|undefined|null|NaN|\[object|Unexpected|JSON|Internal Server|nginx|<\/?(html|body|h1)\b|status code|timeout|Network|ERR_\d/;
/** The app's own words for a failure, counted as the errors the seeker saw. */
const FAILURE_TEXT = /失败|过期|频繁|错误|失效|稍后|网络|请勿|不存在|请重新/;
/** Indicators that must be gone once nothing is in flight. */
const BUSY_TEXTS = ['登录中...', '提交中...', '上传中...'];

interface FaultState {
  seed: string;
  requests: number;
  faulted: Record<Kind, number>;
  log: { path: string; call: number; kind: Kind }[];
}

interface Figures {
  tries: Record<string, number>;
  completed: string[];
  errorsSeen: Record<string, number>;
}

const tracing = process.env.E2E_FAULT_TRACE === '1';
const traceStart = Date.now();
/** With E2E_FAULT_TRACE=1: what the seeker and the app did, and when. */
function trace(line: string): void {
  if (tracing) console.log(`${((Date.now() - traceStart) / 1000).toFixed(1)}s ${line}`);
}

class Seeker {
  readonly figures: Figures = { tries: {}, completed: [], errorsSeen: {} };
  private shownRead = 0;

  constructor(
    readonly app: AppSession,
    readonly backend: Backend,
    readonly phone: string,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  async faults(change?: Record<string, unknown>): Promise<FaultState> {
    const reply = await fetch(`${this.backend.baseUrl}/__faults`, {
      method: change ? 'POST' : 'GET',
      headers: change ? { 'content-type': 'application/json' } : undefined,
      body: change ? JSON.stringify(change) : undefined,
    });
    assert.equal(reply.status, 200);
    return (await reply.json()) as FaultState;
  }

  /** The next call of `apiPath` goes wrong as `kind`, whatever the seed says. */
  async force(apiPath: string, kind: Kind): Promise<void> {
    await this.faults({ force: { path: apiPath, kind } });
  }

  /** Once the answers are in: whether `locator` shows within a moment (a page may still be sliding in). */
  async appears(locator: Locator): Promise<boolean> {
    await this.app.settle(400);
    return locator
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
  }

  /** Every text the page has shown since the last call, toasts included. */
  private async shownSince(): Promise<string[]> {
    const shown = await this.page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    const fresh = shown.slice(this.shownRead);
    this.shownRead = shown.length;
    return fresh;
  }

  visible(locator: Locator): Promise<boolean> {
    return locator
      .filter({ visible: true })
      .count()
      .then((count) => count > 0);
  }

  /**
   * Once nothing is in flight: the page shows something, nothing still spins, and nothing it
   * showed on the way was raw error text. An expired sign-in has taken the seeker to the login
   * page by the time this returns.
   */
  async calm(where: string): Promise<void> {
    const { page } = this;
    await this.app.settle(400);
    const shown = await this.shownSince();
    // A toast arrives as several nodes: each text counts once per check.
    for (const text of new Set(shown)) {
      assert.doesNotMatch(text, RAW_TEXT, `${where}: raw error text shown (seed ${SEED})`);
      if (FAILURE_TEXT.test(text) && text.length <= 40) {
        this.figures.errorsSeen[text] = (this.figures.errorsSeen[text] ?? 0) + 1;
      }
    }
    if (shown.includes('登录过期，请重新登录')) {
      await page.getByTestId('LoginPage').filter({ visible: true }).waitFor({ timeout: 5_000 });
      await this.app.settle(400);
    }
    const body = await page.evaluate(() => document.body.innerText.trim());
    assert.ok(body.length > 0, `${where}: a blank page (seed ${SEED})`);
    assert.doesNotMatch(body, RAW_TEXT, `${where}: raw error text on the page (seed ${SEED})`);
    const spinners = await page
      .getByRole('progressbar')
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => (node.parentElement?.textContent ?? '').slice(0, 80)));
    assert.deepEqual(spinners, [], `${where}: a spinner turns with nothing in flight (seed ${SEED})`);
    for (const text of BUSY_TEXTS) {
      assert.equal(
        await this.visible(page.getByText(text)),
        false,
        `${where}: "${text}" stays up (seed ${SEED})`,
      );
    }
  }

  /** Runs `attempt` until it reports success, signing in again whenever the app asks for it. */
  async task(name: string, attempt: () => Promise<boolean>): Promise<void> {
    for (let tries = 1; tries <= MAX_TRIES; tries += 1) {
      this.figures.tries[name] = tries;
      trace(`${name}: try ${tries}`);
      if (name !== 'sign in' && (await this.signedOut())) await this.signIn();
      const done = await attempt().catch((error: Error) => {
        // A sign the seeker waited for never came: the failure the page shows is checked below.
        if (error.name === 'TimeoutError') {
          trace(`${name}: ${error.message.split('\n')[0]}`);
          return false;
        }
        throw error;
      });
      await this.calm(done ? name : `${name}, try ${tries}`);
      if (done) {
        this.figures.completed.push(name);
        return;
      }
    }
    assert.fail(`${name}: still failing after ${MAX_TRIES} tries (seed ${SEED})`);
  }

  async signedOut(): Promise<boolean> {
    const { page } = this;
    return (
      (await this.visible(page.getByTestId('LoginPage'))) ||
      (await this.visible(page.getByTestId('MsmCodePage')))
    );
  }

  /** From the login or code page to the tabs, as a person does it, retrying on failures. */
  async signIn(): Promise<void> {
    await this.task('sign in', () => this.signInOnce());
  }

  private async signInOnce(): Promise<boolean> {
    const { page } = this;
    if (await this.visible(page.getByTestId(ME_TAB))) return true;
    const codePage = page.getByTestId('MsmCodePage').filter({ visible: true });
    if (!(await this.visible(codePage))) {
      await page.getByTestId('LoginPage').filter({ visible: true }).waitFor({ timeout: 20_000 });
      const input = page.getByRole('textbox', { name: '手机号' });
      await input.fill(this.phone);
      const consent = page.getByTestId('LoginPage.consent');
      if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.tap();
      await page.waitForTimeout(1_100); // the buttons' shared guard against a double press
      await page.getByText('获取验证码', { exact: true }).tap();
      const sent = await this.appears(codePage);
      if (!sent) {
        // The code may have gone out all the same; the backend then asks to wait a little.
        const wait = (await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown))
          .map((text) => /请(\d+)秒后再试/.exec(text)?.[1])
          .filter(Boolean)
          .pop();
        if (wait) await page.waitForTimeout(Number(wait) * 1000);
        return false;
      }
    }
    await this.checkOnce('code page');
    const code = await smsCodeFor(this.phone, 10_000, this.backend.logFile);
    const input = page.getByRole('textbox', { name: '短信验证码' });
    if ((await input.inputValue({ timeout: 2_000 })).length === 6) {
      // The sign-in went through but the user record did not come: editing the code retries.
      await input.press('Backspace');
      await input.press(code.slice(-1));
    } else {
      await input.fill('');
      await input.pressSequentially(code);
    }
    const inside = await this.appears(page.getByTestId(ME_TAB));
    if (inside) return true;
    // Restarted at the login page (an expired sign-in): the next try starts from there.
    if (!(await this.visible(codePage))) return false;
    const error = (await page.getByTestId('MsmCodePage.error').filter({ visible: true }).textContent()) ?? '';
    if (/失效|重新获取|次数过多/.test(error)) {
      // That code is spent: back to the number for a new one.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
      await page.getByTestId('LoginPage').filter({ visible: true }).waitFor({ timeout: 5_000 });
    }
    return false;
  }

  private checked = new Set<string>();

  /** Accessibility of each kind of screen, once per journey. */
  async checkOnce(screen: string): Promise<void> {
    if (this.checked.has(screen)) return;
    this.checked.add(screen);
    await this.app.checkAccessibility(screen);
  }

  /** Back down to the tabs, then onto the tab `testId`. */
  async openTab(testId: string): Promise<void> {
    const { page } = this;
    for (let step = 0; step < 5 && !(await this.visible(page.getByTestId(testId))); step += 1) {
      const back = page.getByRole('button', { name: '返回' }).filter({ visible: true });
      if (!(await this.visible(back))) break;
      await back.last().tap();
      await page.waitForTimeout(400);
    }
    await page.getByTestId(testId).tap({ timeout: 5_000 });
  }

  feedRows(): Locator {
    return this.page.getByTestId('HomePage').locator('[data-testid^="jobRow."]');
  }

  /** The first tab shows rows; a feed that failed is asked again by leaving the tab and coming back. */
  async feedShows(): Promise<boolean> {
    const { page } = this;
    await this.openTab(ME_TAB);
    await page.getByText('我的简历', { exact: true }).waitFor({ timeout: 5_000 });
    await this.openTab(HOME_TAB);
    await this.app.settle(400);
    if ((await this.feedRows().count()) === 0) {
      // Rows in outline until the reply (a delayed one outlasts the time-out); a feed that never
      // loaded says so, and an empty answer says that.
      await page
        .getByText(/^(没有找到符合条件的职位哦~|加载失败，请检查网络后重试)$/)
        .or(this.feedRows().first())
        .first()
        .waitFor({ timeout: 15_000 });
      if ((await this.feedRows().count()) === 0) return false;
    }
    await page.getByText('没有更多了~').first().waitFor({ timeout: 1_000 });
    await this.checkOnce('home feed');
    return true;
  }
}

async function applicationsOf(backend: Backend, phone: string): Promise<{ jobId: number; count: number }[]> {
  const db = new Database(path.join(backend.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT d.job_id AS jobId, COUNT(*) AS count FROM deliveries d JOIN users u ON u.id = d.user_id
         WHERE u.phone = ? GROUP BY d.job_id`,
      )
      .all(phone) as { jobId: number; count: number }[];
  } finally {
    db.close();
  }
}

test('the main tasks under a faulty network: retried as a person would, nothing lost or doubled, all well once the faults stop', async () => {
  const backend = await startBackend({
    FAULT_RATE: String(RATE),
    FAULT_KINDS: KINDS.join(','),
    FAULT_SEED: SEED,
    FAULT_DELAY_MS: String(DELAY_MS),
    FAULT_CONTROL: '1',
    SMS_RESEND_INTERVAL_S: '3',
  });
  let app: AppSession | undefined;
  let seeker: Seeker | undefined;
  let failed = false;
  try {
    const phone = uniquePhone();
    await seedSeeker(phone, SEEDED_APPLICATIONS, backend.dataDir);
    app = await openApp({ baseUrl: backend.baseUrl });
    const { page, context } = app;
    // Every text the app shows, toasts included, and every promise it leaves unhandled.
    await context.exposeBinding('reportUnhandled', (_source, text: string) => {
      app?.problems.push(`unhandled rejection: ${text}`);
    });
    await context.addInitScript(`(() => {
      if (window.top !== window) return;
      window.__shown = [];
      const take = (node) => {
        const text = (node.textContent || '').trim();
        if (text && text.length < 300) window.__shown.push(text);
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') take(record.target);
          else record.addedNodes.forEach(take);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
      window.addEventListener('unhandledrejection', (event) => {
        window.reportUnhandled(String(event.reason && event.reason.message || event.reason));
      });
    })()`);
    if (tracing) {
      const apiPath = (url: string) => new URL(url).pathname.replace(/^\/api\/[a-z]+\/(talent\/)?/, '');
      page.on('request', (request) => {
        if (request.url().includes(API)) trace(`-> ${apiPath(request.url())}`);
      });
      page.on('response', (reply) => {
        if (reply.url().includes(API)) trace(`<- ${apiPath(reply.url())} ${reply.status()}`);
      });
      page.on('requestfailed', (request) => {
        if (request.url().includes(API))
          trace(`xx ${apiPath(request.url())} ${request.failure()?.errorText ?? ''}`);
      });
    }
    await page.reload();
    seeker = new Seeker(app, backend, phone);
    const user = seeker;

    await user.signIn();
    await user.task('browse the feed', () => user.feedShows());

    await user.task('filter the feed', async () => {
      const filter = page.getByTestId('HomePage.filter');
      if ((await filter.innerText()) !== '筛选-1') {
        await filter.tap();
        await page.getByTestId('JobFilterPage').filter({ visible: true }).waitFor({ timeout: 5_000 });
        await user.app.settle(400);
        await user.checkOnce('filter');
        const fullTime = page.getByRole('checkbox', { name: '职位类型 全职' });
        if ((await fullTime.getAttribute('aria-checked')) !== 'true') await fullTime.tap();
        const answered = page.waitForResponse((reply) =>
          reply.url().endsWith('/HomePageFacade/queryJobList'),
        );
        await page.getByRole('button', { name: '确定', exact: true }).tap();
        await (await answered).finished().catch(() => undefined);
        await user.app.settle(400);
        if ((await user.feedRows().count()) > 0 && (await filter.innerText()) === '筛选-1') return true;
      }
      return user.feedShows();
    });

    // A job not applied to yet, found by opening rows from the top.
    let jobTitle = '';
    await user.task('open a job', async () => {
      if (!(await user.feedShows())) return false;
      const rows = await user.feedRows().count();
      for (let index = 0; index < rows; index += 1) {
        await user.feedRows().nth(index).tap();
        const detail = page.getByTestId('JobDetailPage').filter({ visible: true });
        await detail.waitFor({ timeout: 5_000 });
        await user.app.settle(400);
        const apply = detail.getByTestId('JobDetailPage.apply');
        if (!(await user.visible(apply))) return false; // the job did not come: only the top bar
        if ((await apply.innerText()) === '免费报名') {
          jobTitle =
            (await detail.getByTestId('JobDetailPage.summary').getByRole('heading').textContent()) ?? '';
          await user.checkOnce('job detail');
          return true;
        }
        await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
        await user.app.settle(400);
      }
      return false;
    });

    // The application's answer is lost the first time, though the backend stored it.
    await user.force(APPLY_PATH, 'cut');
    await user.task('apply', async () => {
      const detail = page.getByTestId('JobDetailPage').filter({ visible: true });
      if (!(await user.visible(detail))) {
        // Signed in again: the job is found anew.
        if (!(await user.feedShows())) return false;
        await user.feedRows().filter({ hasText: jobTitle }).first().tap();
        await detail.waitFor({ timeout: 5_000 });
        await user.app.settle(400);
      }
      const apply = detail.getByTestId('JobDetailPage.apply');
      if ((await apply.innerText()) === '已报名') return true;
      await page.waitForTimeout(1_100);
      await apply.tap();
      await user.app.settle(400);
      const sheet = page.getByRole('dialog', { name: '恭喜你报名成功' });
      if (await user.visible(sheet)) {
        await user.checkOnce('success sheet');
        await page.getByRole('button', { name: '确定' }).tap();
        await sheet.waitFor({ state: 'detached' });
        await user.app.settle(400);
      }
      return (await apply.innerText()) === '已报名';
    });

    // The resume: typed into its update page; the first submit's answer is an HTML 500.
    const typed = {
      姓名: '陈静怡',
      工作经历1公司名称: '上海德安供应链有限公司',
      工作经历1工作内容: '负责分拣线排班与质检，带六人小组',
    };
    await user.force(UPDATE_RESUME_PATH, 'html500');
    let submits = 0;
    let filled = false;
    await user.task('edit and submit the resume', async () => {
      const name = field(page, '姓名').filter({ visible: true });
      if (filled && (await user.visible(name))) {
        // Back on the form after a failed submit: every field as typed.
        for (const [title, value] of Object.entries(typed)) {
          assert.equal(await field(page, title).inputValue(), value, `${title} kept after a failed submit`);
        }
        assert.equal(await checkbox(page, '女').getAttribute('aria-checked'), 'true');
        await user.checkOnce('resume after a failed submit');
      } else {
        filled = false;
        await user.openTab(ME_TAB);
        await page.getByText('我的简历', { exact: true }).tap();
        await user.app.settle(400);
        // The Me page opens the form at once when it found no resume (its query may have failed).
        if (!(await user.visible(name))) {
          const update = page.getByText('更新简历', { exact: true }).filter({ visible: true });
          if (!(await user.visible(update))) return false;
          await update.tap();
          await name.waitFor({ timeout: 5_000 });
          await user.app.settle(400);
        }
        // The resume did not come: the seeker goes back and opens it again.
        if ((await name.inputValue()) === '') return false;
        if ((await field(page, '工作经历1公司名称').count()) === 0) {
          await page.getByRole('button', { name: '添加工作经验，入职快人一步' }).last().tap();
        }
        for (const [title, value] of Object.entries(typed)) await field(page, title).fill(value);
        await checkbox(page, '女').tap();
        filled = true;
        await user.checkOnce('resume update page');
      }
      await page.waitForTimeout(1_100);
      await page.getByText('提交', { exact: true }).filter({ visible: true }).tap();
      submits += 1;
      // The update page closes only once the resume is saved.
      await user.app.settle(400);
      return name
        .waitFor({ state: 'hidden', timeout: 1_500 })
        .then(() => true)
        .catch(() => false);
    });
    assert.ok(submits >= 2, 'the first submit failed');

    // Every application, paging down the second tab.
    await user.task('page through the applications', async () => {
      // Coming back to the tab starts the list again from its first page.
      await user.openTab(ME_TAB);
      await user.openTab(APPLICATIONS_TAB);
      const list = page.getByTestId('ResumeDeliveryListPage.list');
      await list.or(page.getByText('没有简历投递记录哦~')).first().waitFor({ timeout: 12_000 });
      await user.app.settle(400);
      const seen = new Set<string>();
      for (let step = 0; step < 40; step += 1) {
        for (const id of await page
          .locator(ROWS)
          .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''))) {
          seen.add(id);
        }
        if (await user.visible(list.getByText('没有更多了~'))) break;
        await list.evaluate((element) => (element.scrollTop += element.clientHeight)).catch(() => undefined);
        await page.waitForTimeout(150);
        await user.app.settle(300);
      }
      await user.checkOnce('applications');
      return seen.size === SEEDED_APPLICATIONS + 1;
    });

    // The faults stop: every page works again, without a reload.
    await user.faults({ rate: 0 });
    const faultedDuring = await user.faults();
    assert.equal(await user.signedOut(), false);
    assert.equal(await user.feedShows(), true, 'the feed after the faults');
    await page.getByTestId('HomePage.filter').tap();
    await page.getByRole('checkbox', { name: '职位类型 全职' }).waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByText('没有更多了~').first().waitFor();
    await page.waitForTimeout(1_100);
    await user.feedRows().first().tap();
    await page.getByTestId('JobDetailPage').filter({ visible: true }).getByText('职位描述').waitFor();
    await user.calm('job detail after the faults');
    await user.openTab(ME_TAB);
    await page.getByText('我的简历', { exact: true }).tap();
    await page.getByText('更新简历', { exact: true }).filter({ visible: true }).waitFor();
    await user.calm('resume after the faults');
    await user.openTab(APPLICATIONS_TAB);
    await page.locator(ROWS).first().waitFor();
    await user.calm('applications after the faults');
    assert.deepEqual(
      (await user.faults()).faulted,
      faultedDuring.faulted,
      'nothing was faulted after the stop',
    );

    // The backend's records: one application for the job applied to, none doubled.
    const applications = await applicationsOf(backend, phone);
    assert.equal(applications.length, SEEDED_APPLICATIONS + 1);
    assert.deepEqual(
      applications.filter((row) => row.count > 1),
      [],
    );

    // The faults themselves, as the browser reports them, are expected; nothing else is.
    const faultNoise = (problem: string) =>
      (/^(HTTP 500: |request failed: POST )/.test(problem) && problem.includes(`${backend.baseUrl}${API}`)) ||
      /^console error: Failed to load resource: (the server responded with a status of 500|net::ERR_)/.test(
        problem,
      );
    const problems = app.problems.filter((problem) => !faultNoise(problem));
    assert.deepEqual(problems, [], `seed ${SEED}`);

    const figures = {
      seed: faultedDuring.seed,
      requests: faultedDuring.requests,
      faulted: faultedDuring.faulted,
      tasks: { completed: user.figures.completed, tries: user.figures.tries },
      errorsSeen: user.figures.errorsSeen,
    };
    console.log(`faulty network figures: ${JSON.stringify(figures)}`);
  } catch (error) {
    failed = true;
    if (seeker) {
      const state = await seeker.faults().catch(() => undefined);
      console.log(`faulty network, seed ${SEED}: faulted calls ${JSON.stringify(state?.log ?? [])}`);
      console.log(`tries ${JSON.stringify(seeker.figures.tries)}; backend log ${backend.logFile}`);
    }
    throw error;
  } finally {
    await app?.close();
    // A failed run keeps the backend's log and database for a look.
    await backend.stop(failed);
  }
});
