// Dictionaries: the region cascade and the work-function tree. The bank dictionaries of the
// platform have no data locally and answer empty lists.
import type { Facade, Services } from '../context';
import { badParam, notFound } from '../envelope';
import { optionalText, requiredText, type Body } from '../params';
import type { RegionNode } from '../regions';

/**
 * A node without children carries an empty array, so readers can walk the tree without testing for
 * a missing list.
 */
export interface WorkFunctionNode {
  id: number;
  name: string;
  children: WorkFunctionNode[];
}

/**
 * Builds the tree in one pass over the rows, using a map from id to node. If 301 has parent 3,
 * node 3 is already in the map when 301 is read, and 301 is pushed into its children.
 */
export function workFunctionTree(services: Services): WorkFunctionNode[] {
  // Sorting by level puts parents ahead of their children, which the single pass below depends on;
  // position then fixes the order of siblings.
  const rows = services.db
    .prepare('SELECT id, parent_id AS parentId, name FROM work_functions ORDER BY level, position')
    .all() as { id: number; parentId: number | null; name: string }[];
  const nodes = new Map<number, WorkFunctionNode>();
  const roots: WorkFunctionNode[] = [];
  for (const row of rows) {
    const node: WorkFunctionNode = { id: row.id, name: row.name, children: [] };
    nodes.set(row.id, node);
    // A parent id that is not in the map gives undefined, so that row ends up among the roots
    // instead of being dropped.
    const parent = row.parentId === null ? undefined : nodes.get(row.parentId);
    (parent ? parent.children : roots).push(node);
  }
  return roots;
}

const REGION_CODE = /^\d{6}$/;

/**
 * Checks the form only: ' 330100 ' is trimmed and accepted, '33010' is refused. Whether the region
 * exists is decided by the handlers, which answer not found for a code without an entry.
 */
function regionCodeOf(body: Body, name: string): string {
  const code = requiredText(body, name).trim();
  if (!REGION_CODE.test(code)) throw badParam(`参数${name}格式错误`);
  return code;
}

/**
 * Flattens one level of the cascade: `value` becomes `code`, `label` becomes `name`, and children
 * are left out.
 */
const asList = (nodes: RegionNode[]) => nodes.map((node) => ({ code: node.value, name: node.label }));

export const dictFacade: Facade = {
  name: 'DictFacade',
  operations: {
    getProvinceCityCascade: {
      route: 'service',
      auth: 'optional',
      handler: ({ services }) => services.regions.cascade(),
    },
    querySmWorkFunctionList: {
      route: 'service',
      auth: 'optional',
      handler: ({ services }) => workFunctionTree(services),
    },
    getProvinceList: {
      route: 'service',
      auth: 'optional',
      // Provinces are wrapped in `content`, whereas the city and area lists below are bare arrays;
      // clients depend on the difference.
      handler: ({ services }) => ({ content: asList(services.regions.cascade()) }),
    },
    // The same cities and areas as the cascade, so a municipality has its one city here too.
    getCityListByProvinceCode: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body }) => {
        const cities = services.regions.citiesOf(regionCodeOf(body, 'provinceCode'));
        if (!cities) throw notFound('省份不存在');
        return asList(cities);
      },
    },
    getAreaListByCityCode: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body }) => {
        const areas = services.regions.areasOf(regionCodeOf(body, 'cityCode'));
        if (!areas) throw notFound('城市不存在');
        return asList(areas);
      },
    },
    // Provinces and their cities, without areas.
    getFliggyProvinceCityCascade: {
      route: 'service',
      auth: 'optional',
      // Builds new objects instead of deleting areas from the cascade, so the nodes owned by
      // `services.regions` stay as they are for the other operations.
      handler: ({ services }) =>
        services.regions.cascade().map((province) => ({
          label: province.label,
          value: province.value,
          children: (province.children ?? []).map((city) => ({ label: city.label, value: city.value })),
        })),
    },
    getBranchBanksByName: {
      route: 'service',
      auth: 'optional',
      handler: ({ body }) => {
        // The values are discarded; reading them only lets `optionalText` reject a field of the
        // wrong type before the empty answer.
        for (const name of ['bankName', 'provinceName', 'cityName']) optionalText(body, name);
        return [];
      },
    },
    getBankCityData: { route: 'service', auth: 'optional', handler: () => ({ citesJson: [] }) },
  },
};
