import * as Updates from 'expo-updates';

/** What the update server answered: whether a newer script package exists, and where it is. */
export interface UpdateAnswer {
  available: boolean;
  /** Address of the package's script; empty when there is none. */
  downloadUrl: string;
}

/**
 * Download progress. The kit reports how much of the package has arrived as a fraction
 * (0 to 1), not as byte counts.
 */
export interface DownloadProgress {
  fraction: number;
}

export interface DownloadedPackage {
  /** A package different from the running one was downloaded and verified. */
  isNew: boolean;
}

export interface AppUpdates {
  check(): Promise<UpdateAnswer>;
  /**
   * Downloads the package the last check found. The kit checks its signature (origin and
   * integrity) before it keeps it, and launches it at the next start of the app, its default.
   */
  download(onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage>;
}

function launchAssetUrl(manifest: Updates.Manifest | undefined): string {
  if (manifest && 'launchAsset' in manifest) return manifest.launchAsset?.url ?? '';
  return '';
}

export const appUpdates: AppUpdates = {
  async check() {
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return { available: false, downloadUrl: '' };
    return { available: true, downloadUrl: launchAssetUrl(result.manifest) };
  },
  async download(onProgress) {
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading) onProgress({ fraction: context.downloadProgress });
    });
    try {
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew };
    } finally {
      subscription.remove();
    }
  },
};
