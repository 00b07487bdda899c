/*
 * Runs the resume page through a page harness against an in-memory backend, and compares what the
 * screen shows with the requests the page sent. A test puts a resume into the shared store or
 * leaves it empty, opens the page, works its controls, submits, and then reads the body of the
 * recorded request. The store has to be filled before the page opens, because both the first load
 * and the helper that waits for it depend on its content. Tests of failures replace or hold single
 * routes instead, so loading, refusal and lost replies can be observed at a chosen moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import {
  advance,
  failed,
  ids,
  livePages,
  navigate,
  openPage,
  pageHarness,
  topId,
  TRANSITION_MS,
  until,
} from '@/main/testing/pageHarness';

import type { ResumeDTO } from './ResumeModels';
import { closeKitPicker, showKitWheels, spinWheelTo } from './testing/kitWheels';
import {
  bodyOf,
  FULL_RESUME,
  NEW_RESUME_ID,
  resumePaths as paths,
  resumeRoutes,
  type ResumeStore,
} from './testing/resumeBackend';

// Each test walks a whole page through real requests; on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

/**
 * The routes are built over this very object, so tests replace its `stored` property and never the
 * object itself. A create writes here as well, which lets a test check what was kept.
 */
const backend: ResumeStore = { stored: undefined };
const app = pageHarness({
  routes: () => resumeRoutes(backend),
  standIns: ['ChooseCityPage', 'JobCategoryPage'],
});

beforeEach(async () => {
  // Without this reset, a resume stored by one test would turn the next test's create into an
  // update.
  backend.stored = undefined;
  await app.signIn();
});

const EDITOR = 'ResumePage_component_id';
const UPDATER = 'ResumeUpdatePage_component_id';

/** Opens the editor over a first page and waits until it has asked for the resume. */
async function openEditor(
  params: Parameters<typeof NavigationService.push<'ResumePage'>>[1] = {},
): Promise<void> {
  await openPage('ResumePage', params);
  // The detail request is awaited only when a resume is stored. With an empty store the page asks
  // for the list alone, so waiting for the detail as well would never end. That is why
  // `backend.stored` must be set before this helper is called.
  await until(() => app.answered(paths.LIST) && (!backend.stored || app.answered(paths.BY_ID)), 'the resume');
}

// A picker row is named by its title and what it shows.
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });
const input = (name: string) => screen.getByLabelText(name);
/**
 * Returns a boolean instead of throwing when the text is absent, so it can serve as a wait
 * condition in both directions: until a message appears, or until it is gone.
 */
const toastShows = (message: string) => screen.queryByText(message) !== null;

/** A submit went through: the editor has closed and its reload has nothing left to draw. */
async function submitted(operation: string, below = 'PageA_component_id'): Promise<void> {
  // The order follows the page: the reply comes first, then the pop, then the transition. `below`
  // is the page expected on top afterwards, which is the first page by default, or the read-only
  // editor when the update page was opened over it.
  await until(() => app.answered(operation), 'the submit');
  await until(() => topId() === below, 'the page to close');
  await advance(TRANSITION_MS);
}

/** Presses the submit button; the double-press guard wants a second between two presses. */
async function submit(title = '提交'): Promise<void> {
  // The clock moves before the press, not after it, so the helper can be called twice in a row:
  // 1100 ms is just past the one second the guard needs.
  await advance(1100);
  await navigate(() => fireEvent.press(screen.getByText(title)));
}

/** The chooser on top hands its answer through its handler and closes, as the real ones do. */
async function answerChooser(handler: string, answer: object): Promise<void> {
  // The handlers are the route parameters the resume page passed when it pushed the chooser. They
  // are read from the live page on top, so the chooser must already be open. The answer is
  // delivered before the pop, while the chooser still exists.
  const chooser = topId()!;
  const handlers = livePages.get(chooser)!.paramsOfRoute as Record<string, (value: object) => void>;
  await navigate(() => {
    handlers[handler]!(answer);
    NavigationService.pop(chooser);
  });
}

/** Fills the five required basics through the controls. */
async function fillBasics(name = '张伟'): Promise<void> {
  // Leaves the record with gender '1', education 2 and work years '1', the values the create test
  // expects in the request. Only the year wheel is turned, so month and day stay where the picker
  // put them, and callers can rely on no more than a date starting with 1990.
  fireEvent.changeText(input('姓名'), name);
  fireEvent.press(screen.getByRole('checkbox', { name: '男' }));
  await act(async () => fireEvent.press(row('出生日期')));
  showKitWheels();
  spinWheelTo(0, '1990年');
  await closeKitPicker('确定', { fakeClock: true });
  await act(async () => fireEvent.press(row('最高学历')));
  await pressIn('bottom-sheet-backdrop', '大专');
  await act(async () => fireEvent.press(row('工作年限')));
  await pressIn('bottom-sheet-backdrop', '1年以下');
}

