/*
 * Runs the job detail page inside the app against a scripted backend and checks what the seeker
 * sees as well as which requests go out. Two variables, the resume and the set of applied job ids,
 * play the server's data; the route handlers read them on each request, so a test can change the
 * outcome midway. Before each test that state and the platform fakes are reset and the user is
 * signed in. Most tests then open the page, press something, wait for the requests this causes and
 * compare. The waits matter: a reload left running would outlive its test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loginNav, mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  advance,
  failed,
  names,
  navigate,
  ok,
  openPage,
  pageHarness,
  push,
  renderApp,
  service,
  showRoot,
  shownParams,
  until,
  type Reply,
} from '@/main/testing/pageHarness';
import { SessionHeaders } from '@/net/SessionHeaders';
import { envelope } from '@/net/testing/testBackend';
import * as files from '@/platform/fakes/appFiles';
import * as clipboard from '@/platform/fakes/clipboard';
import * as shareKit from '@/platform/fakes/shareKit';
import type { ResumeDTO } from '@/resume/ResumeModels';

import type { JobDTO } from './JobModels';

/**
 * The link route answers with this, and the sharing tests expect the same string in the share
 * payload and on the clipboard.
 */
const LINK = 'http://127.0.0.1:8080/job/7?cityCode=310100';

/**
 * The detail the page is expected to render. The list fields show how it joins them: cities
 * without a separator, tags with "、". The job route overrides resumeDeliver on each answer, so the
 * false here counts just where a test returns JOB directly.
 */
const JOB: JobDTO = {
  id: 7,
  city: '310100',
  postName: '咖啡师',
  displaySalaryRange: '6000-8000元',
  displayPostCategory: '全职',
  displayCitys: ['上海市', '黄浦区'],
  displayWorkYears: '1-3年',
  displayEducation: '高中',
  displayPostTags: ['五险一金', '包吃', '双休'],
  postSummary: '负责门店咖啡制作。',
  companyDisplayName: '晨光咖啡',
  companySummary: '晨光咖啡创立于2015年。',
  displayCompanyIndustry: '餐饮',
  companyScale: '100-499人',
  resumeDeliver: false,
};

/**
 * One key per service method, used both to register a route and to look up the requests sent to
 * it, so the two cannot drift apart.
 */
const paths = {
  job: service('HomePageFacade/queryJob'),
  link: service('HomePageFacade/produceShareLink'),
  resumes: service('TalentResumeFacade/queryMyResumeList'),
  resume: service('TalentResumeFacade/queryResumeById'),
  apply: service('TalentResumeDeliverFacade/addResumeDeliver'),
};

/** What the backend holds: the seeker's resume (if any) and the jobs applied to. */
let resume: ResumeDTO | undefined;
/**
 * Ids are kept as strings because they come out of a form body. Adding the number 7 would not
 * match has('7').
 */
let applied: Set<string>;

/** One application per job, as the platform records them; a repeat gets the silent code. */
function recordApplication(body: string): Reply {
  // The body arrives as "jobId=7&resumeId=41&"; URLSearchParams ignores the empty piece after the
  // last "&".
  const form = new URLSearchParams(body);
  // The resume is checked before the duplicate, so an unknown resume never marks a job as applied
  // to. With no resume the right side becomes the text "undefined", which a numeric id such as
  // "41" does not equal.
  if (form.get('resumeId') !== String(resume?.resumeId)) return failed('ERR_003_00000001', '简历不存在');
  const jobId = String(form.get('jobId'));
  // This code tells the page that the application already exists. It answers by reading the job
  // again rather than showing the message, unlike the code one line of checks earlier.
  if (applied.has(jobId)) return failed('ERR_003_00000002', '您已报名该职位，请勿重复报名');
  applied.add(jobId);
  return ok(true);
}

/**
 * The handlers are closures over resume and applied, evaluated when a request arrives. An
 * application recorded by one request therefore turns resumeDeliver true in the next job answer.
 * The resume list carries ids alone, which is why the page needs a second request for the resume
 * itself.
 */
