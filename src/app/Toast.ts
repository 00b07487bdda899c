// Named imports of the kit's toast functions: the browser build runs their module (the toast views
// and their style sheets) on the first call, not while the app starts.
import { config, methods, remove } from '@ant-design/react-native/lib/toast/methods';

import { driveKitAnimationsByScriptOnWeb } from './webAnimations';

/** What callers may hand to `Toast.show`; only `message` and `duration` take effect. */
export interface ToastOptions {
  message: string;
  /** Milliseconds before the HUD hides itself. */
  duration?: number;
  position?: unknown;
  shadow?: unknown;
  animation?: unknown;
  hideOnPress?: unknown;
  delay?: unknown;
  onShow?: unknown;
  onShown?: unknown;
  onHide?: unknown;
  onHidden?: unknown;
  [ignored: string]: unknown;
}

const DEFAULT_DURATION_MS = 1000;
const DEFAULT_LOADING_TEXT = 'Loading...';

driveKitAnimationsByScriptOnWeb();

let kitConfigured = false;

/** Configures the toast kit before its first toast (a normal start shows none). */
function configureKit(): void {
  if (!kitConfigured) {
    kitConfigured = true;
    // The kit counts toast durations in seconds. A toast takes no touches: a tap on it reaches
    // what lies under it (a toast over the first feed row must not swallow the tap on the row).
    // The loading HUD's full-screen mask still holds touches back while it shows.
    config({
      duration: DEFAULT_DURATION_MS / 1000,
      styles: {
        innerContainer: { pointerEvents: 'none' },
        textToast: { borderRadius: 5 },
        iconToast: { borderRadius: 5 },
      },
    });
  }
}

// One loading HUD for the whole app: the key of the one on screen, if any.
let loadingKey: number | undefined;

function show({ message, duration = DEFAULT_DURATION_MS }: ToastOptions): void {
  // An empty HUD would be a bare dark box telling the user nothing.
  if (!message) {
    return;
  }
  configureKit();
  methods.show({ content: message, duration: Math.max(0, duration) / 1000, mask: false });
}

/** Shows the loading HUD until `hideLoading`; a shown one is replaced. */
function showLoading(text: string = DEFAULT_LOADING_TEXT): void {
  hideLoading();
  configureKit();
  loadingKey = methods.loading({ content: text, duration: 0, mask: true });
}

function hideLoading(): void {
  if (loadingKey === undefined) {
    return;
  }
  remove(loadingKey);
  loadingKey = undefined;
}

function isLoadingShown(): boolean {
  return loadingKey !== undefined;
}

export const Toast = { show, showLoading, hideLoading, isLoadingShown };
