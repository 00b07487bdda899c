import type { Connectivity } from '../connectivity';

export type { Connectivity } from '../connectivity';

let connected = true;
const listeners = new Set<(connected: boolean) => void>();

export const connectivity: Connectivity = {
  watch(listener) {
    listeners.add(listener);
    listener(connected);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The device loses or gets back its connection; every watcher hears it. */
export function setConnected(next: boolean): void {
  connected = next;
  listeners.forEach((listener) => listener(next));
}

/** How many watch the connection now. */
export function watcherCount(): number {
  return listeners.size;
}

/** Connected again (watchers of a test still mounted hear it). */
export function reset(): void {
  setConnected(true);
}