const app = pageHarness({
  routes: () => ({
    [paths.job]: () => ok({ ...JOB, resumeDeliver: applied.has('7') }),
    [paths.link]: () => ok(LINK),
    [paths.resumes]: () => ok(resume ? [{ resumeId: resume.resumeId }] : []),
    [paths.resume]: () => ok(resume),
    [paths.apply]: (request) => recordApplication(request.body),
  }),
  standIns: ['CompanyPage', 'ResumePage', 'HomePage', 'ResumeDeliveryListPage', 'MePage'],
});

// Both variables live at module level and would carry over from one test to the next without this.
// The signed-out tests start from here too and drop the session afterwards.
beforeEach(async () => {
  resume = { resumeId: 41, name: '李华' };
  applied = new Set();
  shareKit.reset();
  clipboard.reset();
  files.reset();
  await app.signIn();
});

/**
 * A function rather than a stored element, so each use finds the button as currently rendered,
 * with its new label after a reload.
 */
const applyButton = () => screen.getByTestId('JobDetailPage.apply');
/**
 * Returns a count, not a flag, so that a test can tell one sheet from two stacked ones.
 */
const successShown = () => screen.queryAllByText('恭喜你报名成功').length;

/** Opens the detail of job 7 and waits until its load has finished. */
async function openDetail(): Promise<void> {
  // The share link is the last request of a load, so its answer means the job and the resume have
  // been dealt with as well. A test in which the link is never asked for must open the page itself
  // and wait for something else.
  await openPage('JobDetailPage', { id: 7, cityCode: '310100' });
  await until(() => app.answered(paths.link), 'the share link');
  await advance(0);
}

