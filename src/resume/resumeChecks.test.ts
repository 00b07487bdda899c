/*
 * Checks the resume rules as plain functions, with nothing rendered or sent. Filtered option lists
 * are passed on to the name lookup, as both work on the same entries. The submit cases lay a small
 * change over one valid resume and compare the first message returned, which fixes the order of
 * the checks as well as their wording. Dates are passed in as text, so no result depends on the
 * day the tests run.
 */
import {
  firstResumeProblem,
  getConfigItemNameByItemId,
  isHanName,
  resumeOptionLists,
  tooYoung,
} from './resumeChecks';
import type { ResumeDTO } from './ResumeModels';

test.each([
  ['李华', true],
  ['欧阳娜娜', true],
  // a rare character outside the basic plane (two code units)
  ['𠇔华', true],
  ['Li Hua', false],
  ['李 华', false],
  ['李华2', false],
  ['李华😀', false],
  ['李·华', false],
  ['李，华', false],
  ['ＬＩ', false],
])('isHanName(%p) is %p', (name, expected) => {
  // Iteration is by code point, so 𠇔 falls in the range from 0x20000; its two code units taken
  // singly would match no range. One character outside the ranges is enough to reject a name.
  expect(isHanName(name)).toBe(expected);
});

test('the option lists lose "不限", "其他" and entries without an id; the rest keep their order', () => {
  const lists = resumeOptionLists({
    education: [
      { itemId: 0, nameZhCn: '不限' },
      { itemId: 3, nameZhCn: '本科' },
      { nameZhCn: '无编号' },
      { itemId: '1', nameZhCn: '高中' },
      { itemId: 9, nameZhCn: '其他' },
    ],
    work_years: [],
  } as Parameters<typeof resumeOptionLists>[0]);
  // "不限" and "其他" go by name, whatever their id, and "无编号" goes for lack of one. The text id '1'
  // stays text.
  expect(lists.education).toEqual([
    { itemId: 3, nameZhCn: '本科' },
    { itemId: '1', nameZhCn: '高中' },
  ]);
  // An empty list stays empty, whereas a list that never came stays undefined, so the two can be
  // told apart.
  expect(lists.work_years).toEqual([]);
  expect(lists.expected_salary).toBeUndefined();
  // ids match by value
  expect(getConfigItemNameByItemId('3', lists.education)).toBe('本科');
  expect(getConfigItemNameByItemId(1, lists.education)).toBe('高中');
  expect(getConfigItemNameByItemId(7, lists.education)).toBeUndefined();
  // An undefined id matches nothing, because sameOption refuses undefined before it compares the
  // ids as text.
  expect(getConfigItemNameByItemId(undefined, lists.education)).toBeUndefined();
});

describe('the checks before a submit', () => {
  const entry = {
    companyName: '星河科技',
    workFunctionDisplay: '技术/后端开发/Java',
    tenureStart: '2019-03',
    tenureEnd: '2021-06',
    jobDuties: '负责订单系统',
  };
  // Passes every check as it stands, so a message in a case below stems from that case's change.
  const complete: ResumeDTO = {
    name: '李华',
    gender: '0',
    birthDate: '1995-06-01',
    education: 3,
    workYears: 2,
    workExperiences: [entry],
  };
  test.each<[string, Partial<ResumeDTO>, string | undefined]>([
    ['complete', {}, undefined],
    // Each pair leaves out two fields: the check that comes first speaks.
    ['no birth date and no education', { birthDate: '', education: undefined }, '请选择您的出生日期'],
    [
      'no work years and an experience without a company',
      { workYears: undefined, workExperiences: [{ ...entry, companyName: '' }] },
      '请选择您的工作年限',
    ],
    // The end month is one of the fields every work experience needs.
    [
      'an experience without an end month',
      { workExperiences: [{ ...entry, tenureEnd: '' }] },
      '工作经历1信息未完善',
    ],
    // Too young: counted to the day, the checks around it keep their places.
    ['a seeker who turns 16 tomorrow', { birthDate: '2010-06-16' }, '年龄需满16周岁'],
    ['a seeker who turns 16 today', { birthDate: '2010-06-15' }, undefined],
    ['born today', { birthDate: '2026-06-15' }, '年龄需满16周岁'],
    ['too young and no education', { birthDate: '2012-01-01', education: undefined }, '年龄需满16周岁'],
    // An end month before the start: after the other checks of that experience.
    [
      'an experience ending before it starts',
      { workExperiences: [{ ...entry, tenureStart: '2021-07', tenureEnd: '2021-06' }] },
      '结束时间不能早于开始时间',
    ],
    ['an experience of one month', { workExperiences: [{ ...entry, tenureEnd: '2019-03' }] }, undefined],
    ['an experience still held', { workExperiences: [{ ...entry, tenureEnd: '至今' }] }, undefined],
    [
      'ending before it starts, with duties too short',
      { workExperiences: [{ ...entry, tenureEnd: '2018-01', jobDuties: '搬运' }] },
      '工作内容限制3-500字符',
    ],
    [
      'the first ending before it starts, the second incomplete',
      {
        workExperiences: [
          { ...entry, tenureEnd: '2018-01' },
          { ...entry, companyName: '' },
        ],
      },
      '结束时间不能早于开始时间',
    ],
  ])('%s', (_case, change, message) => {
    // The spread is shallow: a workExperiences in the change replaces the whole array, and a field
    // set to undefined overwrites the valid one. With today fixed, a birth date of 2010-06-16
    // gives "2026-06-16", which is later than "2026-06-15" and so too young; 2010-06-15 gives the
    // same day and passes.
    expect(firstResumeProblem({ ...complete, ...change }, '2026-06-15')).toBe(message);
  });

  test.each([
    ['2008-02-29', '2024-02-28', true],
    ['2008-02-29', '2024-02-29', false],
    ['2009-02-28', '2025-02-28', false],
    ['2009-03-01', '2025-02-28', true],
  ])('born %s, on %s too young: %p', (birthDate, today, expected) => {
    // Only the year is raised by 16 and the results are compared as text. "2008-02-29" becomes
    // "2024-02-29", still ahead on the 28th but reached on the 29th; "2009-03-01" becomes
    // "2025-03-01", one day after 28 February 2025.
    expect(tooYoung(birthDate, today)).toBe(expected);
  });
});
