/*
 * Runs the Me tab inside the rendered app against scripted backend replies, covering the header
 * name, the rows with the pages they open, and signing out from the settings page. Each test
 * starts signed in and without a resume. The route functions read `resume` when called, so
 * assigning it, or replacing an entry of `app.routes`, changes the next reply. openMeTab brings
 * the app to the tab, pressRow taps a row, and the waits let replies arrive before anything is
 * checked. Outcomes are read from the screen, the page stack, the requests sent and the fake
 * storages.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  ids,
  navigate,
  ok,
  pageHarness,
  renderApp,
  service,
  SIGNED_IN,
  topId,
  until,
  type Reply,
} from '@/main/testing/pageHarness';
import { SessionHeaders } from '@/net/SessionHeaders';
import { envelope } from '@/net/testing/testBackend';
import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';
import type { ResumeDTO } from '@/resume/ResumeModels';

const PHONE = SIGNED_IN.user.userCode;
/**
 * What the header shows when it has no name to use: the signed-in number with only its first three
 * and last four digits readable.
 */
const MASKED_PHONE = '138****8000';
/**
 * One agreement is HTML text and the other a URL; the Me page hands either on unchanged as
 * `content`.
 */
const SERVICE_PROTOCOL = '<h1>Marlune服务协议</h1>';
const PRIVACY_POLICY = 'https://static.example.invalid/privacy.html';
/**
 * The list route gives only id 41 of this record. The name comes from the by-id route, so seeing
 * it in the header proves that both queries ran.
 */
const RESUME: ResumeDTO = { resumeId: 41, name: '李华', gender: '0', birthDate: '1999-03-05' };

const paths = {
  APP_CONFIG: service('AppConfigFacade/queryAppConfig'),
  RESUME_LIST: service('TalentResumeFacade/queryMyResumeList'),
  RESUME_BY_ID: service('TalentResumeFacade/queryResumeById'),
};

/** The resume the backend holds for the seeker; undefined for none. */
let resume: ResumeDTO | undefined;

const app = pageHarness({
  routes: () => ({
    [paths.APP_CONFIG]: () => ok({ serviceProtocol: SERVICE_PROTOCOL, privacyPolicy: PRIVACY_POLICY }),
    [paths.RESUME_LIST]: () => ok(resume ? [{ resumeId: resume.resumeId }] : []),
    [paths.RESUME_BY_ID]: () => ok(resume),
  }),
  standIns: ['BaseWebViewPage', 'ResumePage'],
});

/**
 * Without the image, which the tests add: any value in the rows table, the exact asset in the
 * contact test.
 */
const CONTACT = {
  naviTitle: '联系我们',
  title: '添加企业微信，专属客服为你服务',
  // The account id of the test settings, in ASCII double quotes.
  tipOne: '微信-添加朋友-企业微信联系人-搜索账户"marlune-cs"',
};

// `resume` is module state, so a record assigned by one test would otherwise reach the next.
beforeEach(async () => {
  resume = undefined;
  await app.signIn();
});

/**
 * Counts the list requests made so far. Waits pair it with `answered`, so that the newest reply is
 * in as well.
 */
const resumeAnswers = () => app.sent(paths.RESUME_LIST).length;
const displayName = () => screen.getByTestId('MePage.displayName');
const answered = (path: string) => app.answered(path);

/** Signed in at the main tabs, on the Me tab, once the header has its name (and the configuration). */
async function openMeTab({ waitForConfig = true } = {}): Promise<void> {
  await renderApp();
  await navigate(() => NavigationService.setRoot(mainTab));
  await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
  // The name is empty until the first refresh ends, with or without a resume. The configuration
  // loads separately, so it needs its own wait; otherwise an agreement row could find none and ask
  // again.
  await until(() => displayName().props.children !== '', 'the display name');
  if (waitForConfig) await until(() => answered(paths.APP_CONFIG), 'the configuration');
}

/**
 * Searches inside the Me page only, so the same words elsewhere on screen cannot match.
 */
