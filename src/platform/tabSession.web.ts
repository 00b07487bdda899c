import type { TabSession } from './tabSession';

export type { TabSession } from './tabSession';

// The browser's session storage: one per tab, kept across reloads. A browser that refuses it
// (private modes, full storage) leaves the app working without it.
export const tabSession: TabSession = {
  get: (key) => {
    try {
      return window.sessionStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set: (key, value) => {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Nothing to keep it in: a reload then starts from the address alone.
    }
  },
  remove: (key) => {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // As above.
    }
  },
};
