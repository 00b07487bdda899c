// The editor's work experiences and photo on the real navigator, against a local server.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import {
  advance,
  failed,
  livePages,
  navigate,
  ok,
  openPage,
  pageHarness,
  topId,
  TRANSITION_MS,
  until,
} from '@/main/testing/pageHarness';
import * as formFiles from '@/platform/fakes/formFile';
import * as picker from '@/platform/fakes/imagePicker';

import type { ResumeDTO, ResumeWorkExperienceDTO } from './ResumeModels';
import { closeKitPicker, showKitWheels, spinWheelTo } from './testing/kitWheels';
import {
  bodyOf,
  FULL_RESUME,
  resumePaths as paths,
  resumeRoutes,
  type ResumeStore,
} from './testing/resumeBackend';

// Each test walks a whole page through real requests; on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

/**
 * The routes below close over this one object, so a test changes the stored resume by setting
 * `stored`; the object itself must stay the same.
 */
const backend: ResumeStore = { stored: undefined };
const app = pageHarness({
  routes: () => ({
    ...resumeRoutes(backend),
    // Listed after the spread, so this reply wins over an upload route that `resumeRoutes` may
    // bring along.
    [paths.UPLOAD]: () => ok({ remoteFileName: 'userPhoto_new' }),
  }),
  standIns: ['JobCategoryPage'],
});

const EDITOR = 'ResumePage_component_id';
/**
 * The cast to a one-element tuple removes the optional `undefined`, so `FIRST_JOB` can be used
 * without a check.
 */
const [FIRST_JOB] = FULL_RESUME.workExperiences as [ResumeWorkExperienceDTO];
/**
 * `shift` has no control in the editor; it is here to prove that an entry keeps fields the form
 * does not show.
 */
const SECOND_JOB: ResumeWorkExperienceDTO = {
  companyName: '远山物流',
  tenureStart: '2016-07',
  tenureEnd: '2019-02',
  workFunction: 40,
  workFunctionDisplay: '物流/仓储/仓库管理员',
  jobDuties: '负责仓库出入库',
  shift: 'night',
};

beforeEach(async () => {
  backend.stored = undefined;
  picker.reset();
  formFiles.reset();
  // Puts content behind the URI the fake picker hands out; the upload test looks for these same
  // bytes in the request body.
  formFiles.putFile(picker.PICKED_PICTURE.uri!, 'fake-jpeg-bytes');
  await app.signIn();
});

/**
 * Sets the stored resume before the page opens, because the page asks for it while opening.
 * `undefined` stands for a seeker without a resume, and `editable` travels as a route parameter.
 */
async function openEditor(stored: ResumeDTO | undefined, editable = true): Promise<void> {
  backend.stored = stored;
  await openPage('ResumePage', { editable });
  // A request for the full resume is awaited only when one is stored; without one, waiting for
  // that answer would never end.
  await until(
    () =>
      app.answered(paths.LIST) &&
      (!stored || app.answered(paths.BY_ID)) &&
      // The form shows once the page has taken the answer in.
      screen.queryByTestId('ResumePage.loading') === null,
    'the resume',
  );
}

const input = (name: string) => screen.getByLabelText(name);
/**
 * A string name has to match the whole label, so this suits buttons with a fixed name, while
 * `field` matches just the start of one.
 */
const button = (name: string) => screen.getByRole('button', { name });
// A picker row or a month field is named by its title and what it shows.
const field = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });
/**
 * Gives false instead of throwing when the text is missing, which lets `until` poll it; several
 * matches still throw.
 */
const shows = (text: string) => screen.queryByText(text) !== null;

/**
 * The async `act` lets state updates and promises set off by the press settle before the next line
 * looks at the screen.
 */
async function press(name: string): Promise<void> {
  await act(async () => fireEvent.press(button(name)));
}

/** Submits and waits until the editor has closed; the update (or create) as sent. */
async function submitAndClose(path = paths.UPDATE): Promise<Record<string, unknown>> {
  await advance(1100);
  await navigate(() => fireEvent.press(screen.getByText('提交')));
  // Waits in order: first the reply, then the page below coming to the top, then the rest of the
  // closing transition.
  await until(() => app.answered(path), 'the submit');
  await until(() => topId() === 'PageA_component_id', 'the page to close');
  await advance(TRANSITION_MS);
  // Takes the first request sent to `path`, so a test that submitted twice would get the first
  // body again.
  return bodyOf(app.sent(path)[0]!);
}