async function pressRow(title: string): Promise<void> {
  await navigate(() => fireEvent.press(within(screen.getByTestId('MePage')).getByText(title)));
}

describe('header', () => {
  test.each([
    ['without a resume: the masked number', undefined, MASKED_PHONE],
    ['with a resume: its name', RESUME, '李华'],
  ])('%s', async (_case, held, shown) => {
    resume = held;
    await openMeTab();
    expect(displayName()).toHaveTextContent(shown);
    // The top-bar title is white; the tab's label is not.
    const whiteTitles = screen
      .getAllByText('我的')
      .filter((node) => StyleSheet.flatten(node.props.style)?.color === '#FFF');
    expect(whiteTitles).toHaveLength(1);
  });

  const UNREACHABLE: Reply = { status: 502, body: 'bad gateway' };

  // A refusing envelope and a bare 502 must count the same: neither tells whether the seeker has a
  // resume, which differs from an empty list.
  test.each<[string, Reply]>([
    ['a refused list', envelope({ success: false, errorCode: 'ERR_001_00000001', errorMsg: '查询失败' })],
    ['a server error', UNREACHABLE],
  ])('%s keeps the name shown; "我的简历" asks again and, failing, stays', async (_case, reply) => {
    resume = RESUME;
    await openMeTab();
    expect(displayName()).toHaveTextContent('李华');

    // Kept so that the backend can recover later in the test.
    const route = app.routes[paths.RESUME_LIST];
    app.routes[paths.RESUME_LIST] = () => reply;
    // Leaving for the settings and coming back makes the tab appear again, which starts the second
    // list request.
    await pressRow('设置');
    await navigate(() => NavigationService.goBack());
    await until(() => resumeAnswers() === 2 && answered(paths.RESUME_LIST), 'the failed query');
    expect(displayName()).toHaveTextContent('李华');

    // No blank form over the resume the seeker has: the page stays and says why.
    await pressRow('我的简历');
    // One request on opening, one on the return, and a third from the row itself, which asks again
    // because the last query failed.
    expect(resumeAnswers()).toBe(3);
    expect(ids()).toEqual(['mainTab_component_id']);
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();

    app.routes[paths.RESUME_LIST] = route;
    // The fourth query finds the resume, so the editor opens with `editable` false, the opposite
    // of having a resume.
    await pressRow('我的简历');
    await until(() => ids().length === 2, 'the editor');
    expect(NavigationService.getParams('ResumePage_component_id')).toEqual({ editable: false });
  });

  test('a first query that fails shows the name of an earlier run, else the masked number', async () => {
    app.routes[paths.RESUME_LIST] = () => UNREACHABLE;
    // Stored before the tab opens, because the first refresh reads it as soon as its query has
    // failed.
    await storage.keyValueStorage.setItem('key_me_display_name', '李华');
    await openMeTab();
    expect(displayName()).toHaveTextContent('李华');

    // With the stored name gone, only the page's own state can still supply it. That state is
    // consulted first, then storage, then the masked number.
    await storage.keyValueStorage.removeItem('key_me_display_name');
    await pressRow('设置');
    await navigate(() => NavigationService.goBack());
    await until(() => resumeAnswers() === 2 && answered(paths.RESUME_LIST), 'the failed query');
    // The name on screen stays, stored or not.
    expect(displayName()).toHaveTextContent('李华');
  });

  test('a seeker without a resume whose first query fails sees the masked number', async () => {
    app.routes[paths.RESUME_LIST] = () => UNREACHABLE;
    await openMeTab();
    expect(displayName()).toHaveTextContent(MASKED_PHONE);
  });

  test('each return reads the resume again; the configuration is read once', async () => {
    await openMeTab();
    expect(displayName()).toHaveTextContent(MASKED_PHONE);

    resume = RESUME; // created elsewhere meanwhile
    await pressRow('设置');
    await navigate(() => NavigationService.goBack());
    // Waits for the name as well as the request, since the by-id query still follows the second
    // list reply.
    await until(() => resumeAnswers() === 2 && displayName().props.children === '李华', 'the new name');

    // The first list was empty, so no detail was asked for then; only the return led to a by-id
    // request.
    expect(app.sent(paths.RESUME_BY_ID).map((request) => request.body)).toEqual(['resumeId=41&']);
    expect(app.sent(paths.APP_CONFIG)).toHaveLength(1);
  });
});

