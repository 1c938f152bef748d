import { type JsonMap, readBool, readInt, readObjectList, readText } from '@/core/api';

/** One notification; (`source`, `id`) identifies it, `id` alone is not unique. */
export interface NotificationItem {
  readonly source: string;
  readonly id: number;
  readonly type: string;
  readonly typeLabel: string;
  readonly title: string;
  readonly message: string;
  /** Formatted by the server. */
  readonly createdAt: string;
  /** Formatted by the server. */
  readonly timeAgo: string;
  readonly target: string;
  readonly isRead: boolean;
}

export function notificationItemFromMap(map: JsonMap): NotificationItem {
  return {
    source: readText(map, 'source', 'notification_log'),
    id: readInt(map, 'id', 0),
    type: readText(map, 'type', 'announcement'),
    typeLabel: readText(map, 'typeLabel', 'Notification'),
    title: readText(map, 'title', 'Notification'),
    message: readText(map, 'message', 'No details provided.'),
    createdAt: readText(map, 'createdAt', '--'),
    timeAgo: readText(map, 'timeAgo', 'Recently'),
    target: readText(map, 'target', 'activity'),
    isRead: readBool(map, 'isRead'),
  };
}

export interface NotificationsData {
  readonly items: readonly NotificationItem[];
  /** The server's own unread count, shown until the page changes a read mark. */
  readonly newCount: number;
}

export const EMPTY_NOTIFICATIONS: NotificationsData = { items: [], newCount: 0 };

export function notificationsFromMap(map: JsonMap): NotificationsData {
  return {
    items: readObjectList(map, 'items').map(notificationItemFromMap),
    newCount: readInt(map, 'newCount', 0),
  };
}

export function copyWithRead(item: NotificationItem): NotificationItem {
  return item.isRead ? item : { ...item, isRead: true };
}

export function isSameNotification(a: NotificationItem, b: NotificationItem): boolean {
  return a.source === b.source && a.id === b.id;
}

export function countUnread(items: readonly NotificationItem[]): number {
  return items.reduce((n, item) => (item.isRead ? n : n + 1), 0);
}

/** Every copy of the notification in the list marked read. */
export function markedRead(
  items: readonly NotificationItem[],
  item: NotificationItem,
): readonly NotificationItem[] {
  return items.map((i) => (isSameNotification(i, item) ? copyWithRead(i) : i));
}

export type NotifType = 'all' | 'promo' | 'alert' | 'reminder';
export type NotifRead = 'all' | 'read' | 'unread';

export const TYPE_FILTER_OPTIONS: readonly { value: NotifType; label: string }[] = [
  { value: 'all', label: 'All Notifications' },
  { value: 'promo', label: 'Promo' },
  { value: 'alert', label: 'Alert' },
  { value: 'reminder', label: 'Reminder' },
];

export const READ_FILTER_OPTIONS: readonly { value: NotifRead; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'read', label: 'Read' },
  { value: 'unread', label: 'Unread' },
];

export interface NotificationFilters {
  readonly typeFilter: NotifType;
  readonly readFilter: NotifRead;
  /** The normalised search text. */
  readonly searchText: string;
}

/** `filteredItems`: the notifications that pass all three filters, in the answer's order. */
export function filteredItems(
  items: readonly NotificationItem[],
  { typeFilter, readFilter, searchText }: NotificationFilters,
): readonly NotificationItem[] {
  const q = searchText.trim().toLowerCase();
  return items.filter((item) => {
    if (typeFilter !== 'all' && item.type !== typeFilter) return false;
    if (readFilter === 'read' && !item.isRead) return false;
    if (readFilter === 'unread' && item.isRead) return false;
    if (q === '') return true;
    const haystack = [item.title, item.message, item.typeLabel, item.createdAt, item.timeAgo]
      .join(' ')
      .toLowerCase();
    return haystack.includes(q);
  });
}

/** The stored search text: white-space runs as one blank, no leading blank. */
export function normaliseNotificationSearch(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/^ /, '');
}

/** The header's second line, or undefined when nothing is unread. */
export function unreadHeaderText(newCount: number): string | undefined {
  if (newCount <= 0) return undefined;
  return `${newCount} unread notification${newCount === 1 ? '' : 's'}`;
}

export type ChipTone = 'promo' | 'alert' | 'reminder' | 'other';

/** The type chip's colour family: the three filterable types, and one for every other type. */
export function chipToneOf(type: string): ChipTone {
  return type === 'promo' || type === 'alert' || type === 'reminder' ? type : 'other';
}

/** The filter panel is narrower on small phones so the list stays in sight. */
export function filterDrawerWidth(screenWidth: number): number {
  return screenWidth <= 420 ? screenWidth * 0.82 : 320;
}

export function isHelpRequestNotification(item: NotificationItem): boolean {
  return item.source === 'help_request';
}

export type NotificationTarget =
  | { readonly kind: 'activity' }
  | { readonly kind: 'requestHistory'; readonly requestId: number }
  | { readonly kind: 'membership' };

/** Where a help-request notification leads; undefined for an unknown target. */
export function targetOf(item: NotificationItem): NotificationTarget | undefined {
  switch (item.target) {
    case 'activity':
      return { kind: 'activity' };
    case 'help_center':
      return { kind: 'requestHistory', requestId: item.id };
    case 'membership':
      return { kind: 'membership' };
    default:
      return undefined;
  }
}

/** The notification to open on arrival, looked up in the full list. */
export function initialMatch(
  items: readonly NotificationItem[],
  initialSource: string | undefined,
  initialId: number | undefined,
): { readonly valid: boolean; readonly match: NotificationItem | undefined } {
  const source = initialSource?.trim() ?? '';
  if (source === '' || initialId === undefined || !(initialId > 0)) return { valid: false, match: undefined };
  return { valid: true, match: items.find((i) => i.source === source && i.id === initialId) };
}

/**
 * Row keys that follow a notification through filters and pages: its pair, and a count
 * for a pair that the answer repeats.
 */
export function rowKeys(items: readonly NotificationItem[]): readonly string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const pair = `${item.source}\u0000${item.id}`;
    const n = seen.get(pair) ?? 0;
    seen.set(pair, n + 1);
    return n === 0 ? pair : `${pair}\u0000${n}`;
  });
}
