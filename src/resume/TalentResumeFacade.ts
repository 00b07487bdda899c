import { CONTENT_TYPE, type HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { dataOr, loaded, loadFailed, type LoadResult } from '@/net/LoadResult';
import { postForData } from '@/net/postForData';
import { isId, isRecord } from '@/net/shapes';

import type { ResumeDTO, ResumeId, ResumeListRowDTO } from './ResumeModels';

const FACADE = 'TalentResumeFacade/';

/**
 * The resume operations of the backend facade TalentResumeFacade. Nothing is cached and no
 * operation rejects: a failed reply has already been shown as a toast by the HTTP client.
 */
export class TalentResumeFacade {
  /** The seeker's resume rows; undefined when the request failed. */
  static async queryMyResumeList(): Promise<ResumeListRowDTO[] | undefined> {
    const result = await HttpService.postRequest<ResumeListRowDTO[]>(`${FACADE}queryMyResumeList`);
    return result.status && Array.isArray(result.data) ? result.data : undefined;
  }

  static async queryResumeById(request: { resumeId: ResumeId }): Promise<ResumeDTO | undefined> {
    // Every field of the record is optional, so any record is a (sparse) resume.
    return postForData(`${FACADE}queryResumeById`, { resumeId: request.resumeId }, isRecord);
  }

  /** The first of the seeker's resumes in full, or undefined when there is none (or a call failed). */
  static async queryMyResumeDetail(): Promise<ResumeDTO | undefined> {
    return dataOr(await TalentResumeFacade.loadMyResumeDetail(), undefined);
  }

  /**
   * `queryMyResumeDetail` telling "no resume" (loaded, undefined) from "could not ask" (failed):
   * a seeker whose resume could not be read may well have one.
   */
  static async loadMyResumeDetail(): Promise<LoadResult<ResumeDTO | undefined>> {
    const listReply = await HttpService.postRequest<ResumeListRowDTO[]>(`${FACADE}queryMyResumeList`);
    if (!listReply.status) return loadFailed(listReply);
    const first: unknown = Array.isArray(listReply.data) ? listReply.data[0] : undefined;
    // A row without an id cannot be read; asking for it would only earn an error toast.
    if (!isRecord(first) || !isId(first.resumeId)) return loaded(undefined);
    const reply = await HttpService.postRequest(`${FACADE}queryResumeById`, { resumeId: first.resumeId });
    if (!reply.status) return loadFailed(reply);
    return loaded(isRecord(reply.data) ? (reply.data as ResumeDTO) : undefined);
  }

  /** Sends the whole record except `resumeId`, always as JSON; the reply's data, or undefined. */
  static async createResume(resume: ResumeDTO): Promise<unknown> {
    const result = await TalentResumeFacade.createResumeReply(resume);
    return result.status ? result.data : undefined;
  }

  /** `createResume` handing back the whole reply, for a caller that tells a refusal from silence. */
  static async createResumeReply(resume: ResumeDTO): Promise<HttpResModel> {
    const { resumeId: _assignedByBackend, ...body } = resume;
    return HttpService.postRequest(`${FACADE}createResume`, body, { content_type: CONTENT_TYPE.PAYLOAD });
  }

  /**
   * Sends the whole record with its `resumeId`: JSON when a field holds a list or record
   * (an empty `workExperiences` list counts), a form otherwise. Hands back the whole reply.
   */
  static async updateResume(resume: ResumeDTO): Promise<HttpResModel> {
    return HttpService.postRequest(`${FACADE}updateResume`, resume);
  }

  /** Posts the caller's record unchanged; the reply's data, or undefined. */
  static async deleteResume(request: Record<string, unknown>): Promise<unknown> {
    const result = await HttpService.postRequest(`${FACADE}deleteResume`, request);
    return result.status ? result.data : undefined;
  }
}