describe('rows', () => {
  // No resume is held here, so the editor opens for input. The user agreement row opens under a
  // title that differs from its own, and two rows share one page, told apart only by their
  // parameters.
  test.each([
    ['我的简历', 'ResumePage_component_id', { editable: true }],
    ['关注公众号', 'GongzhonghaoPage_component_id', {}],
    ['用户协议', 'BaseWebViewPage_component_id', { title: '服务协议', content: SERVICE_PROTOCOL }],
    ['隐私协议', 'BaseWebViewPage_component_id', { title: '隐私协议', content: PRIVACY_POLICY }],
    ['联系我们', 'GongzhonghaoPage_component_id', { ...CONTACT, image: expect.anything() }],
    ['设置', 'PersonSetPage_component_id', {}],
  ])('"%s" opens %s with its parameters', async (title, componentId, params) => {
    await openMeTab();
    await pressRow(title);
    expect(ids()).toEqual(['mainTab_component_id', componentId]);
    expect(NavigationService.getParams(componentId)).toEqual(params);
    // Pushed pages cover the tabs.
    expect(screen.queryByTestId('bottomTab.MePage_component_id')).toBeNull();
  });

  test('"我的简历" opens the editor read-only when a resume exists', async () => {
    resume = RESUME;
    await openMeTab();
    await pressRow('我的简历');
    expect(NavigationService.getParams('ResumePage_component_id')).toEqual({ editable: false });
  });

  test('an agreement whose configuration did not come is asked for again; failing, the page stays', async () => {
    const configRoute = app.routes[paths.APP_CONFIG];
    // Replaced before the tab opens, so the page's own load fails and leaves it without a
    // configuration.
    app.routes[paths.APP_CONFIG] = () => ({ status: 502, body: 'bad gateway' });
    await openMeTab();
    await pressRow('用户协议');
    // The first request came from the page's load, the second from pressing the row.
    await until(() => app.sent(paths.APP_CONFIG).length === 2 && answered(paths.APP_CONFIG), 'the retry');
    // Gives the page a turn to act on the failed reply before checking that nothing was pushed.
    await navigate(() => undefined);
    expect(ids()).toEqual(['mainTab_component_id']);
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();

    app.routes[paths.APP_CONFIG] = configRoute;
    await pressRow('用户协议');
    await until(() => ids().length === 2, 'the agreement');
    expect(NavigationService.getParams('BaseWebViewPage_component_id')).toEqual({
      title: '服务协议',
      content: SERVICE_PROTOCOL,
    });
  });

  // The row passes no parameters, so every text and the picture here are the page's own.
  test('"关注公众号" shows the official account with every default', async () => {
    await openMeTab();
    await pressRow('关注公众号');
    const page = screen.getByTestId('GongzhonghaoPage');
    expect(screen.getByText('关注公众号')).toBeOnTheScreen(); // its top-bar title
    expect(within(page).getByText('关注公众号，获取最新求职消息')).toBeOnTheScreen();
    expect(within(page).getByText('微信搜索公众号“Tavesk”')).toBeOnTheScreen();
    expect(within(page).getByText('将此页面截图-打开微信扫一扫-相册-选择图片')).toBeOnTheScreen();
    expect(screen.getByTestId('GongzhonghaoPage.image').props.source).toBe(
      require('@/assets/image/image_gzh_code.jpg'),
    );
  });

  test('"联系我们" and the settings\' "注销账号" then "确认" open the same contact page', async () => {
    await openMeTab();
    await pressRow('联系我们');
    // Kept for comparison with the parameters the settings page passes later.
    const fromMe = NavigationService.getParams('GongzhonghaoPage_component_id');
    expect(within(screen.getByTestId('GongzhonghaoPage')).getByText(CONTACT.tipOne)).toBeOnTheScreen();
    expect(screen.getByTestId('GongzhonghaoPage.image').props.source).toBe(
      require('@/assets/image/image_contact_customer.jpg'),
    );
    await navigate(() => NavigationService.goBack());

    await pressRow('设置');
    await navigate(() => fireEvent.press(screen.getByText('注销账号')));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('注销账号，请联系客服')).toBeOnTheScreen();
    await navigate(() => fireEvent.press(screen.getByText('确认')));

    expect(screen.queryByText('注销账号，请联系客服')).toBeNull();
    // The question is gone and the contact page lies on top of the settings, not in place of them.
    expect(ids()).toEqual([
      'mainTab_component_id',
      'PersonSetPage_component_id',
      'GongzhonghaoPage_component_id',
    ]);
    // The first check ties the two ways in together; the second pins the exact values, so both
    // cannot drift alike unnoticed.
    expect(NavigationService.getParams('GongzhonghaoPage_component_id')).toEqual(fromMe);
    expect(fromMe).toEqual({ ...CONTACT, image: require('@/assets/image/image_contact_customer.jpg') });
  });
});

