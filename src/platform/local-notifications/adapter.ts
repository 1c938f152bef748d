import type { LocalNotificationsPort } from './types';

// Web: a tap on a browser notification focuses the page and opens the notifications list.
export const localNotifications: LocalNotificationsPort = {
  async initialize({ onTap }) {
    tapHandler = onTap;
  },
  async createChannel() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      data: notification.payload,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      shown.close();
      tapHandler?.();
    };
  },
};

let tapHandler: (() => void) | undefined;
