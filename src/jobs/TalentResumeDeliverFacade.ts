import type { HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { dataOr, loaded, loadFailed, type LoadResult } from '@/net/LoadResult';

import { pageRows } from './HomePageFacade';
import type { ResumeDeliverDTO, ResumeDeliverRequest } from './JobModels';

const FACADE = 'TalentResumeDeliverFacade/';

/** Applications: recording one ("免费报名") and listing the seeker's own. Nothing rejects. */
export class TalentResumeDeliverFacade {
  /** The whole reply; `status` true means the application was recorded. */
  static async addResumeDeliver(request: ResumeDeliverRequest): Promise<HttpResModel> {
    return HttpService.postRequest(`${FACADE}addResumeDeliver`, {
      jobId: request.jobId,
      resumeId: request.resumeId,
    });
  }

  /** One page of the seeker's applications; fewer rows than asked means no further page. */
  static async queryMyJobList(request: { pageNo: number; pageSize: number }): Promise<ResumeDeliverDTO[]> {
    return dataOr(await TalentResumeDeliverFacade.loadMyJobList(request), []);
  }

  /** `queryMyJobList` telling a failed query apart from a page without rows. */
  static async loadMyJobList(request: {
    pageNo: number;
    pageSize: number;
  }): Promise<LoadResult<ResumeDeliverDTO[]>> {
    const result = await HttpService.postRequest(`${FACADE}queryMyJobList`, {
      pageNo: request.pageNo,
      pageSize: request.pageSize,
    });
    return result.status ? loaded(pageRows<ResumeDeliverDTO>(result)) : loadFailed(result);
  }
}