describe('work experiences', () => {
  test('added empty, filled through its controls and the category picker, sent as entered', async () => {
    // Clearing the list after the spread means the entry added next is the first one, hence the
    // "工作经历1" in the labels below.
    await openEditor({ ...FULL_RESUME, workExperiences: undefined });
    await press('添加工作经验，入职快人一步');
    expect(screen.getByText('工作经历1')).toBeOnTheScreen();
    expect(shows('请选择开始日期') && shows('请选择截止日期')).toBe(true);

    fireEvent.changeText(input('工作经历1公司名称'), '青禾餐饮');
    await act(async () => fireEvent.press(field('工作经历1开始日期')));
    showKitWheels();
    // Wheel 0 holds the years and wheel 1 the months, so 2020年 and 4月 are sent as "2020-04".
    spinWheelTo(0, '2020年');
    spinWheelTo(1, '4月');
    await closeKitPicker('确定', { fakeClock: true });
    await act(async () => fireEvent.press(field('工作经历1截止日期')));
    showKitWheels();
    // "至今" sits on the year wheel, needs no month, and reaches the record as that very text.
    spinWheelTo(0, '至今');
    await closeKitPicker('确定', { fakeClock: true });
    await navigate(() => fireEvent.press(field('工作经历1职位名称')));
    expect(topId()).toBe('JobCategoryPage_component_id');
    const { callback } = livePages.get(topId()!)!.paramsOfRoute as { callback: (node: object) => void };
    await navigate(() => {
      callback({ id: 61, name: '餐饮/后厨/厨师' });
      NavigationService.pop('JobCategoryPage_component_id');
    });
    // The row shows just the last segment of "餐饮/后厨/厨师", while the whole path goes out as
    // `workFunctionDisplay` in the body checked below.
    expect(field('工作经历1职位名称')).toHaveAccessibilityValue({ text: '厨师' });
    fireEvent.changeText(input('工作经历1工作内容'), '负责热菜出品');

    const sent = await submitAndClose();
    expect(sent.workExperiences).toEqual([
      {
        companyName: '青禾餐饮',
        tenureStart: '2020-04',
        tenureEnd: '至今',
        workFunction: 61,
        workFunctionDisplay: '餐饮/后厨/厨师',
        jobDuties: '负责热菜出品',
      },
    ]);
  });

  test('"删除" asks first: "取消" keeps the entry, "确认" removes it and the next one moves up', async () => {
    await openEditor({ ...FULL_RESUME, workExperiences: [FIRST_JOB, SECOND_JOB] });
    await press('删除工作经历1');
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('你确定要删除此项工作经历？')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(screen.queryByText('你确定要删除此项工作经历？')).toBeNull();
    // The company name still comes from the first entry, so opening and cancelling the dialog has
    // left the list alone.
    expect(input('工作经历1公司名称')).toHaveProp('value', '星河科技');

    await press('删除工作经历1');
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(screen.queryByText('你确定要删除此项工作经历？')).toBeNull();
    // Labels follow the position, so after the removal the former second entry answers to "工作经历1"
    // and no second heading is left.
    expect(input('工作经历1公司名称')).toHaveProp('value', '远山物流');
    expect(screen.queryByText('工作经历2')).toBeNull();

    const sent = await submitAndClose();
    // the remaining entry as it came, its unknown field included
    expect(sent.workExperiences).toEqual([SECOND_JOB]);
  });

  test('read-only: the position row opens no chooser', async () => {
    await openEditor(FULL_RESUME, false);
    await navigate(() => fireEvent.press(field('工作经历1职位名称')));
    // On an editable page the same press brings the category page to the top, as the first test of
    // this group shows; here the editor has to stay there.
    expect(topId()).toBe(EDITOR);
  });
});

