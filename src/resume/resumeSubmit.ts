import { CommonViews } from '@/app/CommonViews';
import { Toast } from '@/app/Toast';
import { reachedBackend } from '@/net/HttpModels';
import { isPresent } from '@/net/shapes';

import type { ResumeDTO, ResumeId } from './ResumeModels';
import { TalentResumeFacade } from './TalentResumeFacade';

// Only for failures that reach the app without a server message (time-out, no network): the
// HTTP layer shows the server's own message for the others.
const SUBMIT_UNREACHED = '提交失败，请检查网络后重试';

/** Stored, or not; after a failed create, the resume the seeker turns out to have. */
export type SubmitOutcome = { saved: true } | { saved: false; resumeId?: ResumeId };

/**
 * Sends the record under the note "提交中...": an update when it has an id, else a create. A
 * create that failed may still have been stored behind a lost reply, and the backend then refuses
 * a second one: the outcome carries the id of the resume the seeker has now, so the next submit
 * updates it.
 */
export async function submitResume(copy: ResumeDTO): Promise<SubmitOutcome> {
  CommonViews.showLoading('提交中...');
  try {
    const updating = copy.resumeId !== undefined;
    const reply = updating
      ? await TalentResumeFacade.updateResume(copy)
      : await TalentResumeFacade.createResumeReply(copy);
    if (reply.status && isPresent(reply.data)) return { saved: true };
    if (!reachedBackend(reply)) Toast.show({ message: SUBMIT_UNREACHED });
    if (updating) return { saved: false };
    const rows = await TalentResumeFacade.queryMyResumeList();
    return { saved: false, resumeId: rows?.[0]?.resumeId ?? undefined };
  } finally {
    CommonViews.hideLoading();
  }
}
