import type { AppFiles } from '../appFiles';
import { recordDeviceCall } from './_deviceCalls';

export type { AppFiles } from '../appFiles';

export const FAKE_FILES_DIR = 'file:///fake-app-files/';

const files = new Map<string, string>();
let failure: Error | undefined;

export const appFiles: AppFiles = {
  download(url, fileName) {
    recordDeviceCall('appFiles.download', url, fileName);
    if (failure) return Promise.reject(failure);
    const uri = FAKE_FILES_DIR + fileName;
    files.set(uri, url);
    return Promise.resolve(uri);
  },
};

/** Downloaded files: their address and the web address each came from. */
export function downloadedFiles(): ReadonlyMap<string, string> {
  return files;
}

/** Makes every download fail with this error until `reset`. */
export function failDownloads(error: Error = new Error('download failed')): void {
  failure = error;
}

export function reset(): void {
  files.clear();
  failure = undefined;
}
