import type { ShareKit, ShareOutcome } from './shareKit';

export type { ShareFailureReason, ShareKit, ShareOutcome, SharePayload, SharePlatform } from './shareKit';

/**
 * A browser has no messaging-app kit to register with; it shares through the Web Share API
 * where the browser has one (mostly phone browsers), which lets the person pick WeChat or any
 * other app. Elsewhere sharing is unavailable and the caller says so.
 */
export const shareKit: ShareKit = {
  setup: () => Promise.resolve(),

  async share(payload): Promise<ShareOutcome> {
    const data: ShareData = { title: payload.title, text: payload.text, url: payload.url };
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return { shared: false, reason: 'unavailable' };
    }
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      return { shared: false, reason: 'unavailable' };
    }
    try {
      await navigator.share(data);
      return { shared: true };
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'AbortError') return { shared: false, reason: 'cancelled' };
      return {
        shared: false,
        reason: 'failed',
        ...(error instanceof Error ? { message: error.message } : {}),
      };
    }
  },
};
