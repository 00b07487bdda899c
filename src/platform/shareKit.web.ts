import type { ShareKit } from './shareKit';

export type { ShareKit } from './shareKit';

// A browser has no messaging-app share kit to register with.
export const shareKit: ShareKit = {
  setup: () => Promise.resolve(),
};
