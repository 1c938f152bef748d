import * as Notifications from 'expo-notifications';

import type { LocalNotificationsPort } from './types';

let tapSubscription: Notifications.EventSubscription | undefined;

export const localNotifications: LocalNotificationsPort = {
  async initialize({ onTap }) {
    // The default small icon is set at build time by the notifications config plugin.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
    // A tap on one of our notifications that started the app.
    const last = await Notifications.getLastNotificationResponseAsync();
    if (last) {
      await Notifications.clearLastNotificationResponseAsync();
      onTap();
    }
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: channel.showBadge,
      // No sound name means the system's default sound; a name is looked up as a bundled
      // file, and "default" is not one (the library then logs a missing-sound error).
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
