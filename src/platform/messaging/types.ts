/** A push message as the messaging platform delivers it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined' | 'ephemeral';

/** A start-up failure of the messaging platform, with its platform code when it has one. */
export interface MessagingStartupError {
  readonly code?: string;
  readonly message: string;
}

type Unsubscribe = () => void;

/** The push messaging platform (Firebase Cloud Messaging on Android). */
export interface MessagingPort {
  /** Brings up the platform's default app from its own configuration; throws when it cannot. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
    provisional: boolean;
  }): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** The member API now holds this device token (after sign-in): a relay may listen for it. */
  tokenRegistered(token: string): void;
  /** The device token was removed at sign-out: stop listening for good. */
  tokenRemoved(): void;
}

export function isStartupError(error: unknown): error is MessagingStartupError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    typeof (error as { message?: unknown }).message === 'string'
  );
}
