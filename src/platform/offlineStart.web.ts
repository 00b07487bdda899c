// The service worker the web build writes (sw.js, scripts/service-worker.mjs): with it a reload
// or a later visit opens the app without a network. It is registered once the page has loaded
// and the app is idle, so its precache never competes with the first draw.
import type { OfflineStart } from './offlineStart';

export type { OfflineStart } from './offlineStart';

const WORKER = '/sw.js';
/** The longest the registration waits for the app to be idle. */
const IDLE_WAIT_MS = 5000;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, IDLE_WAIT_MS);
}

function register(): void {
  // Offline the worker's script cannot be fetched (the browser reports that as an error of
  // its own); register it once the network is back instead.
  if (navigator.onLine === false) {
    window.addEventListener('online', () => whenIdle(register), { once: true });
    return;
  }
  navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
    // The app works on without it; only a start without a network is lost.
    console.info('offline start: no service worker', error instanceof Error ? error.message : '');
  });
}

export const offlineStart: OfflineStart = {
  install(): void {
    // The development server has no worker to register; nor do browsers without them.
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (document.readyState === 'complete') whenIdle(register);
    else window.addEventListener('load', () => whenIdle(register), { once: true });
  },
};
