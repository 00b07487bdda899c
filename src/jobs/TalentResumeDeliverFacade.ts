import type { HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { loaded, loadFailed, type LoadResult } from '@/net/LoadResult';
import type { RecordsPage } from '@/net/shapes';

import { pageOfRows } from './HomePageFacade';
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
    const page = await TalentResumeDeliverFacade.loadMyJobList(request);
    return page.ok ? page.data.rows : [];
  }

  /** `queryMyJobList` telling a failed query apart from a page without rows. */
  static async loadMyJobList(request: {
    pageNo: number;
    pageSize: number;
  }): Promise<LoadResult<RecordsPage<ResumeDeliverDTO>>> {
    const result = await HttpService.postRequest(`${FACADE}queryMyJobList`, {
      pageNo: request.pageNo,
      pageSize: request.pageSize,
    });
    return result.status ? loaded(pageOfRows<ResumeDeliverDTO>(result)) : loadFailed(result);
  }
}