/**
 * The search is limited to the given container because an option's label can also stand on the
 * page behind it, for example in a row that already shows the chosen value, and `getByText` throws
 * on two matches.
 */
async function pressIn(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByText(text)));
}

describe('opening', () => {
  test('without a resume: editable and empty, every section unfolded, the button "提交"', async () => {
    await openEditor({ editable: true });
    // An empty list answer ends the load: there is no id to ask details for, and the page goes
    // straight to the blank form.
    expect(app.sent(paths.BY_ID)).toHaveLength(0);
    expect(input('姓名')).toHaveProp('editable', true);
    expect(input('姓名')).toHaveProp('placeholder', '请填写');
    for (const title of ['出生日期', '最高学历', '工作年限', '期望就业城市', '期望职位', '期望月薪']) {
      expect(row(title)).toBeEnabled();
      expect(row(title)).toHaveAccessibilityValue({ text: '请选择' });
    }
    expect(screen.getByRole('checkbox', { name: '男', checked: false })).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: '女', checked: false })).toBeEnabled();
    for (const section of ['求职意向', '工作经历', '个人照片']) {
      expect(screen.getByRole('button', { name: section, expanded: true })).toBeOnTheScreen();
    }
    expect(screen.getByText('添加工作经验，入职快人一步')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加图片' })).toBeOnTheScreen();
    expect(screen.getByText('1、支持格式：png、jpg、jpeg、gif')).toBeOnTheScreen();
    expect(screen.getByText('2、文件大小：不能超过50M')).toBeOnTheScreen();
    expect(screen.getByText('提交')).toBeOnTheScreen();
    expect(screen.queryByText('暂未补充工作经历')).toBeNull();
  });

  test('read-only with a resume: every field shown, nothing reacts but the folds and "更新简历"', async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: false });
    expect(input('姓名')).toHaveProp('value', '李华');
    expect(input('姓名')).toHaveProp('editable', false);
    expect(screen.getByRole('checkbox', { name: '女', checked: true })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '男', checked: false })).toBeDisabled();
    const shown: [string, string][] = [
      ['出生日期', '1995-06-01'],
      ['最高学历', '本科'],
      ['工作年限', '1-3年'],
      ['期望就业城市', '浦东新区'],
      ['期望职位', 'Java'],
      ['期望月薪', '5000-8000'],
    ];
    for (const [title, value] of shown) {
      expect(row(title)).toHaveAccessibilityValue({ text: value });
      expect(row(title)).toBeDisabled();
    }
    expect(screen.queryByTestId('form-row-arrow')).toBeNull();
    // "高中" appears only as an option inside the sheet, since this resume shows "本科". Its absence
    // after the press therefore proves that the disabled row opened nothing.
    fireEvent.press(row('最高学历'));
    expect(screen.queryByText('高中')).toBeNull();
    expect(input('工作经历1公司名称')).toHaveProp('value', '星河科技');
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.queryByText('添加工作经验，入职快人一步')).toBeNull();
    // The preview uses the signed address, not `profileImgUrl`, which is the value that goes back
    // on submit. The page shows a picture only when both are present.
    expect(screen.getByTestId('image-grid-picture').props.source).toEqual({
      uri: FULL_RESUME.profileImgUrlSigned,
    });
    expect(screen.queryByRole('button', { name: '删除图片1' })).toBeNull();
    expect(screen.queryByText('1、支持格式：png、jpg、jpeg、gif')).toBeNull();
    expect(screen.getByText('更新简历')).toBeOnTheScreen();
    // the folds still act
    fireEvent.press(screen.getByRole('button', { name: '求职意向' }));
    // Uses `queryByRole` directly because `row` is built on `getByRole`, which throws when the row
    // is absent.
    expect(screen.queryByRole('button', { name: /^期望就业城市 / })).toBeNull();
    expect(screen.getByRole('button', { name: '求职意向', expanded: false })).toBeOnTheScreen();
  });

  test('read-only without experiences or photo says so', async () => {
    backend.stored = {
      resumeId: 5,
      name: '王芳',
      gender: '0',
      birthDate: '2000-01-01',
      education: 1,
      workYears: '1',
    };
    await openEditor({ editable: false });
    expect(screen.getByText('暂未补充工作经历')).toBeOnTheScreen();
    expect(screen.getByText('暂未补充个人照片')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  test('opened for applying (optional sections folded) the three toggles unfold them', async () => {
    // `optionalFoldExpand: false` becomes the starting value of all three folds; left out, it
    // counts as true. The basics have no fold, so their heading is expected from the start.
    await openEditor({ editable: true, optionalFoldExpand: false, onResumeUpdateCallback: () => undefined });
    expect(screen.getByText('基本资料')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^期望就业城市 / })).toBeNull();
    expect(screen.queryByText('添加工作经验，入职快人一步')).toBeNull();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    for (const section of ['求职意向', '工作经历', '个人照片']) {
      // Asking for `expanded: false` makes the lookup itself a check: it throws if a section is
      // already open.
      fireEvent.press(screen.getByRole('button', { name: section, expanded: false }));
    }
    expect(row('期望就业城市')).toBeOnTheScreen();
    expect(screen.getByText('添加工作经验，入职快人一步')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加图片' })).toBeOnTheScreen();
  });
});

