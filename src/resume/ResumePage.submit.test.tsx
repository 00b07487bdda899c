/*
 * Follows a submit from the form to the request body and on to what happens to the pages
 * afterwards. A resume without an id is created, one read from the backend is updated, and success
 * closes the page and tells whoever opened it. The later tests open the city chooser or the
 * category picker, answer in its place through the callback it was given, and check both the row
 * and the fields sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ids, navigate, topId, until } from '@/main/testing/pageHarness';
import {
  answerChooser,
  EDITOR,
  fillBasics,
  input,
  resumeEditorHarness,
  row,
  submit,
  toastShows,
  UPDATER,
} from '@/main/testing/resumeEditorHarness';

import type { ResumeDTO } from './ResumeModels';
import { bodyOf, FULL_RESUME, NEW_RESUME_ID, resumePaths as paths } from './testing/resumeBackend';

// Each test walks a whole page through real requests; on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

const { app, backend, openEditor, submitted } = resumeEditorHarness();

describe('create and update', () => {
  test('a new seeker fills the page: "提交中...", createResume with what was entered once however often pressed, then the page closes', async () => {
    // Stands in for the page that opened the editor; it must hear of a success once.
    const onResumeUpdateCallback = jest.fn();
    await openEditor({ editable: true, onResumeUpdateCallback });
    await fillBasics();
    expect(screen.getByRole('checkbox', { name: '男', checked: true })).toBeOnTheScreen();
    // Only the year and the format are fixed; month and day are left open.
    expect(row('出生日期').props.accessibilityValue.text).toMatch(/^1990-\d\d-\d\d$/);
    expect(row('最高学历')).toHaveAccessibilityValue({ text: '大专' });

    // Holding the reply keeps the create in flight, so the "提交中..." state can be seen and a second
    // press tried.
    const release = app.hold(paths.CREATE);
    await submit();
    await until(() => app.sent(paths.CREATE).length === 1, 'the create request');
    expect(screen.getByText('提交中...')).toBeOnTheScreen();
    const sent = bodyOf(app.sent(paths.CREATE)[0]!);
    expect(String(app.sent(paths.CREATE)[0]!.headers['content-type'])).toContain('application/json');
    expect(sent).toMatchObject({ name: '张伟', gender: '1', education: 2, workYears: '1' });
    expect(sent.birthDate).toMatch(/^1990-/);
    // The backend assigns the id, so a create must not carry one, not even as an empty field.
    expect(sent).not.toHaveProperty('resumeId');
    // Pressed again while the create is on its way (1100 ms on, past the double-press guard):
    // nothing more is sent.
    await submit();
    release();
    await submitted(paths.CREATE);
    // Counted after the page has closed, so a late second request would show up too.
    expect(app.sent(paths.CREATE)).toHaveLength(1);
    expect(onResumeUpdateCallback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(backend.stored?.resumeId).toBe(NEW_RESUME_ID);
  });

  test('read-only "更新简历" opens the update page unfolded and editable; its success toasts and reloads the read-only page', async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: false });
    await submit('更新简历');
    // The stack from bottom to top: the update page lies over the read-only one, which stays
    // mounted and has to be reloaded later.
    expect(ids()).toEqual(['PageA_component_id', EDITOR, UPDATER]);
    // The form shows once the resume has come, not when it is asked for.
    await until(
      () => app.sent(paths.BY_ID).length === 2 && input('姓名') !== null,
      'the update page to load',
    );
    // "更新简历" only opens the editor; it sends nothing by itself.
    expect(app.sent(paths.UPDATE)).toHaveLength(0);
    expect(input('姓名')).toHaveProp('editable', true);
    // only the page on top is in the accessibility tree
    expect(screen.getByRole('button', { name: '求职意向', expanded: true })).toBeOnTheScreen();

    // a new expected city through the chooser (the current-location form)
    await navigate(() => fireEvent.press(row('期望就业城市')));
    expect(topId()).toBe('ChooseCityPage_component_id');
    // Has no `chooseCityCode`, so `intendedCityOf` takes it as the current location and reads
    // `provinceCode`, `cityCode` and `areaCode`.
    await answerChooser('selectLocationEvent', {
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      provinceCode: '440000',
      cityCode: '440300',
      areaCode: '440305',
      selectCityName: '深圳市',
    });
    // Taken before the submit; counted afterwards, the reload might already be included and the
    // wait below would never end.
    const readsBefore = app.sent(paths.BY_ID).length;
    await submit();
    // `EDITOR` is named because the update page closes onto the read-only page here.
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
    // A request sent is not yet a page redrawn, so the new city is awaited separately on the next
    // line.
    await until(() => app.sent(paths.BY_ID).length > readsBefore, 'the read-only page to reload');
    await until(() => row('期望就业城市').props.accessibilityValue.text === '深圳市', 'the new city');
    expect(input('姓名')).toHaveProp('editable', false);
  });

  // Columns are the case name, the chooser's answer and the place fields expected in the update.
  // In the municipality case `selectCityName` and `city` are both missing, so the display name
  // falls through to `area`, '黄浦区'.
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
    // No city level and so no city name: the place is named as the chooser showed it.
    [
      'the located form in a municipality (no city level)',
      { province: '上海市', area: '黄浦区', provinceCode: '310000', areaCode: '310101' },
      { intendedProvince: '310000', intendedArea: '310101', intendedCityDisplay: '黄浦区' },
    ],
  ])("the city chooser's answer in %s sets the intent's place", async (_case, choice, place) => {
    // The full resume already has an expected place, so codes left over from it would show up in
    // the comparison below.
    backend.stored = FULL_RESUME;
    await openEditor({ editable: true });
    await navigate(() => fireEvent.press(row('期望就业城市')));
    await answerChooser('selectLocationEvent', choice);
    expect(row('期望就业城市')).toHaveAccessibilityValue({ text: place.intendedCityDisplay });
    await submit();
    await submitted(paths.UPDATE);
    const sent = bodyOf(app.sent(paths.UPDATE)[0]!);
    const fields = ['intendedProvince', 'intendedCity', 'intendedArea', 'intendedCityDisplay'];
    // Starts from four undefined fields and lays the expected ones over them. For the municipality
    // `intendedCity` stays undefined: the old city code has to be gone, or it would be sent along
    // with the new province and district.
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
    // The picker answers with a category node; its `id` and `name` become two fields of the
    // record.
    await answerChooser('callback', { id: 52, name: '产品经理' });
    expect(row('期望职位')).toHaveAccessibilityValue({ text: '产品经理' });
    await submit();
    await submitted(paths.UPDATE);
    // `toMatchObject` looks at these two fields alone; that the rest goes back unchanged is
    // checked in the update test above.
    expect(bodyOf(app.sent(paths.UPDATE)[0]!)).toMatchObject({
      intendedPost: 52,
      intendedPostDisplay: '产品经理',
    });
  });
});
