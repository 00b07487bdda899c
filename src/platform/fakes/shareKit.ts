import type { ShareKit } from '../shareKit';
import { recordDeviceCall } from './_deviceCalls';

export type { ShareKit } from '../shareKit';

export const shareKit: ShareKit = {
  setup(wechatAppId) {
    recordDeviceCall('shareKit.setup', wechatAppId);
    return Promise.resolve();
  },
};

export function reset(): void {}