describe('option sheets', () => {
  // The columns are the row title, the options in order, the one `FULL_RESUME` holds, the one to
  // tap, the record field and the id that must be sent. In the first case "本科" is marked, "大专" is
  // tapped and `education` goes out as 2. The id types differ by list: work years are strings, so
  // '3' is expected and the number 3 would fail.
  test.each([
    ['最高学历', ['高中', '大专', '本科', '硕士'], '本科', '大专', 'education', 2],
    ['工作年限', ['1年以下', '1-3年', '3-5年'], '1-3年', '3-5年', 'workYears', '3'],
    ['期望月薪', ['3000-5000', '5000-8000'], '5000-8000', '3000-5000', 'expectedSalary', 11],
  ])(
    '%s: no "不限" or "其他", the current one marked, a tap sets it and closes',
    async (title, offered, current, chosen, field, itemId) => {
      backend.stored = FULL_RESUME;
      await openEditor({ editable: true });
      await act(async () => fireEvent.press(row(title)));
      const sheet = within(screen.getByTestId('bottom-sheet-backdrop'));
      expect(sheet.getByText(title)).toBeOnTheScreen();
      // Comparing the whole list in order also proves the absence of "不限" and "其他": one extra
      // option makes the arrays unequal.
      expect(sheet.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(offered);
      expect(sheet.getByRole('radio', { name: current, checked: true })).toBeOnTheScreen();
      await act(async () => fireEvent.press(sheet.getByRole('radio', { name: chosen })));
      expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
      expect(row(title)).toHaveAccessibilityValue({ text: chosen });

      await submit();
      await submitted(paths.UPDATE);
      expect(bodyOf(app.sent(paths.UPDATE)[0]!)[field]).toEqual(itemId);
    },
  );

  test('until the lists and the resume came, no form is shown; then its rows open their sheets', async () => {
    // The page awaits the option lists before it asks for the resume, so holding this one request
    // keeps back the whole load and leaves the loading view in place.
    const release = app.hold(paths.COMMON);
    await openPage('ResumePage', { editable: true });
    expect(screen.getByTestId('ResumePage.loading')).toBeOnTheScreen();
    expect(screen.queryByText('最高学历')).toBeNull();
    release();
    await until(() => app.answered(paths.LIST), 'the resume');
    await act(async () => fireEvent.press(row('最高学历')));
    expect(screen.getByTestId('bottom-sheet-backdrop')).toBeOnTheScreen();
  });
});

describe('a resume that cannot be read', () => {
  test.each([
    ['read-only', false],
    ['editable', true],
  ])('%s: the failure view instead of a blank form; "重试" loads it', async (_case, editable) => {
    // The working route is kept so that it can be put back before the retry; only the first query
    // meets the 502.
    const route = app.routes[paths.LIST];
    app.routes[paths.LIST] = () => ({ status: 502, body: 'bad gateway' });
    await openPage('ResumePage', { editable });
    await until(() => app.answered(paths.LIST), 'the failed query');
    // The reply has arrived, but the state change it causes runs in later promise callbacks. The
    // empty `act` lets them finish before the screen is read.
    await act(async () => undefined);

    expect(screen.getByTestId('LoadFailedView')).toBeOnTheScreen();
    expect(screen.queryByText('姓名')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();

    backend.stored = { resumeId: 41, name: '李华' };
    app.routes[paths.LIST] = route;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    // The failed round stopped at the list query, so an answered detail request can only come from
    // the retry.
    await until(() => app.answered(paths.BY_ID), 'the resume');
    await act(async () => undefined);
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    expect(input('姓名')).toHaveProp('value', '李华');
  });
});

describe('checks before submit, in order', () => {
  const complete = FULL_RESUME.workExperiences![0]!;
  // Each change is laid over `FULL_RESUME`, and an explicit `undefined` removes the field's value.
  // Several cases break a later field too, such as a Latin name without a gender, so the expected
  // message also proves which check runs first. Lengths count UTF-16 code units: "😀a" is 2 + 1 = 3
  // and passes, so entry 2 is reported instead, while 499 characters plus an emoji make 499 + 2 =
  // 501 and fail.
  test.each<[string, Partial<ResumeDTO>, string]>([
    ['no name', { name: '' }, '请输入名字'],
    ['a Latin name', { name: 'Li Hua', gender: undefined }, '请输入正常的汉字姓名'],
    ['a space inside', { name: '李 华' }, '请输入正常的汉字姓名'],
    ['a digit', { name: '李华2' }, '请输入正常的汉字姓名'],
    ['an emoji', { name: '李华😀' }, '请输入正常的汉字姓名'],
    ['no gender', { gender: undefined, birthDate: undefined }, '请选择你的性别'],
    ['no birth date', { birthDate: '' }, '请选择您的出生日期'],
    ['no education', { education: undefined, workYears: undefined }, '请选择您的最高学历'],
    ['no work years', { workYears: undefined }, '请选择您的工作年限'],
    [
      'entry 2 without a company',
      { workExperiences: [complete, { ...complete, companyName: '' }] },
      '工作经历2信息未完善',
    ],
    [
      'entry 2 with duties of two characters',
      { workExperiences: [complete, { ...complete, jobDuties: '打杂' }] },
      '工作内容限制3-500字符',
    ],
    [
      'an emoji and a letter are three code units, enough',
      {
        workExperiences: [
          { ...complete, jobDuties: '😀a' },
          { ...complete, tenureStart: undefined },
        ],
      },
      '工作经历2信息未完善',
    ],
    [
      'duties of 501 code units',
      { workExperiences: [{ ...complete, jobDuties: `${'务'.repeat(499)}😀` }] },
      '工作内容限制3-500字符',
    ],
    [
      'the first failing entry decides',
      {
        workExperiences: [
          { ...complete, jobDuties: 'ab' },
          { ...complete, companyName: '' },
        ],
      },
      '工作内容限制3-500字符',
    ],
  ])('%s: "%s"', async (_case, change, message) => {
    backend.stored = { ...FULL_RESUME, ...change };
    await openEditor({ editable: true });
    await submit();
    expect(toastShows(message)).toBe(true);
    // A failed check must stop before the network: no update goes out and the editor stays on top.
    expect(app.sent(paths.UPDATE)).toHaveLength(0);
    expect(topId()).toBe(EDITOR);
  });

  test('"至今" counts as an end month; the career intent and the photo are not checked', async () => {
    // Destructuring drops the four fields from the copy, and the underscored names are not used
    // again. The submit must go through without them, which shows that none of them is required.
    const {
      intendedCityDisplay: _city,
      intendedPostDisplay: _post,
      expectedSalary: _salary,
      profileImgUrl: _photo,
      ...rest
    } = FULL_RESUME;
    backend.stored = rest;
    await openEditor({ editable: true });
    await submit();
    await submitted(paths.UPDATE);
  });
});

describe('create and update', () => {
  test('a new seeker fills the page: "提交中...", createResume with what was entered, then the page closes', async () => {
    const onResumeUpdateCallback = jest.fn();
    await openEditor({ editable: true, onResumeUpdateCallback });
    await fillBasics();
    expect(screen.getByRole('checkbox', { name: '男', checked: true })).toBeOnTheScreen();
    expect(row('出生日期').props.accessibilityValue.text).toMatch(/^1990-\d\d-\d\d$/);
    expect(row('最高学历')).toHaveAccessibilityValue({ text: '大专' });

    // Holding the reply keeps the submit in progress, so the "提交中..." message and the sent body
    // can be examined before the page closes.
    const release = app.hold(paths.CREATE);
    await submit();
    await until(() => app.sent(paths.CREATE).length === 1, 'the create request');
    expect(screen.getByText('提交中...')).toBeOnTheScreen();
    const sent = bodyOf(app.sent(paths.CREATE)[0]!);
    expect(String(app.sent(paths.CREATE)[0]!.headers['content-type'])).toContain('application/json');
    expect(sent).toMatchObject({ name: '张伟', gender: '1', education: 2, workYears: '1' });
    expect(sent.birthDate).toMatch(/^1990-/);
    // The missing id is what marks this record as new; a record that has one is sent to the update
    // route instead.
    expect(sent).not.toHaveProperty('resumeId');
    release();
    await submitted(paths.CREATE);
    expect(onResumeUpdateCallback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(backend.stored?.resumeId).toBe(NEW_RESUME_ID);
  });

  test('read-only "更新简历" opens the update page unfolded and editable; its success toasts and reloads the read-only page', async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: false });
    // In read-only mode the button sends nothing. It pushes the update page with a callback, and
    // that callback later shows the toast and reloads this page.
    await submit('更新简历');
    expect(ids()).toEqual(['PageA_component_id', EDITOR, UPDATER]);
    // The form shows once the resume has come, not when it is asked for.
    await until(
      () => app.sent(paths.BY_ID).length === 2 && input('姓名') !== null,
      'the update page to load',
    );
    expect(app.sent(paths.UPDATE)).toHaveLength(0);
    expect(input('姓名')).toHaveProp('editable', true);
    // only the page on top is in the accessibility tree
    expect(screen.getByRole('button', { name: '求职意向', expanded: true })).toBeOnTheScreen();

    // a new expected city through the chooser (the current-location form)
    await navigate(() => fireEvent.press(row('期望就业城市')));
    expect(topId()).toBe('ChooseCityPage_component_id');
    await answerChooser('selectLocationEvent', {
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      provinceCode: '440000',
      cityCode: '440300',
      areaCode: '440305',
      selectCityName: '深圳市',
    });
    // Counted before the submit because the reload may already have been asked for by the time
    // `submitted` returns.
    const readsBefore = app.sent(paths.BY_ID).length;
    await submit();
    await submitted(paths.UPDATE, EDITOR);
    const sent = bodyOf(app.sent(paths.UPDATE)[0]!);
    // every field the backend sent goes back unchanged, the unknown ones included
    expect(sent).toEqual({
      ...FULL_RESUME,
      intendedProvince: '440000',
      intendedCity: '440300',
      intendedArea: '440305',
      intendedCityDisplay: '深圳市',
    });
    expect(toastShows('简历更新成功')).toBe(true);
    await until(() => app.sent(paths.BY_ID).length > readsBefore, 'the read-only page to reload');
    // The closing update page starts a load of its own before it calls back, so the request count
    // does not tell which page asked. The new city in the row, with the name field read-only
    // again, does.
    await until(() => row('期望就业城市').props.accessibilityValue.text === '深圳市', 'the new city');
    expect(input('姓名')).toHaveProp('editable', false);
  });

  // The chooser answers in two shapes, with `choose...Code` keys or with plain `...Code` keys, and
  // both must end in the same record fields. The municipality answer has neither a city code nor a
  // city name, so those fields must come out empty and must not keep the earlier "浦东新区".
  test.each<[string, object, Partial<ResumeDTO>]>([
    [
      'the picked form',
      {
        chooseProvinceCode: '320000',
        chooseCityCode: '320100',
        chooseAreaCode: '320102',
        selectCityName: '南京市',
      },
      {
        intendedProvince: '320000',
        intendedCity: '320100',
        intendedArea: '320102',
        intendedCityDisplay: '南京市',
      },
    ],
    [
      'the located form in a municipality (no city level)',
      { province: '上海市', area: '黄浦区', provinceCode: '310000', areaCode: '310101' },
      { intendedProvince: '310000', intendedArea: '310101' },
    ],
  ])("the city chooser's answer in %s sets the intent's place", async (_case, choice, place) => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: true });
    await navigate(() => fireEvent.press(row('期望就业城市')));
    await answerChooser('selectLocationEvent', choice);
    await submit();
    await submitted(paths.UPDATE);
    const sent = bodyOf(app.sent(paths.UPDATE)[0]!);
    const fields = ['intendedProvince', 'intendedCity', 'intendedArea', 'intendedCityDisplay'];
    // Picks just the four place fields from the body; one that was not sent reads as `undefined`.
    // The expected object starts with all four undefined and `place` fills in the rest, so a value
    // left over from the old place fails the test.
    expect(Object.fromEntries(fields.map((field) => [field, sent[field]]))).toEqual({
      intendedProvince: undefined,
      intendedCity: undefined,
      intendedArea: undefined,
      intendedCityDisplay: undefined,
      ...place,
    });
  });

  test('the category picker sets the expected position; the row shows its name', async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: true });
    await navigate(() => fireEvent.press(row('期望职位')));
    expect(topId()).toBe('JobCategoryPage_component_id');
    await answerChooser('callback', { id: 52, name: '产品经理' });
    // Checked before the submit, so the name can only come from the record held by the page, not
    // from a reload.
    expect(row('期望职位')).toHaveAccessibilityValue({ text: '产品经理' });
    await submit();
    await submitted(paths.UPDATE);
    expect(bodyOf(app.sent(paths.UPDATE)[0]!)).toMatchObject({
      intendedPost: 52,
      intendedPostDisplay: '产品经理',
    });
  });
});

