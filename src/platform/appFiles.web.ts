import type { AppFiles } from './appFiles';

export type { AppFiles } from './appFiles';

// A browser keeps pictures in its own HTTP cache and a page may not write files: the address
// itself stands for the downloaded file, and nothing is written.
export const appFiles: AppFiles = {
  download: (url) => Promise.resolve(url),
};
