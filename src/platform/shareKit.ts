export interface ShareKit {
  /** Registers the app with the messaging app's share kit. */
  setup(wechatAppId: string): Promise<void>;
}

// The WeChat share adapter arrives with the job sharing; until then set-up has nothing to do.
export const shareKit: ShareKit = {
  setup: () => Promise.resolve(),
};
