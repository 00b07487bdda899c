import { clipboard } from '@/platform/clipboard';
import {
  shareKit,
  type ShareFailureReason,
  type SharePayload,
  type SharePlatform,
} from '@/platform/shareKit';

export type { SharePayload, SharePlatform } from '@/platform/shareKit';

/** Why a share did not go out. "noLink": the job has no share link, so nothing was handed over. */
export interface ShareFailure {
  reason: ShareFailureReason | 'noLink';
  message?: string;
}

/** The choice codes of the share panel. */
export const ShareChoice = { wechat: 0, timeline: 1, copyLink: 3 } as const;
export type ShareChoiceCode = (typeof ShareChoice)[keyof typeof ShareChoice];

/** The fields of a job that its share message shows. */
export interface ShareableJob {
  postName?: string;
  displaySalaryRange?: string;
  postSummary?: string;
}

/** The messaging-app platform of a choice code below 3. */
export function platformForChoice(
  code: typeof ShareChoice.wechat | typeof ShareChoice.timeline,
): SharePlatform {
  return code === ShareChoice.timeline ? 'wechat_timeLine' : 'wechat_session';
}

/** The link message for a job; without a thumbnail `imagePath` is left out. */
export function jobSharePayload(
  job: ShareableJob,
  platform: SharePlatform,
  url: string,
  imagePath?: string,
): SharePayload {
  return {
    type: 'link',
    platform,
    title: `急招：${job.postName ?? ''}，月薪${job.displaySalaryRange ?? ''}`,
    text: job.postSummary ?? '',
    ...(imagePath ? { imagePath } : {}),
    url,
  };
}

/** A thin wrapper over the messaging-app share kit. */
export class ShareService {
  /**
   * Hands the message to the share port (`src/platform/shareKit`, over `expo-native-wechat`). The
   * success handler gets "success"; a refusal, a cancel or a missing kit reach the failure handler.
   * Never throws.
   */
  static share(
    payload: SharePayload,
    onSuccess?: (result: string) => void,
    onFailure?: (failure: ShareFailure) => void,
  ): Promise<void> {
    // A link message without its link would open nothing.
    if (!payload.url) {
      onFailure?.({ reason: 'noLink' });
      return Promise.resolve();
    }
    return shareKit.share(payload).then(
      (outcome) => {
        if (outcome.shared) onSuccess?.('success');
        else
          onFailure?.({ reason: outcome.reason, ...(outcome.message ? { message: outcome.message } : {}) });
      },
      // The kit's adapters never fail; should one, it counts as a refusal.
      (error: unknown) =>
        onFailure?.({ reason: 'failed', message: error instanceof Error ? error.message : '' }),
    );
  }

  /** Puts the link on the clipboard as plain text; false when there is no link or the copy failed. */
  static async copyLink(url: string | undefined): Promise<boolean> {
    if (!url) return false;
    return clipboard.setText(url);
  }
}
