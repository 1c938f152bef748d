import type { LocalNotification, LocalNotificationsPort } from './types';

const TAP_MESSAGE = 'velmora-notification-tap';
const ICON = '/icons/icon-192.png';

let tapHandler: (() => void) | undefined;

function onTap() {
  if (typeof window !== 'undefined') window.focus();
  tapHandler?.();
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

async function _show(notification: LocalNotification) {
  const options: NotificationOptions = {
    body: notification.body,
    data: notification.payload,
    tag: String(notification.id),
    icon: ICON,
  };
  // Chrome on Android shows notifications only through the service worker; its tap comes
  // back from the worker as a message.
  const worker = await registration();
  if (worker?.active && typeof worker.showNotification === 'function') {
    await worker.showNotification(notification.title, options);
    return;
  }
  const shown = new Notification(notification.title, options);
  shown.onclick = () => {
    shown.close();
    onTap();
  };
}

// Web: the browser's notifications; a tap focuses the page and opens the notifications list.
export const localNotifications: LocalNotificationsPort = {
  async initialize(options) {
    tapHandler = options.onTap;
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type === TAP_MESSAGE) onTap();
      });
    }
  },
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      await _show(notification);
    } catch (error) {
      // A browser may refuse (permission withdrawn, worker gone): the message is in the list anyway.
      console.warn(`Notification not shown: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
