import type { WebAppPort } from './types';

// An Android app is installed from its package: nothing to do.
export const webApp: WebAppPort = {
  install() {},
};
