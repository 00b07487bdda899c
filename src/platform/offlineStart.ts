/** Starting the app without a network. */
export interface OfflineStart {
  /** Sets up what a later start without a network needs; returns at once. */
  install(): void;
}

// On a phone the app is installed, so there is nothing to do; the browser build registers the
// service worker that keeps the web app (offlineStart.web.ts).
export const offlineStart: OfflineStart = {
  install: () => undefined,
};
