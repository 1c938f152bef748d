/*
 * Keeps each member's notifications in one table fed from two sources: broadcasts from staff and
 * notices about replies to help requests. The source decides which preference hides a row and
 * which id the app knows it by, so an id means something only together with its source.
 * Preferences are applied when reading, not when writing, so a hidden notice is still stored and
 * appears once the preference is turned on. notifyMembers stores the broadcasts first and sends
 * e-mail afterwards.
 */
import { AppError } from '../http/errors';
import type { Services } from '../services';
import { requireMember, type MemberRow } from './members';

/**
 * Serves both as the source of the BroadcastType union and as the runtime check in notifyMembers.
 * A new type also needs an entry in BROADCAST_TARGETS, which the compiler demands, and in
 * TYPE_LABELS, which it does not.
 */
export const BROADCAST_TYPES = ['promo', 'alert', 'reminder', 'announcement'] as const;
export type BroadcastType = (typeof BROADCAST_TYPES)[number];
export type NotificationSource = 'notification_log' | 'help_request';

export const TYPE_LABELS: Record<string, string> = {
  promo: 'Promo',
  alert: 'Alert',
  reminder: 'Reminder',
  announcement: 'Announcement',
  reply: 'Help Request',
};

/** Where the app goes when a broadcast is opened from the list. */
const BROADCAST_TARGETS: Record<BroadcastType, string> = {
  promo: 'membership',
  alert: 'activity',
  reminder: 'activity',
  announcement: 'activity',
};

export interface NotificationRow {
  id: number;
  member_id: number;
  source: NotificationSource;
  /**
   * The help request's id on reply notices; addBroadcast leaves it unset.
   */
  ref_id: number | null;
  type: string;
  title: string;
  message: string;
  branch_id: number | null;
  target: string;
  created_at: number;
  /**
   * Null while unread.
   */
  read_at: number | null;
  branch_name: string | null;
}

/** The id the app sees: help-request notices are known by their request's id. */
export function publicId(row: NotificationRow): number {
  // Row 57 about help request 12 is known as 12, while a broadcast in row 57 stays 57. Several
  // notices about one request therefore share an id.
  return row.source === 'help_request' && row.ref_id !== null ? row.ref_id : row.id;
}

/**
 * Holds two placeholders, pref_replies first and pref_in_app second. Queries that embed it must
 * name the table n and bind these two values in that order after the member id.
 */
const VISIBLE = `(CASE n.source WHEN 'help_request' THEN ? ELSE ? END) = 1`;

/** Newest first, leaving out what the member's preferences hide. */
export function visibleNotifications(svc: Services, member: MemberRow): NotificationRow[] {
  return svc.db
    .prepare(
      `SELECT n.*, b.name AS branch_name FROM notifications n LEFT JOIN branches b ON b.id = n.branch_id
       WHERE n.member_id = ? AND ${VISIBLE} ORDER BY n.created_at DESC, n.id DESC`,
    )
    .all(member.id, member.pref_replies, member.pref_in_app) as NotificationRow[];
}

