import type * as WechatKit from 'expo-native-wechat';
import { Platform, Share } from 'react-native';

export type SharePlatform = 'wechat_session' | 'wechat_timeLine';

/** A link message for the messaging app. */
export interface SharePayload {
  type: 'link';
  /** A friend chat or the timeline. */
  platform: SharePlatform;
  title: string;
  text: string;
  /** Thumbnail picture; left out when there is none. */
  imagePath?: string;
  url: string;
}

/** "unavailable": this device cannot share at all (a browser without the Web Share API). */
export type ShareFailureReason = 'unavailable' | 'cancelled' | 'failed';

export type ShareOutcome = { shared: true } | { shared: false; reason: ShareFailureReason; message?: string };

export interface ShareKit {
  /** Registers the app with the messaging app's share kit; an empty app id leaves sharing off. */
  setup(wechatAppId: string, universalLink?: string): Promise<void>;
  /** Hands the message over; completes with the outcome and never fails. */
  share(payload: SharePayload): Promise<ShareOutcome>;
}

// The kit's own limits; a longer title or text makes it refuse the whole message.
const TITLE_MAX_BYTES = 512;
const TEXT_MAX_BYTES = 1024;
const WEB_ADDRESS = /^https?:\/\//i;

/** The longest start of `text` whose UTF-8 form fits in `maxBytes`, cut between characters. */
export function fitUtf8(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

// The kit's answers arrive as records { success } although it declares plain booleans.
function saidYes(answer: unknown): boolean {
  if (answer === true) return true;
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

// The kit reads its native constants as soon as it is loaded, so it is loaded on first use: a
// build without its native part still starts and only sharing is unavailable.
let loaded: typeof WechatKit | null | undefined;
function wechatKit(): typeof WechatKit | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
      loaded = require('expo-native-wechat') as typeof WechatKit;
    } catch (error) {
      console.warn('the WeChat kit is not in this build', error instanceof Error ? error.message : '');
      loaded = null;
    }
  }
  return loaded;
}

let registered = false;

const failure = (reason: ShareFailureReason, message?: string): ShareOutcome => ({
  shared: false,
  reason,
  ...(message ? { message } : {}),
});

/**
 * The system share sheet, for when WeChat cannot take the message: the same title, text and link,
 * and the person picks WeChat or any other app. iOS hands the link over as a link of its own;
 * Android shares text only, so the link ends the text.
 */
async function shareThroughSystem(payload: SharePayload): Promise<ShareOutcome> {
  const text = [payload.title, payload.text].filter(Boolean).join('\n');
  try {
    const answer = await Share.share(
      Platform.OS === 'ios'
        ? { title: payload.title, message: text, url: payload.url }
        : { title: payload.title, message: [text, payload.url].filter(Boolean).join('\n') },
    );
    // Only iOS says when the sheet was closed without sharing.
    return answer.action === Share.dismissedAction ? failure('cancelled') : { shared: true };
  } catch (error) {
    return failure('failed', error instanceof Error ? error.message : undefined);
  }
}

/** The message as WeChat takes it; null when WeChat could not take it. */
async function shareThroughWechat(payload: SharePayload): Promise<ShareOutcome | null> {
  const kit = wechatKit();
  if (!kit || !registered) return null;
  try {
    if (!saidYes(await kit.isWechatInstalled())) return null;
    const answer: unknown = await kit.shareWebpage({
      scene:
        payload.platform === 'wechat_timeLine'
          ? kit.NativeWechatShareScene.WXSceneTimeline
          : kit.NativeWechatShareScene.WXSceneSession,
      title: fitUtf8(payload.title, TITLE_MAX_BYTES),
      description: fitUtf8(payload.text, TEXT_MAX_BYTES),
      webpageUrl: payload.url,
      // The kit fetches the thumbnail itself and reads only web addresses, not local files.
      ...(payload.imagePath && WEB_ADDRESS.test(payload.imagePath) ? { coverUrl: payload.imagePath } : {}),
    });
    if (saidYes(answer)) return { shared: true };
    console.warn('WeChat did not take the message');
  } catch (error) {
    console.warn('the WeChat kit failed', error instanceof Error ? error.message : '');
  }
  return null;
}

/**
 * WeChat link messages through `expo-native-wechat` (its native side: plugins/withWechatShare.js).
 * Without WeChat (not installed, sharing not set up, or the kit failing) the message goes to the
 * system share sheet instead.
 */
export const shareKit: ShareKit = {
  async setup(wechatAppId, universalLink) {
    const kit = wechatAppId ? wechatKit() : null;
    if (!kit || registered) return;
    try {
      const answer: unknown = await kit.registerApp({
        appid: wechatAppId,
        ...(universalLink ? { universalLink } : {}),
      });
      registered = saidYes(answer);
      if (!registered) console.warn('WeChat refused to register the app');
    } catch (error) {
      console.warn('the WeChat kit failed to register the app', error instanceof Error ? error.message : '');
    }
  },

  async share(payload) {
    return (await shareThroughWechat(payload)) ?? shareThroughSystem(payload);
  },
};