/** A tap, without waiting for what it starts (a handler's promise would hold the act open). */
async function press(testID: string): Promise<void> {
  // The braces drop what fireEvent.press returns. Written as a bare expression, the arrow would
  // pass the handler's promise on to act, which would then wait for it.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('loading', () => {
  test('the job, the resume and the share link one after another, then the four parts', async () => {
    await openDetail();

    // Comparing the whole list proves the order and also that no fifth request was made.
    const order = app.backend.requests.map((request) => request.path);
    expect(order).toEqual([paths.job, paths.resumes, paths.resume, paths.link]);
    expect(app.sent(paths.job)[0].body).toBe('id=7&cityCode=310100&');
    expect(app.sent(paths.link)[0].body).toBe('id=7&cityCode=310100&');

    // Strings match a whole text, so "全职" finds the summary's own label and not a longer line
    // containing it. "上海市" and "黄浦区" are expected as one text, "上海市黄浦区".
    const summary = within(screen.getByTestId('JobDetailPage.summary'));
    for (const text of ['咖啡师', '全职', '6000-8000元', '上海市黄浦区', '1-3年', '高中']) {
      expect(summary.getByText(text)).toBeTruthy();
    }
    // Labels and values form one text here, the three tags are joined with "、", and industry and
    // scale stand two spaces apart.
    const description = within(screen.getByTestId('JobDetailPage.description'));
    for (const text of [
      '职位名称：咖啡师',
      '职位类型：全职',
      '职位亮点：五险一金、包吃、双休',
      '负责门店咖啡制作。',
      '晨光咖啡',
      '餐饮  100-499人',
    ]) {
      expect(description.getByText(text)).toBeTruthy();
    }
    for (const step of ['面试流程', '1v1服务', '参加面试', '成功入职'])
      expect(screen.getByText(step)).toBeTruthy();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关注公众号' })).toBeTruthy();
    expect(applyButton()).toHaveTextContent('免费报名');
    expect(applyButton().props.accessibilityState).toEqual({ disabled: false });
    // The style may be an array or nested; flattening it gives the colour that finally applies.
    expect(StyleSheet.flatten(applyButton().props.style).backgroundColor).toBe('#04B1B1');
  });

  test('a job already applied to opens with a grey "已报名" that takes no tap', async () => {
    // Has to happen before the page opens, since the first job answer already reads the set.
    applied.add('7');
    await openDetail();

    expect(applyButton()).toHaveTextContent('已报名');
    expect(applyButton().props.accessibilityState).toEqual({ disabled: true });
    expect(StyleSheet.flatten(applyButton().props.style).backgroundColor).toBe('#92949A');
    await press('JobDetailPage.apply');
    expect(app.sent(paths.apply)).toHaveLength(0);
  });

  // A body that is no envelope at all, in contrast to the failed envelope in the next table. The
  // page has to treat both as a load that can be retried.
  const UNREACHABLE: Reply = { status: 502, body: '<html>502 Bad Gateway</html>' };

  test.each<[string, Reply]>([
    ['the backend cannot be reached', UNREACHABLE],
    ['a failed envelope', failed('ERR_000_00000500', '服务繁忙，请稍后再试')],
  ])('a job that fails to load (%s) shows the failure view; "重试" loads it', async (_case, reply) => {
    app.routes[paths.job] = () => reply;
    await openPage('JobDetailPage', { id: 7, cityCode: '310100' });
    // Waits for the job and not the link, which is not requested after a failed job.
    await until(() => app.answered(paths.job), 'the job');
    await advance(0);

    expect(screen.getByTestId('LoadFailedView')).toBeTruthy();
    expect(screen.queryByTestId('JobDetailPage.loading')).toBeNull();
    expect(screen.queryByRole('button', { name: '免费报名' })).toBeNull();
    // Nothing more is asked about a job that is not there.
    expect(app.sent(paths.link)).toHaveLength(0);

    // The retry runs the full load, not just the job request, so the link's answer marks its end.
    app.routes[paths.job] = () => ok(JOB);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    await until(() => app.answered(paths.link), 'the share link');
    await advance(0);
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    expect(screen.getByTestId('JobDetailPage.summary')).toBeTruthy();
  });

  // Both codes end in the same view. In the second case the server's text speaks of a parameter,
  // so the page shows its own wording and the raw message must not appear.
  test.each([
    [
      'a job the platform no longer has',
      failed('ERR_003_00000001', '职位不存在或已下线'),
      '职位不存在或已下线',
    ],
    ['an id it cannot read', failed('ERR_001_00000001', '参数id格式错误'), '职位不存在或已下线'],
  ])('%s: its message and a way back, no retry', async (_case, reply, text) => {
    app.routes[paths.job] = () => reply;
    // The id only makes the case realistic; the replaced route gives its answer whatever the id
    // is.
    await openPage('JobDetailPage', { id: 'x1', cityCode: '310100' });
    await until(() => app.answered(paths.job), 'the job');
    await advance(0);

    expect(within(screen.getByTestId('JobDetailPage.gone')).getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('JobDetailPage.gone')).queryByText('参数id格式错误')).toBeNull();
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    // Going back removes the detail and leaves the page beneath it, PageA, as the sole entry.
    await navigate(() => fireEvent.press(screen.getByTestId('JobDetailPage.goneBack')));
    expect(names()).toEqual(['PageA']);
  });

  test('while the job is on its way the page shows its outline', async () => {
    // Holding the answer back keeps the page in its loading state long enough to look at; release
    // lets the load run to its end.
    const release = app.hold(paths.job);
    await openPage('JobDetailPage', { id: 7, cityCode: '310100' });

    expect(screen.getByTestId('JobDetailPage.loading')).toBeTruthy();
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    release();
    await until(() => app.answered(paths.link), 'the share link');
    await advance(0);
    expect(screen.queryByTestId('JobDetailPage.loading')).toBeNull();
  });

  // The second case is a successful answer without data, which must not replace the job on screen
  // any more than an error may.
  test.each<[string, Reply]>([
    ['a failed reload', UNREACHABLE],
    ['a reload that brings no job', ok(null)],
  ])('%s keeps the job shown', async (_case, reply) => {
    await openDetail();
    // An application whose answer is lost reads the job again, which brings nothing this time.
    app.routes[paths.apply] = () => UNREACHABLE;
    // Swapped after the first load, so the page already has a job to keep; that load also accounts
    // for the single link request expected at the end.
    app.routes[paths.job] = () => reply;
    await press('JobDetailPage.apply');
    await until(() => app.sent(paths.job).length === 2 && app.answered(paths.job), 'the reload');
    // Whatever the page would still ask for comes and goes in real time.
    let rounds = 0;
    // The condition ignores the app and turns true on its 21st check. Those rounds give an
    // unwanted link request time to show up before the count below is taken.
    await until(() => ++rounds > 20, 'the reload to end');
    await advance(0);

    expect(screen.getByTestId('JobDetailPage.summary')).toBeTruthy();
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    // Nothing more is asked about a job the reload did not bring.
    expect(app.sent(paths.link)).toHaveLength(1);
  });
});

