import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import type { HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { dataOr, loaded, loadFailed, type LoadResult } from '@/net/LoadResult';
import { isRecord, type UnknownRecord, recordsIn } from '@/net/shapes';

/** One node of the region cascade (province → city → area) as the backend sends it. */
export interface RegionNode {
  label?: string;
  /** The backend's code of the region, passed back unchanged. */
  value?: string;
  /** One level down; areas have none. */
  children?: RegionNode[];
}

const FACADE = 'DictFacade/';

const post = (operation: string, body: Record<string, unknown> = {}) =>
  HttpService.postRequest(`${FACADE}${operation}`, body);

/** The data of a successful reply when it is a list; otherwise an empty one. */
function listData<T>(result: HttpResModel): T[] {
  return result.status && Array.isArray(result.data) ? (result.data as T[]) : [];
}

/** The records of a successful reply's list (a reply without a list has none); or the failure. */
function loadRecords<T extends object>(result: HttpResModel): LoadResult<T[]> {
  if (!result.status) return loadFailed(result);
  return loaded(recordsIn<T>(result.data));
}

/** The list under `field` of a successful reply's data; otherwise an empty one. */
function listField<T>(result: HttpResModel, field: string): T[] {
  const list = result.status && isRecord(result.data) ? result.data[field] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

/**
 * The backend's dictionaries: regions, banks and the work-function tree. Nothing rejects; a
 * failed reply has already been shown as a toast by the HTTP client.
 */
export class DictFacade {
  static async getProvinceList(): Promise<UnknownRecord[]> {
    return listField<UnknownRecord>(await post('getProvinceList'), 'content');
  }

  /** The whole reply. */
  static async getBranchBanksByName(request: {
    bankName?: string;
    provinceName?: string;
    cityName?: string;
  }): Promise<HttpResModel> {
    return post('getBranchBanksByName', {
      bankName: request.bankName,
      provinceName: request.provinceName,
      cityName: request.cityName,
    });
  }

  /** The reply's data on success, else undefined. */
  static async getCityListByProvinceCode(provinceCode: string): Promise<unknown> {
    const result = await post('getCityListByProvinceCode', { provinceCode });
    return result.status ? result.data : undefined;
  }

  /** The reply's data on success, else undefined. */
  static async getAreaListByCityCode(cityCode: string): Promise<unknown> {
    const result = await post('getAreaListByCityCode', { cityCode });
    return result.status ? result.data : undefined;
  }

  /** The province → city → area cascade of the city chooser. */
  static async getProvinceCityCascade(): Promise<RegionNode[]> {
    return dataOr(await DictFacade.loadProvinceCityCascade(), []);
  }

  /** `getProvinceCityCascade` telling a failed request from an empty cascade. */
  static async loadProvinceCityCascade(): Promise<LoadResult<RegionNode[]>> {
    return loadRecords<RegionNode>(await post('getProvinceCityCascade'));
  }

  static async getFliggyProvinceCityCascade(): Promise<unknown[]> {
    return listData<unknown>(await post('getFliggyProvinceCityCascade'));
  }

  static async getBankCityData(): Promise<unknown[]> {
    return listField<unknown>(await post('getBankCityData'), 'citesJson');
  }

  /** The work-function tree (its first-level nodes), as the backend sends it. */
  static async querySmWorkFunctionList(): Promise<WorkFunctionNode[]> {
    return dataOr(await DictFacade.loadWorkFunctionList(), []);
  }

  /** `querySmWorkFunctionList` telling a failed request from an empty tree. */
  static async loadWorkFunctionList(): Promise<LoadResult<WorkFunctionNode[]>> {
    return loadRecords<WorkFunctionNode>(await post('querySmWorkFunctionList'));
  }
}
