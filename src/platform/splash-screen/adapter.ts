import type { SplashScreen } from './types';

// The web page has no launch screen of its own.
export const splashScreen: SplashScreen = {
  keep() {},
  hide() {},
};
