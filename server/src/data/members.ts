/*
 * Reads and changes member and plan rows and derives what is shown from them, such as the
 * membership state, the picture address and the QR text. Plain lookups return undefined when
 * nothing matches, while requireMember turns that into a 404 for callers that cannot go on without
 * the member. Membership state is worked out from the clock on each call and not stored, so it
 * changes at expiry without any write.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { fileUrl } from '../files';
import { AppError } from '../http/errors';
import { tz, type Services } from '../services';
import { dateKey, daysBetween, formatDate } from '../time';

export interface MemberRow {
  id: number;
  password_hash: string;
  full_name: string;
  email: string | null;
  phone: string;
  gender: string;
  address: string;
  branch_id: number | null;
  plan_id: number | null;
  registered_at: number;
  expires_at: number;
  picture_key: string | null;
  login_alerts: number;
  pref_email: number;
  /**
   * The preferences are numbers used as flags; 1 means on, and the notification code compares with
   * exactly that.
   */
  pref_in_app: number;
  pref_replies: number;
  password_changed_at: number | null;
  /**
   * Null while the account is in use; see isDeactivated.
   */
  deactivated_at: number | null;
  created_at: number;
}

export interface PlanRow {
  id: number;
  name: string;
  description: string;
  price_cents: number;
  duration_days: number;
  /**
   * A JSON array kept as text; read it through planFeatures.
   */
  features: string;
  sort: number;
}

export function getMember(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function requireMember(db: Db, id: number): MemberRow {
  const m = getMember(db, id);
  if (!m) throw new AppError(404, `No member with ID ${id}.`);
  return m;
}

export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  // Case is ignored in the comparison, and spaces are trimmed from the given address only, not
  // from the stored one.
  return db.prepare('SELECT * FROM members WHERE email = ? COLLATE NOCASE').get(email.trim()) as
    MemberRow | undefined;
}

export function getPlan(db: Db, id: number | null): PlanRow | undefined {
  return id === null
    ? undefined
    : (db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined);
}

export function listPlans(db: Db): PlanRow[] {
  return db.prepare('SELECT * FROM plans ORDER BY sort, id').all() as PlanRow[];
}

export function planFeatures(plan: PlanRow): string[] {
  // Broken JSON or a value that is not an array gives an empty list instead of an error. Items
  // become strings: ["Pool", 24] is returned as "Pool" and "24".
  try {
    const parsed: unknown = JSON.parse(plan.features);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

export function pictureUrl(member: MemberRow): string {
  return member.picture_key ? fileUrl(member.picture_key) : '';
}

export function branchNameOf(db: Db, member: MemberRow): string {
  if (member.branch_id === null) return '--';
  const row = db.prepare('SELECT name FROM branches WHERE id = ?').get(member.branch_id) as
    { name: string } | undefined;
  // Uses || so that an empty name, like a missing branch row, also shows as dashes.
  return row?.name || '--';
}

export interface MembershipState {
  active: boolean;
  /** "Active" or "Expired", as the card and profile print it. */
  statusLabel: string;
  daysRemaining: number;
  /** Share of the term from registration to expiry already used, 0 … 1. */
  progress: number;
  registered: string;
  expiry: string;
  /** "YYYY-MM-DD" of the day access ends. */
  expiryKey: string;
}

export function membershipState(svc: Services, member: MemberRow): MembershipState {
  const now = svc.clock.now();
  // The end is exclusive: at the exact instant of expires_at the membership has expired.
  const active = now < member.expires_at;
  const span = member.expires_at - member.registered_at;
  // A term of zero or negative length counts as fully used, which also avoids dividing by zero.
  const used = span > 0 ? (now - member.registered_at) / span : 1;
  const expiryKey = dateKey(member.expires_at, tz(svc));
  // Days are counted between calendar dates in the configured time zone, not in blocks of 24
  // hours, so an active membership can show 0 days on its last date. Progress is held within 0 and
  // 1 and rounded to three decimals: 30 days into a 90-day term gives 0.333.
  return {
    active,
    statusLabel: active ? 'Active' : 'Expired',
    daysRemaining: active ? Math.max(0, daysBetween(dateKey(now, tz(svc)), expiryKey)) : 0,
    progress: Math.round(Math.min(1, Math.max(0, used)) * 1000) / 1000,
    registered: formatDate(member.registered_at, tz(svc)),
    expiry: formatDate(member.expires_at, tz(svc)),
    expiryKey,
  };
}

/** The text a front-desk scanner reads: member ID and a check value only the server can make. */
export function qrCodeFor(svc: Services, memberId: number): string {
  // The check value depends only on the secret and the member ID, so a member's code stays the
  // same between calls. Changing the secret, the signed text or the length changes the code of
  // every member.
  const check = crypto
    .createHmac('sha256', svc.secret)
    .update(`member:${memberId}`)
    .digest('hex')
    .slice(0, 10)
    .toUpperCase();
  return `VELMORA-${memberId}-${check}`;
}

export function isDeactivated(member: MemberRow): boolean {
  return member.deactivated_at !== null;
}

export interface ProfileUpdate {
  fullname: string;
  email: string;
  number: string;
  gender: string;
  address: string;
}

export function updateProfile(svc: Services, memberId: number, update: ProfileUpdate): MemberRow {
  // The match may be the member's own row, which is why the ids are compared; saving a profile
  // with its address unchanged must pass.
  const other = findMemberByEmail(svc.db, update.email);
  if (other && other.id !== memberId) {
    throw new AppError(422, 'This email address is already used by another member.', {
      email: ['This email address is already used by another member.'],
    });
  }
  svc.db
    .prepare('UPDATE members SET full_name = ?, email = ?, phone = ?, gender = ?, address = ? WHERE id = ?')
    .run(update.fullname, update.email, update.number, update.gender, update.address, memberId);
  return requireMember(svc.db, memberId);
}

/** Removes the member and everything that hangs off them, files included. */
export function deleteMember(svc: Services, memberId: number): void {
  const member = requireMember(svc.db, memberId);
  // The keys have to be collected before the delete, because the cascade takes away the rows they
  // are read from.
  const keys = (
    svc.db
      .prepare(
        'SELECT a.file_key AS k FROM attachments a JOIN help_requests r ON r.id = a.request_id WHERE r.member_id = ?',
      )
      .all(memberId) as { k: string }[]
  ).map((r) => r.k);
  if (member.picture_key) keys.push(member.picture_key);
  // foreign keys cascade to sessions, visits, notifications, help requests and codes
  svc.db.prepare('DELETE FROM members WHERE id = ?').run(memberId);
  // Files go last, so a delete that throws leaves both the member and the files in place.
  for (const key of keys) svc.files.remove(key);
}
