/**
 * Texts kept for as long as the app's window (the browser tab) lives, reloads included; gone
 * when it closes. On phones a reload does not happen, so memory serves.
 */
export interface TabSession {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const entries = new Map<string, string>();

export const tabSession: TabSession = {
  get: (key) => entries.get(key),
  set: (key, value) => {
    entries.set(key, value);
  },
  remove: (key) => {
    entries.delete(key);
  },
};
