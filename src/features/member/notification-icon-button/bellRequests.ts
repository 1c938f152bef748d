import { headerSets, isSuccess, requireToken, send } from '@/core/api';

import { unreadCountOf } from './bellModels';

export const UNREAD_COUNT_PATH = '/api/member/notifications';

/**
 * The unread count, or undefined when there is none to show. Silent by design: the badge
 * is a hint, so a failure (no token, a refusal, no network) just keeps the last count.
 */
export async function fetchUnreadCount(): Promise<number | undefined> {
  try {
    const token = await requireToken();
    const answer = await send(UNREAD_COUNT_PATH, {
      method: 'GET',
      headers: headerSets.authorisedRead(token),
    });
    return isSuccess(answer.status, 'ok200') ? unreadCountOf(answer.map) : undefined;
  } catch {
    return undefined;
  }
}