describe('failures keep everything as typed', () => {
  test("a refused submit: the server's message, the page stays open and editable with every field", async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: true });
    app.routes[paths.UPDATE] = () => failed('ERR_001_00000001', '简历字段education无效');
    // The name differs from the stored "李华", so finding "李小华" afterwards proves that the refused
    // submit neither reloaded nor reset the form.
    fireEvent.changeText(input('姓名'), '李小华');
    await submit();
    await until(() => app.answered(paths.UPDATE), 'the update');
    await until(() => toastShows('简历字段education无效'), 'the server message');
    expect(topId()).toBe(EDITOR);
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(input('姓名')).toHaveProp('value', '李小华');
    expect(input('姓名')).toHaveProp('editable', true);
    expect(input('工作经历1公司名称')).toHaveProp('value', '星河科技');
    expect(screen.getByTestId('image-grid-picture').props.source).toEqual({
      uri: FULL_RESUME.profileImgUrlSigned,
    });
  });

  // Neither reply carries a message from the server that could be shown, so the page must supply
  // its own. The two cases differ in status and body but must end alike.
  test.each([
    ['a time-out (a gateway answers)', () => ({ status: 504, body: 'Gateway Timeout' })],
    ['an error page', () => ({ status: 500, body: '<html>Internal Server Error</html>' })],
  ])("%s: a message of the app's own, the page stays as typed", async (_case, reply) => {
    await openEditor({ editable: true });
    app.routes[paths.CREATE] = reply;
    await fillBasics('赵敏');
    await submit();
    await until(() => toastShows('提交失败，请检查网络后重试'), 'the message');
    await until(() => !toastShows('提交中...') && app.answered(paths.LIST), 'the submit to end');
    // Exactly one create means that the page does not repeat a failed submit by itself; trying
    // again is left to the seeker.
    expect(app.sent(paths.CREATE)).toHaveLength(1);
    expect(topId()).toBe(EDITOR);
    expect(input('姓名')).toHaveProp('value', '赵敏');
    expect(row('最高学历')).toHaveAccessibilityValue({ text: '大专' });
    expect(screen.getByRole('checkbox', { name: '男', checked: true })).toBeOnTheScreen();
  });

  test('a create stored behind a lost reply: the next submit updates that resume with what is on the page', async () => {
    await openEditor({ editable: true });
    // The route stores the record and then answers 504, so the backend has a resume while the page
    // sees only a failure.
    app.routes[paths.CREATE] = (request) => {
      backend.stored = { ...bodyOf(request), resumeId: NEW_RESUME_ID };
      return { status: 504, body: 'Gateway Timeout' };
    };
    await fillBasics('赵敏');
    await submit();
    // The first list request came from opening the page. The second follows the failed create and
    // finds the id of the resume that was stored after all.
    await until(() => app.sent(paths.LIST).length === 2 && app.answered(paths.LIST), 'the look-up');
    await until(() => !toastShows('提交中...'), 'the submit to end');
    // Changing the name after the look-up separates the two sources: the stored record says "赵敏"
    // and the page says "赵敏敏". The update must send the latter, so only the id may be taken over
    // from the look-up.
    fireEvent.changeText(input('姓名'), '赵敏敏');
    await submit();
    await submitted(paths.UPDATE);
    // Still a single create: with the id in the record, the second submit goes to the update route
    // and no second resume is made.
    expect(app.sent(paths.CREATE)).toHaveLength(1);
    expect(bodyOf(app.sent(paths.UPDATE)[0]!)).toMatchObject({
      // a form: every field is plain
      resumeId: String(NEW_RESUME_ID),
      name: '赵敏敏',
    });
  });
});
