import { loadAppSettings } from '@/platform/appSettings';
import { appUpdates, type DownloadProgress } from '@/platform/appUpdates';

function logProgress({ fraction }: DownloadProgress): void {
  console.info(`script update: ${Math.round(Math.max(0, Math.min(1, fraction)) * 100)}% downloaded`);
}

/**
 * Asks the update server for a newer script package and downloads it in the background; the
 * update kit verifies its signature and runs it from the next start. Every failure is logged
 * and otherwise ignored. Without a configured update server nothing is asked.
 */
export async function checkForScriptUpdate(): Promise<void> {
  if (!loadAppSettings().updatesUrl) return;
  try {
    const answer = await appUpdates.check();
    if (!answer.available || !answer.downloadUrl) {
      console.info('script update: none available');
      return;
    }
    const downloaded = await appUpdates.download(logProgress);
    console.info(
      downloaded.isNew
        ? 'script update: downloaded and verified; it runs from the next start'
        : 'script update: nothing new downloaded',
    );
  } catch (error) {
    console.warn('script update failed', error instanceof Error ? error.message : '');
  }
}
