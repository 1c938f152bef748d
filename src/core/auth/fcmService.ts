/*
 * Connects push messaging to the member API, local notifications and the navigator. initialize
 * must run first: it records whether the platform started, binds the listeners and handles a tap
 * that launched the app. Device tokens reach the server through syncCurrentToken or the refresh
 * listener, both ending in _sendTokenToServer, and leave it through clearDeviceToken. Taps from
 * each source end in _openNotificationsPage, which parks the request in pendingNotificationOpen
 * until flushPendingNotificationOpen is called with a mounted navigator.
 */
import { StackActions } from '@react-navigation/native';

import { errorText, headerSets, isSuccess, send } from '@/core/api';
import { debugLog } from '@/core/debugLog';
import { appNavigatorKey } from '@/core/navigation';
import { localNotifications } from '@/platform/local-notifications';
import { messaging, type PushMessage } from '@/platform/messaging';
import { tokenStore } from '@/platform/token-store';

/**
 * Android fixes a channel's importance and sound once it has been created, so changing them here
 * does not affect a device that already has this id; that takes a new id.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'velmora_member_alerts',
  name: 'Velmora Alerts',
  description: 'Push notifications for member announcements, reminders, and replies.',
  importance: 'max',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
} as const;

/**
 * An Android resource reference, so a mipmap with this name has to exist in the native project.
 */
export const NOTIFICATION_ICON = '@mipmap/launcher_icon';

type NavigatorKey = typeof appNavigatorKey;

/**
 * Blank text becomes undefined rather than '', so callers can chain fallbacks with ??. For example
 * '   ' gives undefined, ' Hi ' gives 'Hi' and the number 0 gives '0'.
 */
function trimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value.trim() : String(value).trim();
  return text === '' ? undefined : text;
}

/**
 * A random start below 2^30 makes it unlikely that a new run reuses the identifier of a
 * notification still on display from an earlier one.
 */
let nextNotificationId = Math.floor(Math.random() * 0x40000000);
/**
 * Weak keys let a message be collected once nothing else holds it, so the map does not grow with
 * every push.
 */
const notificationIds = new WeakMap<object, number>();

/** A distinct 31-bit identifier per message object, so no notification replaces another. */
function notificationIdFor(message: PushMessage): number {
  let id = notificationIds.get(message);
  if (id === undefined) {
    // The mask wraps 2147483647 + 1 back to 0, keeping the value non-negative and within the
    // signed 32-bit integer Android takes as a notification id.
    nextNotificationId = (nextNotificationId + 1) & 0x7fffffff;
    id = nextNotificationId;
    notificationIds.set(message, id);
  }
  return id;
}

/**
 * A blank stored token counts as signed out; any other is returned as stored, untrimmed.
 */
async function bearerToken(): Promise<string | undefined> {
  const token = await tokenStore.getToken();
  return token === null || token.trim() === '' ? undefined : token;
}

/**
 * The push messaging service: registers the device token with the member API, shows
 * foreground messages as local notifications and opens the notifications page on a tap.
 * When the platform did not start, every operation returns at once.
 */
export class FcmService {
  private static _instance: FcmService | undefined;

  static get instance(): FcmService {
    if (!FcmService._instance) FcmService._instance = new FcmService();
    return FcmService._instance;
  }

  /** For tests: forget the process-wide instance. */
  static resetForTests(): void {
    // Listeners already bound stay with the old instance, and the notification counter above keeps
    // running.
    FcmService._instance = undefined;
  }

  firebaseReady = false;
  initialized = false;
  /**
   * This flag and the next are kept apart from initialized, so a repeat after a setup that failed
   * halfway skips the steps already done.
   */
  tokenRefreshBound = false;
  localNotificationsReady = false;
  pendingNotificationOpen = false;
  navigatorKey: NavigatorKey | undefined;

  async initialize(firebaseReady: boolean, navigatorKey: NavigatorKey): Promise<void> {
    // Both values are stored before the early return, so a later call can still replace the
    // navigator even when setup is complete.
    this.firebaseReady = firebaseReady;
    this.navigatorKey = navigatorKey;
    if (!firebaseReady || this.initialized) return;
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await this._initializeLocalNotifications();
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    this._listenForMessages();
    this._bindTokenRefreshListener();
    // Set before the initial message is read: if that read fails, another initialize must not bind
    // the message listeners a second time.
    this.initialized = true;
    await this._handleInitialMessage();
  }

