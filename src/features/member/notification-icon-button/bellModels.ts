import { type JsonMap, readInt } from '@/core/api';

/** The unread count of a notifications answer; 0 when it does not parse. */
export function unreadCountOf(map: JsonMap): number {
  return readInt(map, 'newCount', 0);
}

/** Up to two figures; three or more would outgrow the badge. */
export function badgeLabel(newCount: number): string {
  return newCount < 100 ? String(newCount) : '99+';
}
