import * as SplashScreen from 'expo-splash-screen';

export interface SplashScreenPort {
  /** Keeps the splash screen up until `hide`; call it while the script loads. */
  preventAutoHide(): void;
  hide(): void;
}

// A splash screen that is already gone (a second launch in one run) rejects; nothing to do then.
function quietly(what: string, call: () => Promise<unknown>): void {
  call().catch((error: unknown) => {
    console.warn(`splash screen: ${what} failed`, error instanceof Error ? error.message : '');
  });
}

export const splashScreen: SplashScreenPort = {
  preventAutoHide: () => quietly('keeping it up', () => SplashScreen.preventAutoHideAsync()),
  hide: () => quietly('hiding it', () => SplashScreen.hideAsync()),
};
