/*
 * Keeps local notifications in memory for tests: the port's methods record what they are given in
 * one shared state object, and a tap is played by calling the handler that initialize stored.
 * Nothing reaches a device.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannelSpec } from './types';

const state = {
  initialized: 0,
  defaultIcon: undefined as string | undefined,
  onTap: undefined as (() => void) | undefined,
  channels: [] as NotificationChannelSpec[],
  shown: [] as LocalNotification[],
};

export const localNotifications: LocalNotificationsPort = {
  async initialize({ defaultIcon, onTap }) {
    state.initialized += 1;
    state.defaultIcon = defaultIcon;
    state.onTap = onTap;
  },
  async createChannel(channel) {
    state.channels.push(channel);
  },
  async show(notification) {
    state.shown.push(notification);
  },
};

export const fakeLocalNotifications = {
  state,
  tap() {
    // Before initialize has run, or after a reset, there is no handler and the tap does nothing.
    state.onTap?.();
  },
  reset() {
    state.initialized = 0;
    state.defaultIcon = undefined;
    state.onTap = undefined;
    // Emptied in place, so a reference to the array taken earlier sees the reset too.
    state.channels.length = 0;
    state.shown.length = 0;
  },
};
