/*
 * Counts install calls since the last reset and touches no page.
 */
import type { WebAppPort } from './types';

let installs = 0;

export const webApp: WebAppPort = {
  install() {
    installs += 1;
  },
};

export const fakeWebApp = {
  get installs() {
    return installs;
  },
  reset() {
    installs = 0;
  },
};
