// Dictionaries: the region cascade and the work-function tree. The bank dictionaries of the
// platform have no data locally and answer empty lists.
import type { Facade, Services } from '../context';
import { optionalText } from '../params';

export interface WorkFunctionNode {
  id: number;
  name: string;
  children: WorkFunctionNode[];
}

export function workFunctionTree(services: Services): WorkFunctionNode[] {
  const rows = services.db
    .prepare('SELECT id, parent_id AS parentId, name FROM work_functions ORDER BY level, position')
    .all() as { id: number; parentId: number | null; name: string }[];
  const nodes = new Map<number, WorkFunctionNode>();
  const roots: WorkFunctionNode[] = [];
  for (const row of rows) {
    const node: WorkFunctionNode = { id: row.id, name: row.name, children: [] };
    nodes.set(row.id, node);
    const parent = row.parentId === null ? undefined : nodes.get(row.parentId);
    (parent ? parent.children : roots).push(node);
  }
  return roots;
}

const regionList = (services: Services, parent: string | undefined) =>
  parent ? services.regions.children(parent).map((region) => ({ code: region.code, name: region.name })) : [];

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
      handler: ({ services }) => ({
        content: services.regions.children(null).map((region) => ({ code: region.code, name: region.name })),
      }),
    },
    getCityListByProvinceCode: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body }) => regionList(services, optionalText(body, 'provinceCode')),
    },
    getAreaListByCityCode: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body }) => regionList(services, optionalText(body, 'cityCode')),
    },
    getFliggyProvinceCityCascade: { route: 'service', auth: 'optional', handler: () => [] },
    getBranchBanksByName: { route: 'service', auth: 'optional', handler: () => [] },
    getBankCityData: { route: 'service', auth: 'optional', handler: () => ({ citesJson: [] }) },
  },
};
