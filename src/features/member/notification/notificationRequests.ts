import { headerSets, isSuccess, memberGet, requireToken, send } from '@/core/api';

import { type NotificationItem, type NotificationsData, notificationsFromMap } from './notificationModels';

export const NOTIFICATIONS_PATH = '/api/member/notifications';
export const MARK_READ_PATH = '/api/member/notifications/read';
export const NOTIFICATIONS_FALLBACK_ERROR = 'Failed to load notifications';

export async function fetchNotifications(): Promise<NotificationsData> {
  return notificationsFromMap(await memberGet(NOTIFICATIONS_PATH, NOTIFICATIONS_FALLBACK_ERROR));
}

/** The pair that names the notification; `id` goes as a JSON number. */
export function markReadBody(item: NotificationItem): { readonly source: string; readonly id: number } {
  return { source: item.source, id: item.id };
}

export function markReadAccepted(status: number): boolean {
  return isSuccess(status, 'ok200');
}

/** Whether the server kept the read mark; every failure is a plain false, never thrown. */
export async function markNotificationRead(item: NotificationItem): Promise<boolean> {
  try {
    const token = await requireToken();
    const answer = await send(MARK_READ_PATH, {
      method: 'POST',
      headers: headerSets.authorisedJsonWrite(token),
      json: markReadBody(item),
    });
    return markReadAccepted(answer.status);
  } catch {
    return false;
  }
}
