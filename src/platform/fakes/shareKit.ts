import type { ShareKit, ShareOutcome, SharePayload } from '../shareKit';
import { recordDeviceCall } from './_deviceCalls';

export type { ShareFailureReason, ShareKit, ShareOutcome, SharePayload, SharePlatform } from '../shareKit';

let outcomes: ShareOutcome[] = [];
const shared: SharePayload[] = [];

export const shareKit: ShareKit = {
  setup(wechatAppId, universalLink) {
    recordDeviceCall('shareKit.setup', wechatAppId, universalLink);
    return Promise.resolve();
  },
  share(payload) {
    recordDeviceCall('shareKit.share', payload);
    shared.push(payload);
    return Promise.resolve(outcomes.shift() ?? { shared: true });
  },
};

/** The outcomes of the next shares, in order; after them every share succeeds. */
export function answerNextShares(...next: ShareOutcome[]): void {
  outcomes.push(...next);
}

/** Every payload handed over since the last reset, oldest first. */
export function sharedPayloads(): readonly SharePayload[] {
  return shared;
}

export function reset(): void {
  outcomes = [];
  shared.length = 0;
}
