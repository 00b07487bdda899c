/*
 * Checks the name rule, the filtering of option lists and the lookup of an option's name by id,
 * all pure functions called with literal input. The name cases matter most at the edges: an
 * ideograph of two code units passes, while an emoji, a space or a full-width letter fails the
 * whole name.
 */
import { getConfigItemNameByItemId, isHanName, resumeOptionLists } from './resumeChecks';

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
  expect(lists.education).toEqual([
    { itemId: 3, nameZhCn: '本科' },
    { itemId: '1', nameZhCn: '高中' },
  ]);
  expect(lists.work_years).toEqual([]);
  // A list missing from the input stays undefined, unlike an empty one, which stays empty.
  expect(lists.expected_salary).toBeUndefined();
  // ids match by value
  expect(getConfigItemNameByItemId('3', lists.education)).toBe('本科');
  // The number 1 finds the entry stored as '1' because both sides are compared as strings.
  expect(getConfigItemNameByItemId(1, lists.education)).toBe('高中');
  expect(getConfigItemNameByItemId(7, lists.education)).toBeUndefined();
  expect(getConfigItemNameByItemId(undefined, lists.education)).toBeUndefined();
});
