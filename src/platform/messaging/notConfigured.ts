/*
 * Fills the messaging port where no push service is set up: initializeApp rejects with the code
 * app/not-configured, and the other methods do nothing or answer with no permission, token or
 * message.
 */
import type { MessagingPort } from './types';

/**
 * Serves as a subscribe method: the outer call ignores its listener, and the inner function is the
 * unsubscribe a caller can still call.
 */
const noop = () => () => undefined;

/** A platform without push messaging: start-up fails, so nothing else is ever called. */
export const notConfiguredMessaging: MessagingPort = {
  async initializeApp() {
    throw Object.assign(new Error('Firebase has not been configured for this platform.'), {
      code: 'app/not-configured',
    });
  },
  setBackgroundMessageHandler() {},
  async setForegroundPresentationOptions() {},
  onMessage: noop,
  onNotificationOpenedApp: noop,
  async getInitialNotification() {
    return null;
  },
  onTokenRefresh: noop,
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  tokenRegistered() {},
  tokenRemoved() {},
};
