import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPort, PushMessage, PushPermission } from './types';

function client() {
  return getMessaging(getApp());
}

function permissionName(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export const messaging: MessagingPort = {
  async initializeApp() {
    // The default app is created natively from the installed app's google-services.json;
    // asking for it throws when that configuration is missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(client(), (message) => handler(message as PushMessage));
  },
  async setForegroundPresentationOptions() {
    // Android shows foreground messages through the local notification channel instead.
  },
  onMessage: (listener) => onMessage(client(), (message) => listener(message as PushMessage)),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(client(), (message) => listener(message as PushMessage)),
  async getInitialNotification() {
    return ((await getInitialNotification(client())) as PushMessage | null) ?? null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(client(), listener),
  async requestPermission(options) {
    if (Platform.OS === 'android') {
      // Firebase's own request answers "authorized" on Android without asking anyone. Android 13
      // and later need the runtime permission; earlier ones only the notification setting.
      if (Number(Platform.Version) >= 33) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'denied';
      }
      return permissionName(await hasPermission(client()));
    }
    return permissionName(
      await requestPermission(client(), {
        alert: options.alert,
        badge: options.badge,
        sound: options.sound,
        provisional: options.provisional,
      }),
    );
  },
  getToken: () => getToken(client()),
  // Firebase delivers to a registered token by itself.
  tokenRegistered() {},
  tokenRemoved() {},
};
