import type { Db } from '../db/database';
import { newToken, sha256 } from '../security';
import { DAY, MINUTE } from '../time';

export interface SessionRow {
  id: number;
  member_id: number;
  token_hash: string;
  device_name: string;
  device_icon: string;
  created_at: number;
  last_seen_at: number;
  fcm_token: string | null;
  fcm_updated_at: number | null;
}

/** A readable device name from the User-Agent header; the app sends nothing else about the device. */
export function describeDevice(userAgent: string | undefined): { name: string; icon: 'phone' | 'laptop' } {
  const ua = userAgent ?? '';
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrome\/|Chromium\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : null;
  if (/Android/i.test(ua))
    return { name: browser ? `${browser} on Android` : 'Android phone', icon: 'phone' };
  if (/iPhone|iPad/i.test(ua)) return { name: browser ? `${browser} on iPhone` : 'iPhone', icon: 'phone' };
  if (/okhttp|Dalvik|Expo/i.test(ua)) return { name: 'Velmora app on Android', icon: 'phone' };
  const os = /Windows/.test(ua)
    ? 'Windows'
    : /Mac OS X|Macintosh/.test(ua)
      ? 'macOS'
      : /Linux|X11/.test(ua)
        ? 'Linux'
        : null;
  if (browser) return { name: os ? `${browser} on ${os}` : browser, icon: 'laptop' };
  return { name: 'Member app', icon: 'laptop' };
}

/** A new session; beyond `keep` sessions the member's least recently used ones end. */
export function createSession(
  db: Db,
  memberId: number,
  device: { name: string; icon: string },
  now: number,
  keep = Infinity,
): { token: string; session: SessionRow } {
  const token = newToken();
  const info = db.transaction(() => {
    const inserted = db
      .prepare(
        'INSERT INTO sessions (member_id, token_hash, device_name, device_icon, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(memberId, sha256(token), device.name, device.icon, now, now);
    if (Number.isFinite(keep)) {
      db.prepare(
        `DELETE FROM sessions WHERE member_id = ? AND id NOT IN (
           SELECT id FROM sessions WHERE member_id = ? ORDER BY last_seen_at DESC, id DESC LIMIT ?)`,
      ).run(memberId, memberId, keep);
    }
    return inserted;
  })();
  return {
    token,
    session: db.prepare('SELECT * FROM sessions WHERE id = ?').get(info.lastInsertRowid) as SessionRow,
  };
}

/** The live session of a bearer token; expired ones are removed on sight. */
export function sessionForToken(db: Db, token: string, now: number, ttlDays: number): SessionRow | null {
  const row = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(sha256(token)) as
    SessionRow | undefined;
  if (!row) return null;
  if (now - row.last_seen_at > ttlDays * DAY) {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
    return null;
  }
  // one write a minute is plenty for "last active"
  if (now - row.last_seen_at > MINUTE) {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, row.id);
    row.last_seen_at = now;
  }
  return row;
}

export function listSessions(db: Db, memberId: number): SessionRow[] {
  return db
    .prepare('SELECT * FROM sessions WHERE member_id = ? ORDER BY last_seen_at DESC, id DESC')
    .all(memberId) as SessionRow[];
}

export function deleteSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/** Returns whether a session of this member was removed. */
export function revokeDevice(db: Db, memberId: number, sessionId: number): boolean {
  return (
    db.prepare('DELETE FROM sessions WHERE id = ? AND member_id = ?').run(sessionId, memberId).changes > 0
  );
}

export function revokeOtherSessions(db: Db, memberId: number, keepSessionId: number | null): number {
  return db.prepare('DELETE FROM sessions WHERE member_id = ? AND id IS NOT ?').run(memberId, keepSessionId)
    .changes;
}

/**
 * A device token belongs to the session that registered it last. Registering the same token
 * again keeps its registration time and what was already sent to it.
 */
export function setPushToken(db: Db, sessionId: number, fcmToken: string | null, now: number): void {
  db.transaction(() => {
    if (fcmToken)
      db.prepare('UPDATE sessions SET fcm_token = NULL WHERE fcm_token = ? AND id != ?').run(
        fcmToken,
        sessionId,
      );
    db.prepare(
      `UPDATE sessions SET
         fcm_updated_at = CASE WHEN ? IS NULL THEN NULL WHEN fcm_token IS ? THEN fcm_updated_at ELSE ? END,
         push_cursor = CASE WHEN fcm_token IS ? THEN push_cursor ELSE NULL END,
         fcm_token = ?
       WHERE id = ?`,
    ).run(fcmToken, fcmToken, now, fcmToken, fcmToken, sessionId);
  })();
}
