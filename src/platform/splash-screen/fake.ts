/*
 * Records in two independent flags whether keep and hide ran since the last reset, whatever their
 * order.
 */
import type { SplashScreen } from './types';

let kept = false;
let hidden = false;

export const splashScreen: SplashScreen = {
  keep() {
    kept = true;
  },
  hide() {
    hidden = true;
  },
};

export const fakeSplashScreen = {
  get kept() {
    return kept;
  },
  get hidden() {
    return hidden;
  },
  reset() {
    kept = false;
    hidden = false;
  },
};
