/*
 * Pins which message a faulty resume gets on submit and that nothing is sent then. Each case
 * stores a full resume with a few fields overridden, opens the editor on it and submits without
 * touching the form. Cases with two faults fix the order of the checks, as only the message of the
 * earlier one is expected.
 */
import { topId } from '@/main/testing/pageHarness';
import { EDITOR, resumeEditorHarness, submit, toastShows } from '@/main/testing/resumeEditorHarness';

import type { ResumeDTO } from './ResumeModels';
import { FULL_RESUME, resumePaths as paths } from './testing/resumeBackend';

// Each test walks a whole page through real requests; on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

const { app, backend, openEditor, submitted } = resumeEditorHarness();

describe('checks before submit, in order', () => {
  // A valid entry to derive faulty ones from; the fixture must hold at least one experience.
  const complete = FULL_RESUME.workExperiences![0]!;
  // Columns are the case name, the fields laid over the full resume, and the message. Lengths
  // count UTF-16 code units, where the emoji takes two: '😀a' is 2 + 1 = 3 and passes, while 499
  // characters plus the emoji make 501, one over the limit.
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
    // Set before opening, since the editor reads the resume from the backend as it loads. An
    // `undefined` in `change` overrides the fixture's value.
    backend.stored = { ...FULL_RESUME, ...change };
    await openEditor({ editable: true });
    await submit();
    expect(toastShows(message)).toBe(true);
    // The toast alone would not prove that the request was held back.
    expect(app.sent(paths.UPDATE)).toHaveLength(0);
    expect(topId()).toBe(EDITOR);
  });

  // The counterpart of the table above: a resume without these optional fields has to go through
  // to the update request.
  test('"至今" counts as an end month; the career intent and the photo are not checked', async () => {
    // Takes the four unchecked fields out into unused names; `rest` is a new object, so the shared
    // fixture keeps them for other tests.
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
