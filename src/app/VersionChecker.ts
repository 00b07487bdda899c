import { openUrl } from '@/platform/openUrl';

import { AppConfigFacade } from './AppConfigFacade';
import { CommonViews } from './CommonViews';

/** Asks the backend for the released app version and prompts once when this one is out of date. */
export class VersionChecker {
  static async start(): Promise<void> {
    let address: unknown;
    try {
      const result = await AppConfigFacade.checkUpdate();
      if (!result.update) return;
      address = result.meta?.address;
    } catch (error) {
      console.warn('version check failed', error instanceof Error ? error.message : '');
      return;
    }
    if (typeof address !== 'string' || address === '') {
      // A prompt whose only button leads nowhere would tell the user nothing they can act on.
      console.info('version check: an update without a download address; no prompt');
      return;
    }
    const target = address;
    // One button, no cancel: the app stays usable behind the opened page.
    CommonViews.alert(
      '版本更新',
      '有新版本需要更新',
      (confirmed) => {
        if (confirmed) void openUrl(target);
      },
      '确认',
      '',
    );
  }
}