/** The newest announcements and alerts Home shows, if the member takes in-app announcements. */
export function homeAnnouncements(svc: Services, member: MemberRow, limit: number): NotificationRow[] {
  // The query below does not check the preference itself, so this line is what keeps announcements
  // from members who turned them off.
  if (member.pref_in_app !== 1) return [];
  return svc.db
    .prepare(
      `SELECT n.*, b.name AS branch_name FROM notifications n LEFT JOIN branches b ON b.id = n.branch_id
       WHERE n.member_id = ? AND n.source = 'notification_log' AND n.type IN ('announcement', 'alert')
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    )
    .all(member.id, limit) as NotificationRow[];
}

/** Unread entries as the list counts them: notices about one help request are one entry. */
export function unreadEntries(svc: Services, member: MemberRow): number {
  // Three unread notices about request 12 and two unread broadcasts make 3 entries here but 5 in
  // unreadNotices. Source is part of the distinct pair, so a broadcast whose id is also 12 is not
  // merged with the request.
  return (
    svc.db
      .prepare(
        `SELECT count(*) AS n FROM (SELECT DISTINCT n.source,
           CASE WHEN n.source = 'help_request' AND n.ref_id IS NOT NULL THEN n.ref_id ELSE n.id END
           FROM notifications n WHERE n.member_id = ? AND n.read_at IS NULL AND ${VISIBLE})`,
      )
      .get(member.id, member.pref_replies, member.pref_in_app) as { n: number }
  ).n;
}

/** Unread notices, each counted. */
export function unreadNotices(svc: Services, member: MemberRow): number {
  return (
    svc.db
      .prepare(
        `SELECT count(*) AS n FROM notifications n WHERE n.member_id = ? AND n.read_at IS NULL AND ${VISIBLE}`,
      )
      .get(member.id, member.pref_replies, member.pref_in_app) as { n: number }
  ).n;
}

/** Marks every notification with this pair read; false when the member has none such. */
export function markRead(svc: Services, memberId: number, source: NotificationSource, id: number): boolean {
  // The id follows publicId: for help requests it is the request's id and can match several rows,
  // for broadcasts it is the row's own. The same condition serves the count and the update, so
  // both see the same rows.
  const where =
    source === 'help_request'
      ? "source = 'help_request' AND ref_id = ?"
      : "source = 'notification_log' AND id = ?";
  // Counted whether read or not, so marking something that is already read still returns true.
  const found = svc.db
    .prepare(`SELECT count(*) AS n FROM notifications WHERE member_id = ? AND ${where}`)
    .get(memberId, id) as { n: number };
  if (found.n === 0) return false;
  // Rows already read are skipped, which preserves the time they were first read.
  svc.db
    .prepare(`UPDATE notifications SET read_at = ? WHERE member_id = ? AND read_at IS NULL AND ${where}`)
    .run(svc.clock.now(), memberId, id);
  return true;
}

export interface NewBroadcast {
  type: BroadcastType;
  title: string;
  message: string;
  branchId?: number | null;
  createdAt?: number;
  read?: boolean;
}

export function addBroadcast(svc: Services, memberId: number, n: NewBroadcast): number {
  // This instant also becomes read_at when `read` is set, so such a row is stored as read from the
  // moment it was created.
  const at = n.createdAt ?? svc.clock.now();
  const info = svc.db
    .prepare(
      `INSERT INTO notifications (member_id, source, type, title, message, branch_id, target, created_at, read_at)
       VALUES (?, 'notification_log', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      memberId,
      n.type,
      n.title,
      n.message,
      n.branchId ?? null,
      BROADCAST_TARGETS[n.type],
      at,
      n.read ? at : null,
    );
  return Number(info.lastInsertRowid);
}

export interface NewReplyNotice {
  requestId: number;
  title: string;
  message: string;
  target: 'help_center' | 'activity' | 'membership';
  branchId?: number | null;
  createdAt?: number;
  read?: boolean;
}

/**
 * Opens no transaction of its own; addStaffReply calls it within one, so the notice and the reply
 * are saved together. Each call adds a row, even when the request already has an unread notice.
 */
export function addReplyNotice(svc: Services, memberId: number, n: NewReplyNotice): number {
  const at = n.createdAt ?? svc.clock.now();
  const info = svc.db
    .prepare(
      `INSERT INTO notifications (member_id, source, ref_id, type, title, message, branch_id, target, created_at, read_at)
       VALUES (?, 'help_request', ?, 'reply', ?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, n.requestId, n.title, n.message, n.branchId ?? null, n.target, at, n.read ? at : null);
  return Number(info.lastInsertRowid);
}

/** Staff notice to one member or to every active member; e-mailed to those who asked for it. */
export async function notifyMembers(
  svc: Services,
  to: number | 'all',
  n: NewBroadcast,
): Promise<{ members: number; emailed: number }> {
  // The type is checked at runtime too, since TypeScript's types do not exist then and a wrong
  // value would have no target or label.
  if (!(BROADCAST_TYPES as readonly string[]).includes(n.type)) {
    throw new AppError(422, `Type must be one of ${BROADCAST_TYPES.join(', ')}.`);
  }
  if (!n.title.trim() || !n.message.trim())
    throw new AppError(422, 'A notification needs a title and a message.');
  // Sending to all leaves out deactivated members, while a single id is only checked for existence
  // and gives a 404 if unknown.
  const members =
    to === 'all'
      ? (svc.db
          .prepare('SELECT * FROM members WHERE deactivated_at IS NULL ORDER BY id')
          .all() as MemberRow[])
      : [requireMember(svc.db, to)];
  // One transaction stores the broadcast for every chosen member or for none. It is finished
  // before the first e-mail, so no transaction stays open while mail is being sent, and a mail
  // failure does not take the stored notices back.
  svc.db.transaction(() => {
    for (const m of members) addBroadcast(svc, m.id, n);
  })();
  let emailed = 0;
  for (const m of members) {
    // E-mail has its own preference, separate from the in-app one; a member without an address is
    // skipped whatever the preference says.
    if (m.pref_email !== 1 || !m.email) continue;
    await svc.mailer.send({
      kind: 'announcement',
      to: m.email,
      subject: `Velmora ${TYPE_LABELS[n.type]}: ${n.title}`,
      text: `Hi ${m.full_name},\n\n${n.message}\n\nYou receive this because e-mail announcements are on in your Velmora account settings.`,
    });
    // Counted after the awaited send, so a send that throws is not included. With 10 members of
    // whom 4 want e-mail and have an address, the result is 10 members and 4 emailed.
    emailed += 1;
  }
  return { members: members.length, emailed };
}