describe('sign-out', () => {
  async function openSignOut(): Promise<void> {
    await openMeTab();
    await pressRow('设置');
    expect(screen.getByText('设置')).toBeOnTheScreen();
    await navigate(() => fireEvent.press(screen.getByText('退出登录')));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText('是否要退出登录')).toBeOnTheScreen();
  }

  test('"取消" only closes the question', async () => {
    await openSignOut();
    await navigate(() => fireEvent.press(screen.getByText('取消')));
    expect(screen.queryByText('是否要退出登录')).toBeNull();
    expect(topId()).toBe('PersonSetPage_component_id');
    expect(SessionHeaders.getHeaderToken()).toBeDefined();
  });

  test('"确认" forgets the token, clears the storage, then shows the login page', async () => {
    // Taken before the spy is installed: calling NavigationService.setRoot from inside the mock
    // would call the mock again without end.
    await openSignOut();
    // Watches the order of the steps; the root is still set as the app sets it.
    const setRoot = NavigationService.setRoot;
    // Filled at the moment the root changes. `map` builds a new array, so storage calls made
    // afterwards do not appear in it.
    const atSetRoot: { token?: string; storageCalls: string[] }[] = [];
    jest.spyOn(NavigationService, 'setRoot').mockImplementation((root) => {
      atSetRoot.push({
        token: SessionHeaders.getHeaderToken(),
        storageCalls: storage.calls.map(({ op, key }) => (key === undefined ? op : `${op} ${key}`)),
      });
      setRoot(root);
    });
    await navigate(() => fireEvent.press(screen.getByText('确认')));
    await until(() => Object.keys(storage.snapshot()).length === 0, 'the storage to be cleared');

    expect(screen.queryByText('是否要退出登录')).toBeNull();
    expect(ids()).toEqual(['LoginPage_component_id']);
    expect(screen.getByText('手机登录')).toBeOnTheScreen();
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    expect(secure.snapshot()).toEqual({});
    await expect(SessionHeaders.getHeaderTokenAsync()).rejects.toThrow();

    // The session's own entries went first, then the whole storage, then the root changed.
    expect(atSetRoot).toHaveLength(1);
    // The token must already be gone here, or the login page would come up with the old session
    // still in memory.
    const [{ token, storageCalls }] = atSetRoot;
    expect(token).toBeUndefined();
    const removedAppCode = storageCalls.indexOf('removeItem app-code');
    // `indexOf` gives -1 for a missing call, so this must hold first. The next check then also
    // proves that `clear` was called, because -1 cannot exceed an index of 0 or more.
    expect(removedAppCode).toBeGreaterThanOrEqual(0);
    expect(storageCalls.indexOf('clear')).toBeGreaterThan(removedAppCode);

    // The record in memory stays until the next sign-in replaces it.
    expect(app.store.userinfo.user?.userCode).toBe(PHONE);
  });
});
