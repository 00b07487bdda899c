// A work-function tree with the shapes the picker must complete: the first two first-level nodes
// have 4 and 6 second-level nodes (so the third row's sections start at 10), a first-level node
// without children, a second-level node with an empty list and one without a list.
import type { WorkFunctionNode } from '@/catalog/CatalogModels';

const second = (id: number, name: string, thirds: string[]): WorkFunctionNode => ({
  id,
  name,
  children: thirds.map((third, i) => ({ id: id * 100 + i + 1, name: third, children: [] })),
});

export const WORK_FUNCTION_TREE: WorkFunctionNode[] = [
  {
    id: 1,
    name: '餐饮服务',
    children: [
      second(101, '前厅服务', ['服务员', '收银员', '咖啡师']),
      second(102, '后厨', ['厨师', '帮厨', '面点师']),
      { id: 103, name: '外卖打包', children: [] },
      { id: 104, name: '餐厅管理' },
    ],
  },
  {
    id: 2,
    name: '互联网/IT',
    children: [
      second(201, '技术开发', ['Java开发', '前端开发']),
      second(202, '测试', ['软件测试']),
      second(203, '运维', ['java运维']),
      second(204, '运营', ['新媒体运营']),
      second(205, '设计', ['UI设计师']),
      second(206, '产品', ['产品经理']),
    ],
  },
  { id: 3, name: '保洁家政' },
  { id: 4, name: '客服', children: [second(401, '电话客服', ['呼叫中心客服'])] },
];

/** The completed tree's third-level names, in tree order. */
export const ALL_ENTRIES = [
  '服务员',
  '收银员',
  '咖啡师',
  '厨师',
  '帮厨',
  '面点师',
  '外卖打包',
  '餐厅管理',
  'Java开发',
  '前端开发',
  '软件测试',
  'java运维',
  '新媒体运营',
  'UI设计师',
  '产品经理',
  '保洁家政',
  '呼叫中心客服',
];
