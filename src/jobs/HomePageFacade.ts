import type { CommonDataDTO } from '@/catalog/CatalogModels';
import { queryCommonData } from '@/catalog/commonData';
import { CONTENT_TYPE, type HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { dataOr, loaded, loadFailed, type LoadResult } from '@/net/LoadResult';
import { postForData } from '@/net/postForData';
import { isRecord, isText, recordsPage, type RecordsPage, type UnknownRecord } from '@/net/shapes';

import type { HomeHeaderDTO, JobDTO, JobId, JobListResultDTO, JobQueryParams } from './JobModels';

const FACADE = 'HomePageFacade/';

/**
 * The rows of a reply's page (`data.datas`) and how many the platform sent; anything else, a
 * failure included, gives none. A row that is not a record could not be drawn; the others still can.
 */
export function pageOfRows<T extends object>(result: HttpResModel): RecordsPage<T> {
  return recordsPage<T>(result.status && isRecord(result.data) ? result.data.datas : undefined);
}

/** The rows of a reply's page, as `pageOfRows` finds them. */
export function pageRows<T extends object>(result: HttpResModel): T[] {
  return pageOfRows<T>(result).rows;
}

/** The reply's data when it is a record, whatever the status (a transport failure has none). */
function anyStatusRecord<T extends object>(result: HttpResModel): T | undefined {
  return isRecord(result.data) ? (result.data as T) : undefined;
}

export type JobSearchRequest = JobQueryParams & { queryKey?: string };
export type RcmJobListRequest = JobQueryParams & { id?: string | number; title?: string };

/**
 * The job operations of the backend facade HomePageFacade. No operation rejects: lists come
 * back empty and records absent when a call fails (a failed reply has already been shown as a
 * toast by the HTTP client).
 */
export class HomePageFacade {
  /** The feed; always sent as JSON, even when every field is a plain value. */
  static async queryJobList(params: JobQueryParams): Promise<JobListResultDTO | undefined> {
    return dataOr(await HomePageFacade.loadJobList(params), undefined);
  }

  /** `queryJobList` telling a failed query from an answer (a reply whose data is no record fails). */
  static async loadJobList(params: JobQueryParams): Promise<LoadResult<JobListResultDTO>> {
    const result = await HttpService.postRequest(
      `${FACADE}queryJobList`,
      { ...params },
      {
        content_type: CONTENT_TYPE.PAYLOAD,
      },
    );
    return result.status && isRecord(result.data)
      ? loaded(result.data as JobListResultDTO)
      : loadFailed(result);
  }

  /** The job in full: the reply's data whatever the status. */
  static async queryJob(id: JobId | undefined, cityCode: string | undefined): Promise<JobDTO | undefined> {
    const result = await HttpService.postRequest(`${FACADE}queryJob`, { id, cityCode });
    return anyStatusRecord<JobDTO>(result);
  }

  /** The job, or the failed reply (the platform's refusal for a job it no longer has, say). */
  static async loadJob(id: JobId | undefined, cityCode: string | undefined): Promise<LoadResult<JobDTO>> {
    const result = await HttpService.postRequest(`${FACADE}queryJob`, { id, cityCode });
    return result.status && isRecord(result.data) ? loaded(result.data as JobDTO) : loadFailed(result);
  }

  /** The rows of the page that matches the typed text within the feed's settings. */
  static async search(request: JobSearchRequest): Promise<JobDTO[]> {
    return pageRows<JobDTO>(await HttpService.postRequest(`${FACADE}search`, { ...request }));
  }

  /** Banners and hot categories. */
  static async queryIsDisplayRcmJob(): Promise<HomeHeaderDTO | undefined> {
    const data = await postForData<UnknownRecord>(`${FACADE}queryIsDisplayRcmJob`, {}, isRecord);
    return data as HomeHeaderDTO | undefined;
  }

  /** The rows of a hot category's list, within the feed's settings. */
  static async queryRcmJobList(request: RcmJobListRequest): Promise<JobDTO[]> {
    return pageRows<JobDTO>(await HttpService.postRequest(`${FACADE}queryRcmJobList`, { ...request }));
  }

  /** The three option lists: the reply's data whatever the status (shared with the resume editor). */
  static readonly queryCommonData: () => Promise<CommonDataDTO | undefined> = queryCommonData;

  /** The job's share link: the reply's data whatever the status, when it is a text. */
  static async produceShareLink(request: {
    id: JobId | undefined;
    cityCode: string | undefined;
  }): Promise<string | undefined> {
    const result = await HttpService.postRequest(`${FACADE}produceShareLink`, {
      id: request.id,
      cityCode: request.cityCode,
    });
    return isText(result.data) ? result.data : undefined;
  }
}
