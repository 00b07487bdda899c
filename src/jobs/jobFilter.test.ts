/*
 * Pins how a tap changes a group's chosen positions and how those positions become the ids of the
 * answer. Positions index an option list, with 0 for "不限", so the expected ids depend on which
 * lists are at hand: those in the selection, those passed beside it, or none.
 */
import type { CommonDataDTO } from '@/catalog/CatalogModels';

import { filterAnswer, optionItemClickLogic, POST_CATEGORY_OPTIONS, resetSelection } from './jobFilter';

describe('the selection rule of a group', () => {
  // Each row gives the positions before the tap, the tapped position and the positions after it;
  // results keep tapping order, so 2 lands behind 3.
  test.each([
    ['a new option is added after the others', [1, 3], 2, [1, 3, 2]],
    ['a chosen option is unchosen', [1, 3, 2], 3, [1, 2]],
    ['an option replaces "不限"', [0], 2, [2]],
    ['"不限" replaces every other option', [2, 1], 0, [0]],
    ['the chosen "不限" leaves no choice', [0], 0, []],
    ['an empty group takes the tapped option', [], 1, [1]],
  ])('%s', (_case, list, position, expected) => {
    expect(optionItemClickLogic(list, position)).toEqual(expected);
  });
});

test('the post categories: "不限" without a value, then 全职 1 and 兼职 2', () => {
  expect(POST_CATEGORY_OPTIONS).toEqual([
    { value: undefined, label: '不限' },
    { value: 1, label: '全职' },
    { value: 2, label: '兼职' },
  ]);
});

describe('the answer', () => {
  const CONFIG: CommonDataDTO = {
    education: [
      { itemId: 'e0', nameZhCn: '不限' },
      { itemId: 'e1', nameZhCn: '大专' },
    ],
    expected_salary: [
      { itemId: 100, nameZhCn: '不限' },
      { itemId: 101, nameZhCn: '3-5K' },
      { itemId: 102, nameZhCn: '5-8K' },
    ],
    work_years: [{ itemId: 'w0', nameZhCn: '不限' }],
  };

  test('ids in the order of each list; a position beyond a list has no id; the selection is a copy', () => {
    const selection = {
      config: CONFIG,
      educationIndex: [1, 5],
      salaryIndex: [2, 1],
      workYearIndex: [],
      postCategoryIndex: [2, 0, 7],
    };
    const answer = filterAnswer(selection);
    // Position 5 exceeds the two education options and 7 the three post categories, so both
    // vanish. Position 0 of the post categories stays as an undefined entry, since that group
    // keeps its option without a value.
    expect(answer.selectItemIds).toEqual({
      educations: ['e1'],
      salaryRanges: [102, 101],
      workYears: [],
      postCategorys: [2, undefined],
    });
    expect(answer.selectIndexs).toEqual(selection);
    // Equal contents would also hold for a shared array; this identity check is what proves the
    // copy.
    expect(answer.selectIndexs.salaryIndex).not.toBe(selection.salaryIndex);
  });

  test('without loaded lists the ids come from the lists the positions were chosen in, else there are none', () => {
    const selection = { ...resetSelection(), salaryIndex: [1] };
    expect(filterAnswer(selection, CONFIG).selectItemIds).toMatchObject({
      salaryRanges: [101],
      educations: ['e0'],
    });
    // The post categories come from a fixed list, so their "不限" survives when no catalogue lists
    // exist.
    expect(filterAnswer(selection).selectItemIds).toEqual({
      educations: [],
      salaryRanges: [],
      workYears: [],
      postCategorys: [undefined],
    });
  });
});