describe('applying', () => {
  test('"免费报名" sends job and resume; the sheet shows, the detail reloads as "已报名"', async () => {
    await openDetail();
    await press('JobDetailPage.apply');
    // The label changes when the reloaded job is rendered, so this wait covers both the
    // application and the reload that follows it.
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');

    expect(app.sent(paths.apply).map((request) => request.body)).toEqual(['jobId=7&resumeId=41&']);
    expect(successShown()).toBe(1);
    expect(screen.getByText('接下来由招聘专员为您服务，请留意来电')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Tavesk').props.style).color).toBe('#FF7B4E');
    expect(applyButton().props.accessibilityState).toEqual({ disabled: true });
  });

  // fireEvent.press climbs from the text to the nearest ancestor that handles a press. The sheet's
  // text has no handler of its own, so the tap ends up at the backdrop.
  test.each([
    ['its text', () => fireEvent.press(screen.getByText('恭喜你报名成功'))],
    ['"确定"', () => fireEvent.press(screen.getByRole('button', { name: '确定' }))],
  ])('a tap on %s closes the success sheet', async (_case, tap) => {
    await openDetail();
    await press('JobDetailPage.apply');
    await until(() => successShown() === 1, 'the success sheet');
    // Closing the sheet waits for the reload, so no request is still under way when the test ends.
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');

    await act(async () => tap());
    expect(successShown()).toBe(0);
  });

  // A refusal is a clear answer: the page shows it and does not read the job again, hence one job
  // request in total.
  test('a refused application keeps "免费报名" and shows the server\'s message', async () => {
    app.routes[paths.apply] = () => failed('ERR_003_00000001', '简历不存在');
    await openDetail();
    await press('JobDetailPage.apply');
    await until(() => screen.queryByText('简历不存在') !== null, 'the message');

    expect(successShown()).toBe(0);
    expect(applyButton()).toHaveTextContent('免费报名');
    expect(app.sent(paths.job)).toHaveLength(1);
  });

  test.each<[string, (body: string) => Reply]>([
    [
      'its answer is lost after the platform stored it',
      (body) => {
        // Stores the application and then answers with an error, so the server's data and what the
        // page was told disagree.
        recordApplication(body);
        return { status: 500, body: '<html>502 Bad Gateway</html>' };
      },
    ],
    [
      'the platform already holds it',
      (body) => {
        // The first call stores the application and its result is dropped; the second finds job 7
        // in the set and returns the duplicate code.
        recordApplication(body);
        return recordApplication(body);
      },
    ],
  ])(
    'an application whose outcome the page missed (%s): the job is read again and shows "已报名"',
    async (_case, reply) => {
      app.routes[paths.apply] = (request) => reply(request.body);
      await openDetail();
      await press('JobDetailPage.apply');
      await until(() => applyButton().props.accessibilityLabel === '已报名', 'the job read again');

      expect([...applied]).toEqual(['7']);
      expect(applyButton().props.accessibilityState).toEqual({ disabled: true });
      // The button turns grey because the job says so, but the page was never told of a success,
      // so it shows no sheet.
      expect(successShown()).toBe(0);
      expect(screen.queryByText('您已报名该职位，请勿重复报名')).toBeNull();
    },
  );

  test('an application that never reached the platform keeps "免费报名"; the next tap applies', async () => {
    app.routes[paths.apply] = () => ({ status: 500, body: '<html>502 Bad Gateway</html>' });
    await openDetail();
    await press('JobDetailPage.apply');
    // Nothing was stored, so the label stays the same and cannot be waited for. The second link
    // request marks the end of the reload instead.
    await until(() => app.sent(paths.link).length === 2 && app.answered(paths.link), 'the job read again');
    await advance(0);
    expect(applyButton()).toHaveTextContent('免费报名');

    app.routes[paths.apply] = (request) => recordApplication(request.body);
    await press('JobDetailPage.apply');
    await until(() => successShown() === 1, 'the success sheet');
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');
    expect([...applied]).toEqual(['7']);
  });

  test('a double tap records one application and shows one sheet, without a message', async () => {
    // With the answer held, the second tap happens while the first is still open. The page sends
    // both, and the backend decides: the first is recorded, the second gets the duplicate code.
    const release = app.hold(paths.apply);
    await openDetail();
    await press('JobDetailPage.apply');
    await press('JobDetailPage.apply');
    await until(() => app.sent(paths.apply).length === 2, 'both taps sent');
    release();
    // The success reloads the job, and so does the repeat's "already applied".
    await until(() => app.answered(paths.apply) && app.sent(paths.job).length === 3, 'the answers');
    // A reload that a newer one overtakes stops asking.
    await until(
      () => app.sent(paths.link).length >= 2 && app.answered(paths.link) && app.answered(paths.resume),
      'the reloads',
    );
    await advance(0);

    expect([...applied]).toEqual(['7']);
    expect(successShown()).toBe(1);
    expect(screen.queryByText('您已报名该职位，请勿重复报名')).toBeNull();
  });

  test('a resume that could not be read is asked for again on "免费报名"; failing again, the page stays', async () => {
    // Keeps the normal handler so that it can be put back once the failures have been checked.
    const route = app.routes[paths.resumes];
    app.routes[paths.resumes] = () => ({ status: 502, body: 'bad gateway' });
    await openDetail();
    await navigate(() => fireEvent.press(applyButton()));

    // One request from the load and one from the tap. The load went on to the share link despite
    // the first failure, otherwise openDetail would not have returned.
    expect(app.sent(paths.resumes)).toHaveLength(2);
    expect(names().at(-1)).toBe('JobDetailPage');
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(app.sent(paths.apply)).toHaveLength(0);

    // Once it can be read, the same tap applies with it.
    app.routes[paths.resumes] = route;
    await press('JobDetailPage.apply');
    // The sheet, then the reload after it (which must end inside the test).
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');
    expect(successShown()).toBe(1);
    expect(app.sent(paths.apply).map((request) => request.body)).toEqual(['jobId=7&resumeId=41&']);
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');
  });

  test('without a resume the editor opens; once it reports the resume saved the job is applied to', async () => {
    // An empty resume list is a valid answer, unlike the failed request in the test before, and so
    // leads to the editor instead of a message.
    resume = undefined;
    await openDetail();
    await navigate(() => fireEvent.press(applyButton()));

    expect(names().at(-1)).toBe('ResumePage');
    expect(shownParams('ResumePage_component_id')).toEqual({ optionalFoldExpand: false, editable: true });
    expect(app.sent(paths.apply)).toHaveLength(0);

    // The editor saves, calls back, then closes itself.
    resume = { resumeId: 52, name: '王芳' };
    const { onResumeUpdateCallback } = NavigationService.getParams('ResumePage_component_id') as {
      onResumeUpdateCallback: () => void;
    };
    // The new resume has to be in place before this call, because the page now reads it from the
    // backend. The id 52 in the request body shows that it did.
    await act(async () => onResumeUpdateCallback());
    // The callback runs while the editor is still on top; the pop follows, as a separate step, and
    // brings the detail back.
    await navigate(() => NavigationService.pop('ResumePage_component_id'));
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');
    expect(successShown()).toBe(1);

    expect(app.sent(paths.apply).map((request) => request.body)).toEqual(['jobId=7&resumeId=52&']);
    expect(names().at(-1)).toBe('JobDetailPage');
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');
  });
});

describe('sharing', () => {
  test.each([
    ['微信', 'wechat_session'],
    ['微信朋友圈', 'wechat_timeLine'],
  ])('"%s" hands the link message to the share kit and hides the panel', async (choice, platform) => {
    await openDetail();
    await press('JobDetailPage.share');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: choice })));

    // Downloads are kept as a map from local path to source address. The payload must carry the
    // local path, and looking that path up gives the picture it came from. The title is built from
    // the post name and the salary range.
    const [payload] = shareKit.sharedPayloads();
    expect(payload).toEqual({
      type: 'link',
      platform,
      title: '急招：咖啡师，月薪6000-8000元',
      text: '负责门店咖啡制作。',
      imagePath: [...files.downloadedFiles().keys()][0],
      url: LINK,
    });
    expect(files.downloadedFiles().get(String(payload.imagePath))).toBe(
      'https://static.example.invalid/share.png',
    );
    // The cancel button belongs to the share panel, so its absence shows that the panel is gone.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  test('"复制链接" puts the link on the clipboard and says so', async () => {
    await openDetail();
    await press('JobDetailPage.share');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制链接' })));

    await until(() => screen.queryByText('复制到剪贴板') !== null, 'the toast');
    expect(clipboard.clipboardText()).toBe(LINK);
  });

  // Three ways a share can end without success. Just the first produces a toast; for the other two
  // the table holds undefined, and the test checks that this toast stays away.
  test.each([
    [
      'the browser cannot share',
      { shared: false, reason: 'unavailable' } as const,
      '分享到微信请使用Marlune App',
    ],
    ['the seeker cancels', { shared: false, reason: 'cancelled' } as const, undefined],
    ['the messaging app refuses', { shared: false, reason: 'failed', message: 'denied' } as const, undefined],
  ])('when %s the page stays as it was', async (_case, outcome, toast) => {
    // Set before the tap, since the share kit gives its answer as soon as it is called.
    shareKit.answerNextShares(outcome);
    await openDetail();
    await press('JobDetailPage.share');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '微信' })));

    if (toast) await until(() => screen.queryByText(toast) !== null, 'the toast');
    else expect(screen.queryByText('分享到微信请使用Marlune App')).toBeNull();
    expect(applyButton()).toHaveTextContent('免费报名');
  });

  test('without a cached thumbnail the message goes out without a picture', async () => {
    files.failDownloads();
    await openDetail();
    await press('JobDetailPage.share');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '微信朋友圈' })));

    // Asks for the key to be absent, which is stricter than a key holding undefined.
    expect(shareKit.sharedPayloads()[0]).not.toHaveProperty('imagePath');
  });

  test('without a share link nothing is shared or copied, and the seeker is told', async () => {
    app.routes[paths.link] = () => envelope({ success: false, errorCode: 'ERR_003_00000002' });
    await openDetail();
    for (const choice of ['微信', '复制链接']) {
      await press('JobDetailPage.share');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: choice })));
      await until(() => screen.queryByText('暂未获取到分享链接，请稍后再试') !== null, 'the toast');
      // Moves the clock on by 1.5 seconds, giving the first toast time to go before the second
      // choice is checked for its own.
      await advance(1500);
    }

    expect(shareKit.sharedPayloads()).toHaveLength(0);
    expect(clipboard.clipboardText()).toBeUndefined();
  });
});

