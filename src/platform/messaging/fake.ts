/*
 * Plays push messaging in memory for tests. Calls on the port answer from, or record into, one
 * shared state object; a test sets that state beforehand and uses the control object to send
 * messages, opened notifications and new tokens to whoever subscribed. The state is shared by the
 * tests of a file, so reset puts back the starting values.
 */
import type { MessagingPort, PushMessage, PushPermission } from './types';

type Listener<T> = (value: T) => void;

const state = {
  startupError: null as unknown,
  permission: 'authorized' as PushPermission,
  token: 'device-token-1' as string | null,
  initialMessage: null as PushMessage | null,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  messageListeners: [] as Listener<PushMessage>[],
  openedListeners: [] as Listener<PushMessage>[],
  tokenListeners: [] as Listener<string>[],
  permissionRequests: 0,
  registeredTokens: [] as string[],
  removals: 0,
};

/**
 * Adds the listener and returns its unsubscribe function. A second unsubscribe finds index -1 and
 * removes nothing, provided the listener was added once; a function subscribed twice has two
 * entries, and each unsubscribe takes out one.
 */
function subscribe<T>(list: Listener<T>[], listener: Listener<T>) {
  list.push(listener);
  return () => {
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
}

export const messaging: MessagingPort = {
  async initializeApp() {
    // Any truthy startupError makes start-up reject with that very value; null lets it pass.
    if (state.startupError) throw state.startupError;
  },
  setBackgroundMessageHandler(handler) {
    state.backgroundHandler = handler;
  },
  async setForegroundPresentationOptions() {},
  onMessage: (listener) => subscribe(state.messageListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(state.openedListeners, listener),
  async getInitialNotification() {
    return state.initialMessage;
  },
  onTokenRefresh: (listener) => subscribe(state.tokenListeners, listener),
  async requestPermission() {
    state.permissionRequests += 1;
    return state.permission;
  },
  async getToken() {
    return state.token;
  },
  tokenRegistered(token) {
    state.registeredTokens.push(token);
  },
  tokenRemoved() {
    state.removals += 1;
  },
};

export const fakeMessaging = {
  state,
  deliver(message: PushMessage) {
    state.messageListeners.forEach((l) => l(message));
  },
  open(message: PushMessage) {
    state.openedListeners.forEach((l) => l(message));
  },
  refreshToken(token: string) {
    state.tokenListeners.forEach((l) => l(token));
  },
  reset() {
    state.startupError = null;
    state.permission = 'authorized';
    state.token = 'device-token-1';
    state.initialMessage = null;
    state.backgroundHandler = null;
    // The lists are cut to length zero, not replaced, because unsubscribe functions handed out
    // earlier still hold these same arrays.
    state.messageListeners.length = 0;
    state.openedListeners.length = 0;
    state.tokenListeners.length = 0;
    state.permissionRequests = 0;
    state.registeredTokens.length = 0;
    state.removals = 0;
  },
};
