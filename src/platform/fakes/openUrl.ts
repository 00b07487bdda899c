import { recordDeviceCall } from './_deviceCalls';

const opened: string[] = [];

export function openUrl(url: string): Promise<boolean> {
  recordDeviceCall('openUrl', url);
  opened.push(url);
  return Promise.resolve(true);
}

/** Every address handed over since the last reset, oldest first. */
export function openedUrls(): readonly string[] {
  return opened;
}

export function reset(): void {
  opened.length = 0;
}
