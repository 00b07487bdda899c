/*
 * Keeps the session's entries in a module-level map, shared by its users until a reset.
 */
import type { TabSession } from '../tabSession';

export type { TabSession } from '../tabSession';

let entries = new Map<string, string>();

export const tabSession: TabSession = {
  get: (key) => entries.get(key),
  set: (key, value) => {
    entries.set(key, value);
  },
  remove: (key) => {
    entries.delete(key);
  },
};

/** What the tab's session holds now. */
export function snapshot(): Record<string, string> {
  // A copy, so later writes don't change it.
  return Object.fromEntries(entries);
}

export function reset(): void {
  entries = new Map();
}
