import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

// The browser says when it has no network at all; it cannot tell a working connection from a
// captive one, and neither does the app.
export const connectivity: Connectivity = {
  watch(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
