import type { SplashScreenPort } from './splashScreen';

export type { SplashScreenPort } from './splashScreen';

// A browser shows no native splash screen: nothing to keep up or hide.
export const splashScreen: SplashScreenPort = {
  preventAutoHide: () => undefined,
  hide: () => undefined,
};