describe('photo', () => {
  // With room for one picture the add cell shows only while the grid is empty.
  const { profileImgUrl: _none, profileImgUrlSigned: _unsigned, ...WITHOUT_PHOTO } = FULL_RESUME;
  // The source of the picture shown, or undefined while the grid is empty.
  const preview = () => screen.queryByTestId('image-grid-picture')?.props.source;

  // Needs an empty grid, since the add cell is gone once a picture is there. The library answers
  // with the fake's standard picture unless `answerNextPicks` was called beforehand.
  async function pickFromLibrary(): Promise<void> {
    await press('添加图片');
    expect(screen.getByText('选择个人照片')).toBeOnTheScreen();
    await press('从相册选择');
  }

  test('shown at once from its Base64, uploaded under "上传中...", the reply\'s name sent as profileImgUrl', async () => {
    await openEditor(WITHOUT_PHOTO);
    // Holds the reply back, so the preview and the "上传中..." text can be checked while the upload
    // is still under way.
    const release = app.hold(paths.UPLOAD);
    await pickFromLibrary();
    expect(preview()).toEqual({ uri: `data:image/jpeg;base64,${picker.PICKED_PICTURE.base64}` });
    await until(() => app.sent(paths.UPLOAD).length === 1, 'the upload');
    expect(shows('上传中...')).toBe(true);
    const upload = app.sent(paths.UPLOAD)[0]!;
    // The file name contains the time of the upload, so this match relies on the clock standing
    // still between the upload and this line.
    expect(upload.body).toContain(`name="file"; filename="userPhoto_${Date.now()}"`);
    expect(upload.body).toContain('Content-Type: image/jpeg');
    expect(upload.body).toContain('fake-jpeg-bytes');
    release();
    await until(() => !shows('上传中...'), 'the upload to end');

    const sent = await submitAndClose();
    expect(sent.profileImgUrl).toBe('userPhoto_new');
  });

  test.each([
    ['refused by the server', () => failed('ERR_001_00000001', '图片格式不支持'), '图片格式不支持'],
    ['without an answer', () => ({ status: 502, body: 'Bad Gateway' }), '照片上传失败，请检查网络后重试'],
  ])(
    'an upload %s says so; the preview stays, the resume keeps its photo reference',
    async (_case, reply, message) => {
      await openEditor(WITHOUT_PHOTO);
      // Has to be in place before the pick, because picking a picture is what starts the upload.
      app.routes[paths.UPLOAD] = reply;
      await pickFromLibrary();
      await until(() => shows(message), 'the message');
      await until(() => !shows('上传中...'), 'the upload to end');
      expect(preview()).toEqual({ uri: `data:image/jpeg;base64,${picker.PICKED_PICTURE.base64}` });
      const sent = await submitAndClose();
      // The resume was opened without a photo reference, so a `profileImgUrl` here could only have
      // come from the failed upload or its local preview.
      expect(sent).not.toHaveProperty('profileImgUrl');
    },
  );

  test.each([
    ['cancelled', { didCancel: true }, undefined],
    ['failed', { errorMessage: 'camera_unavailable' }, undefined],
    [
      'non-picture',
      { errorMessage: '这不是一张能打开的图片', errorCode: 'notPicture' as const },
      '请选择图片文件',
    ],
  ])('a %s pick changes nothing and uploads nothing', async (_case, answer, toast) => {
    await openEditor(WITHOUT_PHOTO);
    picker.answerNextPicks('library', answer);
    await pickFromLibrary();
    expect(screen.queryByText('选择个人照片')).toBeNull();
    expect(preview()).toBeUndefined();
    expect(app.sent(paths.UPLOAD)).toHaveLength(0);
    // Just the non-picture case has a message; the other two check that this message stays away.
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    else expect(screen.queryByText('请选择图片文件')).toBeNull();
  });

  test('"确认删除？" then "确认" empties the grid; the resume goes without profileImgUrl', async () => {
    await openEditor(FULL_RESUME);
    await press('删除图片1');
    expect(screen.getByText('确认删除？')).toBeOnTheScreen();
    // Searches only around the question, two levels up from its text, so a "确认" elsewhere on the
    // page cannot be pressed by mistake.
    await act(async () =>
      fireEvent.press(within(screen.getByText('确认删除？').parent!.parent!).getByText('确认')),
    );
    expect(preview()).toBeUndefined();
    expect(button('添加图片')).toBeOnTheScreen();
    const sent = await submitAndClose();
    // The key must be missing altogether, not sent empty; the name checked next shows that the
    // rest of the record still goes out.
    expect(sent).not.toHaveProperty('profileImgUrl');
    expect(sent.name).toBe(FULL_RESUME.name);
  });
});
