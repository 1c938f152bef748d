import { config } from '@/config';

import { readEventStream } from './eventStream';
import type { MessagingPort, PushMessage, PushPermission } from './types';

const DEVICE_TOKEN_KEY = 'velmora_web_push_device';
/** The id of the last event shown, per device token, so a reload never shows it again. */
const LAST_EVENT_KEY = 'velmora_web_push_last_event';

/** Waits after a failed or dropped stream: doubling from the first, up to the cap. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60000;

type Listener<T> = (value: T) => void;
const messageListeners = new Set<Listener<PushMessage>>();

interface RelayState {
  /** The device token the member API holds, once registered. */
  token: string | undefined;
  controller: AbortController | undefined;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  failures: number;
}

const state: RelayState = {
  token: undefined,
  controller: undefined,
  retryTimer: undefined,
  failures: 0,
};

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** This browser's device token: random, kept in the browser's storage like a push registration. */
function deviceToken(): string {
  let token = window.localStorage.getItem(DEVICE_TOKEN_KEY);
  if (!token) {
    token = randomToken();
    window.localStorage.setItem(DEVICE_TOKEN_KEY, token);
  }
  return token;
}

function lastEventId(token: string): number {
  try {
    const kept = JSON.parse(window.localStorage.getItem(LAST_EVENT_KEY) ?? 'null') as {
      token?: string;
      id?: number;
    } | null;
    return kept?.token === token && typeof kept.id === 'number' ? kept.id : 0;
  } catch {
    return 0;
  }
}

function rememberEvent(token: string, id: number) {
  window.localStorage.setItem(LAST_EVENT_KEY, JSON.stringify({ token, id }));
}

function permissionName(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'notDetermined';
}

/** The wait before the next attempt after `failures` failures in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

function stop() {
  state.controller?.abort();
  state.controller = undefined;
  if (state.retryTimer !== undefined) clearTimeout(state.retryTimer);
  state.retryTimer = undefined;
}

function scheduleRetry(token: string) {
  state.controller = undefined;
  if (state.token !== token) return;
  state.failures += 1;
  state.retryTimer = setTimeout(() => {
    state.retryTimer = undefined;
    connect();
  }, retryDelay(state.failures));
}

function deliver(token: string, id: string | undefined, data: string) {
  const number = Number(id);
  if (id !== undefined && Number.isSafeInteger(number)) {
    // Already shown before a reload or a reconnect: the relay may send it again.
    if (number <= lastEventId(token)) return;
    rememberEvent(token, number);
  }
  let message: PushMessage;
  try {
    message = JSON.parse(data) as PushMessage;
  } catch {
    return;
  }
  messageListeners.forEach((listener) => listener(message));
}

/**
 * Listens to the reference server's push relay for this browser's registered device token,
 * resuming after the last event shown. A dropped stream is retried with growing waits; a
 * token the relay does not know (404) or no longer accepts (401) is given up for good.
 */
function connect() {
  const token = state.token;
  if (token === undefined || state.controller || state.retryTimer || messageListeners.size === 0) return;
  if (typeof fetch === 'undefined') return;
  const controller = new AbortController();
  state.controller = controller;
  const url = `${config.apiBaseUrl.replace(/\/$/, '')}/api/member/push/stream?device=${encodeURIComponent(token)}`;
  const seen = lastEventId(token);
  void (async () => {
    try {
      const answer = await fetch(url, {
        headers: { Accept: 'text/event-stream', ...(seen > 0 ? { 'Last-Event-ID': String(seen) } : {}) },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (answer.status === 401 || answer.status === 404) {
        console.warn(`Push relay refused this device (${answer.status}); not listening any more.`);
        if (state.token === token) state.token = undefined;
        state.controller = undefined;
        return;
      }
      if (!answer.ok || answer.body === null) throw new Error(`push relay answered ${answer.status}`);
      await readEventStream(answer.body, (event) => {
        state.failures = 0;
        if (event.type === 'push') deliver(token, event.id, event.data);
      });
      if (!controller.signal.aborted) scheduleRetry(token);
    } catch (error) {
      if (controller.signal.aborted) return;
      console.warn(`Push relay: ${error instanceof Error ? error.message : String(error)}`);
      scheduleRetry(token);
    }
  })();
}

/**
 * Push messages for the web build through the reference server: the device token is sent
 * to the member API like a Firebase token, and messages arrive over Server-Sent Events.
 */
export const relayMessaging: MessagingPort = {
  async initializeApp() {
    // Without notifications there is nothing to show a push message with.
    if (
      typeof window === 'undefined' ||
      typeof fetch === 'undefined' ||
      typeof Notification === 'undefined'
    ) {
      throw Object.assign(new Error('This browser cannot receive push messages.'), {
        code: 'relay/unsupported',
      });
    }
  },
  setBackgroundMessageHandler() {
    // A browser tab has no background context of its own.
  },
  async setForegroundPresentationOptions() {},
  onMessage(listener) {
    messageListeners.add(listener);
    connect();
    return () => {
      messageListeners.delete(listener);
      // A message read with nobody listening would count as shown and never appear.
      if (messageListeners.size === 0) stop();
    };
  },
  onNotificationOpenedApp() {
    // Clicks arrive through the local notification's own handler.
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
  onTokenRefresh() {
    return () => undefined;
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return permissionName(Notification.permission);
    return permissionName(await Notification.requestPermission());
  },
  async getToken() {
    return deviceToken();
  },
  tokenRegistered(token) {
    // Registered again after a refusal means a new sign-in: the server knows the token now.
    if (state.token === token && (state.controller || state.retryTimer)) return;
    stop();
    state.token = token;
    state.failures = 0;
    connect();
  },
  tokenRemoved() {
    state.token = undefined;
    stop();
  },
};

/** For tests: forget every listener and connection. */
export function resetRelayForTests() {
  stop();
  messageListeners.clear();
  state.token = undefined;
  state.failures = 0;
}
