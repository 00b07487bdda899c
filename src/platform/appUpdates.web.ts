import type { AppUpdates } from './appUpdates';

export type { AppUpdates, DownloadedPackage, DownloadProgress, UpdateAnswer } from './appUpdates';

// A browser loads the script from the server on every visit: there is nothing to update.
export const appUpdates: AppUpdates = {
  check: () => Promise.resolve({ available: false, downloadUrl: '' }),
  download: () => Promise.resolve({ isNew: false }),
};
