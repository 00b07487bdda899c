import { KeyValueStore } from '@/net/KeyValueStore';
import { appFiles } from '@/platform/appFiles';

const RANDOM_BELOW = 1000000;

/** A new file name: the time in milliseconds, a random whole number below a million, ".png". */
function newFileName(): string {
  return `${Date.now()}${Math.floor(Math.random() * RANDOM_BELOW)}.png`;
}

/**
 * Download-once cache of remote pictures (the share thumbnail). Its index lives in the
 * key-value store, the picture's address as key and the file's address as value; entries never
 * expire and a stored file is trusted without looking at the disk.
 */
export class ImageCache {
  /** The local file of the picture, downloading it the first time; fails when that download fails. */
  static async ImagePathForKey(url: string): Promise<string> {
    let stored: string | undefined;
    try {
      stored = await KeyValueStore.getValue(url);
    } catch {
      // Nothing stored under this address yet.
    }
    if (stored) return stored;
    const path = await ImageCache.downloadImageToCache(url);
    KeyValueStore.setKeyValue(url, path).catch((error: unknown) => {
      console.warn('storing a cached picture failed', error instanceof Error ? error.message : '');
    });
    return path;
  }

  /** Downloads the picture into a new file of the app's files directory; gives the file's address. */
  static downloadImageToCache(url: string): Promise<string> {
    if (!url.trim()) return Promise.reject(new Error('no picture address'));
    return appFiles.download(url, newFileName());
  }
}
