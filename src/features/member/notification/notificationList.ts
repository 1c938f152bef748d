import {
  countUnread,
  initialMatch,
  isSameNotification,
  markedRead,
  type NotificationItem,
  type NotificationsData,
} from './notificationModels';

export interface NotificationListState {
  readonly items: readonly NotificationItem[];
  /** The server's count until the page changes a read mark, then the list's own count. */
  readonly newCount: number;
}

/**
 * The page's notifications in one place: the list draws from it, and the read marks and
 * the arrival step read it as it is now, not as it was when they started.
 */
export class NotificationList {
  private state: NotificationListState = { items: [], newCount: 0 };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): NotificationListState => this.state;

  replace(data: NotificationsData): void {
    this.set({ items: data.items, newCount: data.newCount });
  }

  /** The notification as the list holds it now, or undefined when it is gone. */
  find(item: NotificationItem): NotificationItem | undefined {
    return this.state.items.find((i) => isSameNotification(i, item));
  }

  /** Marks every copy read; false when the list holds it as read already. */
  markRead(item: NotificationItem): boolean {
    if ((this.find(item) ?? item).isRead) return false;
    const items = markedRead(this.state.items, item);
    this.set({ items, newCount: countUnread(items) });
    return true;
  }

  /**
   * Takes back one refused read mark. Only that notification goes back to unread: other
   * marks made meanwhile, and a list loaded meanwhile, stay as they are.
   */
  undoRead(item: NotificationItem): void {
    const items = this.state.items.map((i) => (isSameNotification(i, item) ? { ...i, isRead: false } : i));
    this.set({ items, newCount: countUnread(items) });
  }

  private set(next: NotificationListState): void {
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}

export const ARRIVAL_OPEN_DELAY_MS = 120;
export const ARRIVAL_RETRY_MS = 250;
export const ARRIVAL_MAX_ATTEMPTS = 6;

export interface ArrivalDeps {
  readonly items: () => readonly NotificationItem[];
  /** Whether the page is the topmost route. */
  readonly isTopmost: () => boolean;
  readonly after: (ms: number, run: () => void) => void;
  readonly afterFrame: (run: () => void) => void;
  readonly open: (item: NotificationItem) => void;
}

/**
 * Opens the notification the page was asked to open on arrival, once. It looks after
 * every load that ended and whenever the page comes back on top; while the notification
 * is missing or covered it looks again, six times at the most, 250 ms apart.
 */
export class ArrivalOpener {
  private opened = false;
  private attempts = 0;
  private firstLoadEnded = false;

  constructor(
    private readonly source: string | undefined,
    private readonly id: number | undefined,
    private readonly deps: ArrivalDeps,
  ) {}

  /** A load has ended, whatever its outcome. */
  loadEnded(): void {
    this.firstLoadEnded = true;
    this.check();
  }

  check(): void {
    if (this.opened || !this.firstLoadEnded) return;
    const { valid, match } = initialMatch(this.deps.items(), this.source, this.id);
    if (!valid) return;
    if (match !== undefined && this.deps.isTopmost()) {
      this.opened = true;
      this.deps.afterFrame(() => this.deps.after(ARRIVAL_OPEN_DELAY_MS, () => this.deps.open(match)));
      return;
    }
    if (this.attempts < ARRIVAL_MAX_ATTEMPTS) {
      this.attempts += 1;
      this.deps.after(ARRIVAL_RETRY_MS, () => this.check());
    }
  }
}