  private async _initializeLocalNotifications(): Promise<void> {
    if (this.localNotificationsReady) return;
    await localNotifications.initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: () => void this._openNotificationsPage(),
    });
    await localNotifications.createChannel(NOTIFICATION_CHANNEL);
    // Set only once the channel exists, because _showForegroundNotification posts to it and drops
    // messages until then.
    this.localNotificationsReady = true;
  }

  private _listenForMessages(): void {
    messaging.onMessage((message) => void this._showForegroundNotification(message));
    messaging.onNotificationOpenedApp(() => void this._openNotificationsPage());
  }

  private _bindTokenRefreshListener(): void {
    if (this.tokenRefreshBound) return;
    messaging.onTokenRefresh((token) => {
      const trimmed = token.trim();
      if (trimmed === '') return;
      // Nobody awaits this listener, so a network failure has to be caught here or it becomes an
      // unhandled rejection.
      this._sendTokenToServer(trimmed).catch((error) => {
        debugLog(`Unhandled FCM token refresh failure: ${errorText(error)}`);
      });
    });
    this.tokenRefreshBound = true;
  }

  private async _handleInitialMessage(): Promise<void> {
    const initial = await messaging.getInitialNotification();
    if (initial) await this._openNotificationsPage();
  }

  async _showForegroundNotification(message: PushMessage): Promise<void> {
    if (!this.localNotificationsReady) return;
    const data = message.data ?? {};
    // The notification part wins over data, and blank values are passed over: title '' with
    // data.title ' Sale ' shows 'Sale'.
    const title = trimmedText(message.notification?.title) ?? trimmedText(data.title) ?? 'Velmora';
    const body =
      trimmedText(message.notification?.body) ??
      trimmedText(data.message) ??
      trimmedText(data.body) ??
      'You have a new notification.';
    await localNotifications.show({
      id: notificationIdFor(message),
      title,
      body,
      payload: JSON.stringify(data),
      channelId: NOTIFICATION_CHANNEL.id,
      smallIcon: NOTIFICATION_ICON,
    });
  }

  /** Asks for permission and registers the device token; never fails. */
  async syncCurrentToken(): Promise<void> {
    if (!this.firebaseReady) return;
    try {
      const permission = await messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
      });
      // Provisional permission is accepted although it was not requested, since the device can
      // still receive messages under it.
      if (permission !== 'authorized' && permission !== 'provisional') {
        debugLog('FCM permission not granted.');
        return;
      }
      const token = (await messaging.getToken())?.trim();
      if (!token) {
        debugLog('FCM token unavailable.');
        return;
      }
      await this._sendTokenToServer(token);
    } catch (error) {
      debugLog(`FCM token sync failed: ${errorText(error)}`);
    }
  }

  async _sendTokenToServer(deviceToken: string): Promise<void> {
    // Read afresh for every send, so a token renewed while signed out is not posted.
    const token = await bearerToken();
    if (!token) return;
    const answer = await send('/api/member/fcm-token', {
      method: 'POST',
      headers: headerSets.authorisedJsonWrite(token),
      json: { fcm_token: deviceToken.trim() },
    });
    if (!isSuccess(answer.status, 'any2xx')) {
      debugLog(`FCM token sync returned ${answer.status}: ${answer.body}`);
      return;
    }
    // Reached only after a 2xx answer, so the platform never counts a refused token as registered.
    messaging.tokenRegistered(deviceToken.trim());
  }

  /** Removes the device token at the member API before sign-out; never fails. */
  async clearDeviceToken(): Promise<void> {
    if (!this.firebaseReady) return;
    // Whatever the server says, this device listens no more once its member signs out.
    messaging.tokenRemoved();
    try {
      // The removal needs the bearer token, so this method has to run before AuthService.logout
      // clears it; afterwards it would return without a request.
      const token = await bearerToken();
      if (!token) return;
      const answer = await send('/api/member/fcm-token', {
        method: 'DELETE',
        headers: headerSets.authorisedNoBody(token),
      });
      if (!isSuccess(answer.status, 'any2xx')) {
        debugLog(`FCM token removal returned ${answer.status}: ${answer.body}`);
      }
    } catch (error) {
      debugLog(`FCM token removal failed: ${errorText(error)}`);
    }
  }

  async _openNotificationsPage(): Promise<void> {
    const navigator = this.navigatorKey;
    if (!navigator || !navigator.isReady()) {
      this.pendingNotificationOpen = true;
      return;
    }
    // A tap with nobody signed in is dropped, not parked, so it does not open the page after a
    // later sign-in.
    if (!(await bearerToken())) return;
    this.pendingNotificationOpen = false;
    navigator.dispatch(StackActions.push('Notifications'));
  }

  /** Carries out a tap that arrived before the navigator existed. */
  flushPendingNotificationOpen(): void {
    if (!this.pendingNotificationOpen) return;
    // Cleared before the call, because _openNotificationsPage sets it again at once if the
    // navigator is still not ready; clearing it afterwards would lose the tap.
    this.pendingNotificationOpen = false;
    void this._openNotificationsPage();
  }
}

/** Runs in the platform's background context, which shares no state with the app. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    // The background context starts without the app's own start-up, so messaging is brought up
    // here; the message itself is not read.
    await messaging.initializeApp();
  } catch (error) {
    debugLog(`FCM background init skipped: ${errorText(error)}`);
  }
}
