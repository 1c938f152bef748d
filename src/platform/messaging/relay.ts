import { config } from '@/config';

import type { MessagingPort, PushMessage, PushPermission } from './types';

const DEVICE_TOKEN_KEY = 'velmora_web_push_device';

type Listener<T> = (value: T) => void;
const messageListeners = new Set<Listener<PushMessage>>();
let source: EventSource | undefined;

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

function permissionName(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'notDetermined';
}

const RETRY_MS = 3000;

/**
 * Listens to the reference server's push relay for this browser's device token. Until the
 * token is registered (after sign-in) the relay refuses it, so a closed stream is retried.
 */
function connect() {
  if (source || typeof EventSource === 'undefined') return;
  const url = `${config.apiBaseUrl.replace(/\/$/, '')}/api/member/push/stream?device=${encodeURIComponent(deviceToken())}`;
  const stream = new EventSource(url);
  source = stream;
  stream.onerror = () => {
    if (stream.readyState !== EventSource.CLOSED) return;
    source = undefined;
    setTimeout(connect, RETRY_MS);
  };
  stream.addEventListener('push', (event) => {
    let message: PushMessage;
    try {
      message = JSON.parse((event as MessageEvent<string>).data) as PushMessage;
    } catch {
      return;
    }
    messageListeners.forEach((listener) => listener(message));
  });
}

/**
 * Push messages for the web build through the reference server: the device token is sent
 * to the member API like a Firebase token, and messages arrive over Server-Sent Events.
 */
export const relayMessaging: MessagingPort = {
  async initializeApp() {
    if (typeof window === 'undefined' || typeof EventSource === 'undefined') {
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
    return () => messageListeners.delete(listener);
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
};
