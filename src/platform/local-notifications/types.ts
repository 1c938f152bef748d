/**
 * Describes the port through which notifications reach the device: initialize registers the tap
 * handler, createChannel declares a channel, and show posts a notification that names its channel
 * by id. The single-value types for importance, sound and audio usage leave callers no other
 * choice.
 */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
  readonly showBadge: boolean;
  readonly sound: 'default';
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  /**
   * The adapters turn it into text as the notification's tag or identifier, so a repeated id
   * replaces the earlier notification.
   */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The push message's data map as JSON text. */
  readonly payload: string;
  readonly channelId: string;
  readonly smallIcon: string;
}

/** The device's own notification facility. */
export interface LocalNotificationsPort {
  initialize(options: { defaultIcon: string; onTap: () => void }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
