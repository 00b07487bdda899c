import { File, Paths } from 'expo-file-system';

export interface AppFiles {
  /**
   * Downloads a web address into a new file of the app's files directory; completes with the
   * file's address. A failed download leaves no file behind and fails with the downloader's error.
   */
  download(url: string, fileName: string): Promise<string>;
}

export const appFiles: AppFiles = {
  async download(url, fileName) {
    const target = new File(Paths.document, fileName);
    try {
      const file = await File.downloadFileAsync(url, target);
      return file.uri;
    } catch (error) {
      // Android streams into the target, so a broken download may have left part of a file.
      try {
        if (target.exists) target.delete();
      } catch {
        // Nothing more to tidy.
      }
      throw error;
    }
  },
};
