import { AppConfigFacade } from '@/app/AppConfigFacade';
import { CommonViews } from '@/app/CommonViews';
import { openUrl } from '@/platform/openUrl';

/** Asks the backend for the released app version and prompts once when this one is out of date. */
export class VersionChecker {
  static async start(): Promise<void> {
    let address: unknown;
    try {
      const result = await AppConfigFacade.checkUpdate();
      // A success without version data says nothing about this version: no prompt.
      if (!result.update || !result.meta) return;
      address = result.meta.address;
    } catch (error) {
      console.warn('version check failed', error instanceof Error ? error.message : '');
      return;
    }
    const target = typeof address === 'string' ? address : '';
    // One button, no cancel: the app stays usable behind the opened page. Without a download
    // address the seeker is still told, and the button just closes the prompt.
    CommonViews.alert(
      '版本更新',
      '有新版本需要更新',
      (confirmed) => {
        if (confirmed && target !== '') void openUrl(target);
      },
      '确认',
      '',
    );
  }
}