describe('company and official account', () => {
  test('the company row opens the company page with the introduction', async () => {
    await openDetail();
    await navigate(() => fireEvent.press(screen.getByTestId('JobDetailPage.company')));

    expect(names().at(-1)).toBe('CompanyPage');
    expect(shownParams('CompanyPage_component_id')).toEqual({ content: '晨光咖啡创立于2015年。' });
  });

  test('the floating button shows the account dialog; its close control hides it', async () => {
    await openDetail();
    await press('JobDetailPage.followAccount');

    const dialog = within(screen.getByTestId('JobDetailPage.officialAccount'));
    // The account name sits between two pieces of text in the same element, so the line is matched
    // as one string.
    for (const text of ['关注公众号,', '获取最新求职消息', '方式一:', ' 微信搜索公众号“Tavesk”', '方式二:']) {
      expect(dialog.getByText(text)).toBeTruthy();
    }
    await press('JobDetailPage.officialAccount.close');
    expect(screen.queryByTestId('JobDetailPage.officialAccount')).toBeNull();
  });
});

describe('signed out (a shared link)', () => {
  /** The job opened from its address before any sign-in: above the login page. */
  async function openSignedOut(): Promise<void> {
    // The shared setup has signed in already, so the session is dropped before the app renders.
    // The login page becomes the root and the job is pushed above it, and the wait is on the job
    // because no link request follows.
    SessionHeaders.clearHeader();
    await renderApp();
    await showRoot(loginNav);
    await push('JobDetailPage', { id: 7, cityCode: '310100' });
    await until(() => app.answered(paths.job), 'the job');
    await advance(0);
  }

  test('the job is read without an account: nothing else is asked for', async () => {
    await openSignedOut();

    expect(screen.getByText('咖啡师')).toBeOnTheScreen();
    expect(screen.getByText('负责门店咖啡制作。')).toBeOnTheScreen();
    expect(app.sent(paths.job)).toHaveLength(1);
    // The session header must be missing altogether, not merely empty.
    expect(app.sent(paths.job)[0].headers['kemo-auth-token']).toBeUndefined();
    for (const path of [paths.resumes, paths.resume, paths.link]) expect(app.sent(path)).toHaveLength(0);
  });

  test.each([
    ['"免费报名"', 'JobDetailPage.apply'],
    ['"分享"', 'JobDetailPage.share'],
  ])('%s leads to the login page; signed in, the seeker is back on the job to apply', async (_, button) => {
    await openSignedOut();
    await navigate(() => fireEvent.press(screen.getByTestId(button)));

    // The detail has left the stack, so the login page is not covered by it. For the share button,
    // the missing "微信朋友圈" choice shows that the panel did not open either.
    expect(names()).toEqual(['LoginPage']);
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(app.sent(paths.apply)).toHaveLength(0);
    expect(screen.queryByText('微信朋友圈')).toBeNull();

    // The code page signs in and sets the tabs as the root.
    await app.signIn();
    // The session comes first, because setting the tabs as root brings the detail back and its
    // load needs to run signed in. The link request, which the signed-out load skips, confirms
    // that it did.
    await showRoot(mainTab);
    expect(names()).toEqual(['mainTab', 'JobDetailPage']);
    await until(() => app.answered(paths.link), 'the share link');
    await advance(0);
    // Nothing was sent for the seeker: the button is there to press.
    expect(app.sent(paths.apply)).toHaveLength(0);
    expect(applyButton()).toHaveTextContent('免费报名');
    // The earlier tap is not replayed after the login; this press is what sends the one
    // application.
    await press('JobDetailPage.apply');
    await until(() => applyButton().props.accessibilityLabel === '已报名', 'the reload');
    expect(successShown()).toBe(1);
    expect(applied).toEqual(new Set(['7']));
  });
});
