/*
 * Covers how the resume page looks and reacts right after opening, by edit mode, by stored resume
 * and by fold setting, and then its option sheets. The backend's record is set before the page
 * opens, because the page fills itself from it. Rows are read through their accessibility value
 * and state, so the tests check what a screen reader is told as well. The sheet tests go on to a
 * submit to see which id was really stored.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openPage, until } from '@/main/testing/pageHarness';
import { input, resumeEditorHarness, row, submit } from '@/main/testing/resumeEditorHarness';

import { bodyOf, FULL_RESUME, resumePaths as paths } from './testing/resumeBackend';

// Each test walks a whole page through real requests; on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

const { app, backend, openEditor, submitted } = resumeEditorHarness();

describe('opening', () => {
  test('without a resume: editable and empty, every section unfolded, the button "提交"', async () => {
    await openEditor({ editable: true });
    // With no resume in the list there is no id to fetch, so the second request must not be made.
    expect(app.sent(paths.BY_ID)).toHaveLength(0);
    expect(input('姓名')).toHaveProp('editable', true);
    expect(input('姓名')).toHaveProp('placeholder', '请填写');
    // An empty row reports its placeholder as its value, so "请选择" means that nothing is chosen.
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
    // This line belongs to read-only mode; when editable, the add button stands in its place.
    expect(screen.queryByText('暂未补充工作经历')).toBeNull();
  });

  test('read-only with a resume: every field shown, nothing reacts but the folds and "更新简历"', async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: false });
    expect(input('姓名')).toHaveProp('value', '李华');
    expect(input('姓名')).toHaveProp('editable', false);
    expect(screen.getByRole('checkbox', { name: '女', checked: true })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '男', checked: false })).toBeDisabled();
    // What the rows show, not what is stored: education, work years and salary are ids looked up
    // in the option lists, and city and position go through `lastSegment`, so a path such as "a/b"
    // would show "b".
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
    // A press on a disabled row must do nothing. "高中" is offered in the education sheet but is not
    // this resume's value, so finding it would mean that the sheet had opened.
    fireEvent.press(row('最高学历'));
    expect(screen.queryByText('高中')).toBeNull();
    expect(input('工作经历1公司名称')).toHaveProp('value', '星河科技');
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.queryByText('添加工作经验，入职快人一步')).toBeNull();
    expect(screen.getByTestId('image-grid-picture').props.source).toEqual({
      uri: FULL_RESUME.profileImgUrlSigned,
    });
    // The photo is shown, but the means to remove or replace it are not.
    expect(screen.queryByRole('button', { name: '删除图片1' })).toBeNull();
    expect(screen.queryByText('1、支持格式：png、jpg、jpeg、gif')).toBeNull();
    expect(screen.getByText('更新简历')).toBeOnTheScreen();
    // the folds still act
    fireEvent.press(screen.getByRole('button', { name: '求职意向' }));
    // The pattern ends in a space because a row's accessible name goes on after its title; the
    // exact title alone would not match and the check would pass for nothing.
    expect(screen.queryByRole('button', { name: /^期望就业城市 / })).toBeNull();
    expect(screen.getByRole('button', { name: '求职意向', expanded: false })).toBeOnTheScreen();
  });

  test('read-only without experiences or photo says so', async () => {
    // Has the required fields but neither `workExperiences` nor `profileImgUrl`, so the absent
    // case is tested, not an empty list.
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
    // `optionalFoldExpand: false` folds just the optional sections; "基本资料" has no fold and stays
    // in view.
    await openEditor({ editable: true, optionalFoldExpand: false, onResumeUpdateCallback: () => undefined });
    expect(screen.getByText('基本资料')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^期望就业城市 / })).toBeNull();
    expect(screen.queryByText('添加工作经验，入职快人一步')).toBeNull();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    for (const section of ['求职意向', '工作经历', '个人照片']) {
      // Asking for `expanded: false` also proves that the section was folded before the press.
      fireEvent.press(screen.getByRole('button', { name: section, expanded: false }));
    }
    expect(row('期望就业城市')).toBeOnTheScreen();
    expect(screen.getByText('添加工作经验，入职快人一步')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加图片' })).toBeOnTheScreen();
  });
});

describe('option sheets', () => {
  // Columns are the row title, the options offered in order, the current one, the one tapped, the
  // record field and the id expected in it. The ids differ in type on purpose of the check:
  // education expects the number 2, work years the text '3', as `toEqual` tells them apart.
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
      // Searches are limited to the sheet, since the row behind it carries the same title and the
      // current value.
      const sheet = within(screen.getByTestId('bottom-sheet-backdrop'));
      expect(sheet.getByText(title)).toBeOnTheScreen();
      // Compares the whole list in order, so an extra "不限" or "其他" would fail here.
      expect(sheet.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(offered);
      expect(sheet.getByRole('radio', { name: current, checked: true })).toBeOnTheScreen();
      await act(async () => fireEvent.press(sheet.getByRole('radio', { name: chosen })));
      // One tap both chooses and closes; there is no confirm step.
      expect(screen.queryByTestId('bottom-sheet-backdrop')).toBeNull();
      expect(row(title)).toHaveAccessibilityValue({ text: chosen });

      await submit();
      await submitted(paths.UPDATE);
      // The row shows a name, but the record has to carry the id of that option.
      expect(bodyOf(app.sent(paths.UPDATE)[0]!)[field]).toEqual(itemId);
    },
  );

  test('until the lists and the resume came, no form is shown; then its rows open their sheets', async () => {
    // Holds back the reply with the option lists until `release` is called, which keeps the page
    // in its loading state.
    const release = app.hold(paths.COMMON);
    await openPage('ResumePage', { editable: true });
    expect(screen.getByTestId('ResumePage.loading')).toBeOnTheScreen();
    // A row shown now could be pressed before there are options to offer.
    expect(screen.queryByText('最高学历')).toBeNull();
    release();
    await until(() => app.answered(paths.LIST), 'the resume');
    // Pressed as soon as the form is there, to show that the lists came in with it.
    await act(async () => fireEvent.press(row('最高学历')));
    expect(screen.getByTestId('bottom-sheet-backdrop')).toBeOnTheScreen();
  });
});
