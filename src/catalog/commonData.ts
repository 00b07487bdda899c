import { HttpService } from '@/net/HttpService';
import { isRecord } from '@/net/shapes';

import type { CommonDataDTO } from './CatalogModels';

/**
 * The three option lists ("HomePageFacade/queryCommonData"): the reply's data whatever the
 * status, absent after a transport failure or when the data is not a record.
 */
export async function queryCommonData(): Promise<CommonDataDTO | undefined> {
  const result = await HttpService.postRequest('HomePageFacade/queryCommonData', {});
  return isRecord(result.data) ? (result.data as CommonDataDTO) : undefined;
}
