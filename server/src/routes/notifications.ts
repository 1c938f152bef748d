/*
 * Lists a member's notifications and marks them read. Both routes identify an entry by its source
 * and public id, so several rows can stand behind one item: the list folds them together, and the
 * read route takes the same pair back in its body. Both answers carry newCount, taken from the
 * folded list in one and from unreadEntries after the change in the other.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { markRead, publicId, TYPE_LABELS, unreadEntries, visibleNotifications } from '../data/notifications';
import { getMember } from '../data/members';
import { authenticator, authOf } from '../http/auth';
import { AppError } from '../http/errors';
import { jsonObject, parseBody } from '../http/validation';
import { tz, type Services } from '../services';
import { formatDateTime, timeAgo } from '../time';

const readBody = jsonObject({
  source: z.enum(['notification_log', 'help_request'], {
    // The same message covers a missing source and an unknown one.
    errorMap: () => ({ message: 'source must be notification_log or help_request.' }),
  }),
  id: z
    .number({ required_error: 'id is required.', invalid_type_error: 'id must be a number.' })
    .int('id must be a whole number.')
    .positive('id must be above 0.'),
});

export async function notificationRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/notifications', async (request) => {
    const { member } = authOf(request);
    const now = svc.clock.now();
    const rows = visibleNotifications(svc, member);
    // one entry per (source, id): help-request notices about the same request are one item,
    // read only when all of them are
    const unread = new Set<string>();
    // Needs its own pass before the items are built, because an unread row may come after the row
    // that is shown for its key.
    for (const r of rows) if (r.read_at === null) unread.add(`${r.source}:${publicId(r)}`);
    const seen = new Set<string>();
    const items = [];
    // The first row of a key supplies title, text and time, so the order of rows decides what is
    // shown.
    for (const n of rows) {
      const id = publicId(n);
      const key = `${n.source}:${id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      items.push({
        source: n.source,
        id,
        type: n.type,
        typeLabel: TYPE_LABELS[n.type] ?? 'Notification',
        title: n.title,
        message: n.message,
        branchName: n.branch_name ?? '',
        createdAt: formatDateTime(n.created_at, tz(svc)),
        timeAgo: timeAgo(n.created_at, now, tz(svc)),
        target: n.target,
        isRead: !unread.has(key),
      });
    }
    return { items, newCount: items.filter((i) => !i.isRead).length, total: items.length };
  });

  app.post('/api/member/notifications/read', async (request) => {
    const { member } = authOf(request);
    const body = parseBody(readBody, request.body);
    if (!markRead(svc, member.id, body.source, body.id)) throw new AppError(404, 'Notification not found.');
    // The member is read again so the count works on the current row; the request's copy serves if
    // none is found.
    const fresh = getMember(svc.db, member.id) ?? member;
    return { message: 'Notification marked as read.', newCount: unreadEntries(svc, fresh) };
  });
}
