/*
 * Checks the category picker's tree work against one small fixture: completing it to three levels,
 * cutting it into sections, locating a row's first section and searching third-level names. The
 * fixture is completed once, at module load, and most cases read that shared result, so a case
 * that changed it would disturb the ones after it. Cases about malformed or empty input pass their
 * own tree.
 */
import type { WorkFunctionNode } from '@/catalog/CatalogModels';

import {
  fillWorkFunctionListDataChildren,
  firstSectionOf,
  searchJobCategory,
  sectionsOf,
} from './jobCategory';
import { ALL_ENTRIES, WORK_FUNCTION_TREE } from './testing/workFunctionTree';

const tree = fillWorkFunctionListDataChildren(WORK_FUNCTION_TREE);
const names = (nodes: WorkFunctionNode[]) => nodes.map((node) => node.name);

describe('completing the tree', () => {
  it('gives every childless first- and second-level node an entry of its own id and name', () => {
    const sections = sectionsOf(tree);
    const byTitle = (title: string) => sections.find((section) => section.title === title)?.entries;
    // empty list, no list, and a first-level node without children (its added child too)
    expect(byTitle('外卖打包')).toEqual([{ id: 103, name: '外卖打包' }]);
    expect(byTitle('餐厅管理')).toEqual([{ id: 104, name: '餐厅管理' }]);
    // Filled in twice: node 3 first gets a second-level entry of itself, which then gets a
    // third-level one, so id 3 stands on all three levels.
    expect(byTitle('保洁家政')).toEqual([{ id: 3, name: '保洁家政' }]);
    expect(sections.flatMap((section) => names(section.entries))).toEqual(ALL_ENTRIES);
    expect(sections.map((section) => section.title)).toEqual([
      '前厅服务',
      '后厨',
      '外卖打包',
      '餐厅管理',
      '技术开发',
      '测试',
      '运维',
      '运营',
      '设计',
      '产品',
      '保洁家政',
      '电话客服',
    ]);
  });

  it('leaves the tree it was given as it was', () => {
    // Kept as text, because a second reference to the same tree would show any change too and the
    // comparison would still pass.
    const before = JSON.stringify(WORK_FUNCTION_TREE);
    fillWorkFunctionListDataChildren(WORK_FUNCTION_TREE);
    expect(JSON.stringify(WORK_FUNCTION_TREE)).toBe(before);
  });

  it('takes a list that is not a list, or entries that are not records, for no children', () => {
    const odd = [
      { id: 1, name: '甲', children: null },
      { id: 2, name: '乙', children: ['x', { id: 21, name: '乙一', children: 7 }] },
    ] as unknown as WorkFunctionNode[];
    // 'x' is dropped as no record, so 乙 keeps one child; that child's `children: 7` counts as none
    // and it receives its own entry.
    expect(sectionsOf(fillWorkFunctionListDataChildren(odd))).toEqual([
      { index: 0, title: '甲', entries: [{ id: 1, name: '甲' }] },
      { index: 1, title: '乙一', entries: [{ id: 21, name: '乙一' }] },
    ]);
  });
});

// The rows hold 4, 6, 1 and 1 second-level nodes once completed, so the starts are 0, 4, 4 + 6 =
// 10 and 10 + 1 = 11.
it.each([
  [0, 0],
  [1, 4],
  [2, 10],
  [3, 11],
])('first-level row %i starts at section %i', (row, section) => {
  expect(firstSectionOf(tree, row)).toBe(section);
  // Ties the number to `sectionsOf`: both must count second-level nodes alike, or the start would
  // point at another row's section.
  expect(sectionsOf(tree)[section]?.title).toBe(names(tree[row]!.children!)[0]);
});

describe('searching third-level names', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nothing typed yet: none', undefined, []],
    ['an empty key: every entry in tree order', '', ALL_ENTRIES],
    ['a substring, in tree order', '师', ['咖啡师', '厨师', '面点师', 'UI设计师']],
    ['exact case', 'Java', ['Java开发']],
    ['first- and second-level names are not searched', '餐饮', []],
    ['an added entry is searched', '保洁', ['保洁家政']],
  ])('%s', (_, key, expected) => {
    expect(searchJobCategory(tree, key).map((hit) => hit.item.name)).toEqual(expected);
  });

  it('names each hit by its second-level parent and first-level ancestor', () => {
    // The parents 运维 and 运营 contain the key too but yield no hits of their own.
    expect(searchJobCategory(tree, '运')).toEqual([
      {
        item: { id: 20301, name: 'java运维', children: [] },
        parentName: '运维',
        superParentName: '互联网/IT',
      },
      {
        item: { id: 20401, name: '新媒体运营', children: [] },
        parentName: '运营',
        superParentName: '互联网/IT',
      },
    ]);
  });

  it('finds nothing in an empty tree', () => {
    // The empty key matches every entry, so only the lack of nodes can make this result empty.
    expect(searchJobCategory([], '')).toEqual([]);
  });
});
