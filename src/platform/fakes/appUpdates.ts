import type { AppUpdates, DownloadedPackage, UpdateAnswer } from '../appUpdates';
import { recordDeviceCall } from './_deviceCalls';

export type { AppUpdates, DownloadedPackage, DownloadProgress, UpdateAnswer } from '../appUpdates';

const NO_UPDATE: UpdateAnswer = { available: false, downloadUrl: '' };

let answer: UpdateAnswer | Error = NO_UPDATE;
let downloaded: DownloadedPackage | Error = { isNew: true };
let progress: number[] = [];

export const appUpdates: AppUpdates = {
  check() {
    recordDeviceCall('appUpdates.check');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
  },
  async download(onProgress) {
    recordDeviceCall('appUpdates.download');
    for (const fraction of progress) onProgress({ fraction });
    if (downloaded instanceof Error) throw downloaded;
    return { ...downloaded };
  },
};

/** What the next checks answer (an error makes them fail). */
export function setUpdateAnswer(next: UpdateAnswer | Error): void {
  answer = next;
}

/** What the next downloads report on the way and end with (an error makes them fail). */
export function setDownload(fractions: number[], result: DownloadedPackage | Error): void {
  progress = [...fractions];
  downloaded = result;
}

export function reset(): void {
  answer = NO_UPDATE;
  downloaded = { isNew: true };
  progress = [];
}
