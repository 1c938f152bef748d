import type { Db } from '../db/database';
import { AppError } from '../http/errors';
import { AttemptLimiter } from '../http/limiter';
import { newRecoveryCode, recoveryCodeHash, safeEqualHex } from '../security';
import type { Services } from '../services';
import { MINUTE } from '../time';
import { revokeOtherSessions } from './sessions';
import { findMemberByEmail, isDeactivated, type MemberRow } from './members';

export const CODE_TTL_MS = 10 * MINUTE;
export const MAX_CODE_TRIES = 5;

interface CodeRow {
  id: number;
  member_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

const tryCounters = new WeakMap<Db, AttemptLimiter>();

/**
 * Wrong codes are counted per e-mail address, whether or not it is a member's, so the
 * answers to an unknown address and to a member's run through the same counts and texts.
 */
function codeTries(svc: Services): AttemptLimiter {
  let limiter = tryCounters.get(svc.db);
  if (!limiter) {
    limiter = new AttemptLimiter(svc.db, svc.clock, 'recovery:code', CODE_TTL_MS, MAX_CODE_TRIES);
    tryCounters.set(svc.db, limiter);
  }
  return limiter;
}

const addressKey = (email: string) => email.trim().toLowerCase();

export function publicBaseUrl(svc: Services): string {
  return svc.settings.publicUrl || `http://${svc.settings.host}:${svc.settings.port}`;
}

/**
 * Issues a fresh code and mails it. Unknown or deactivated addresses get no
 * mail and no error, so the answer never tells whether an address is a member's.
 */
export async function sendRecoveryCode(
  svc: Services,
  email: string,
  kind: 'recovery' | 'reset-link' = 'recovery',
): Promise<boolean> {
  // a new code comes with fresh tries, for any address alike
  codeTries(svc).clear(addressKey(email));
  const member = findMemberByEmail(svc.db, email);
  if (!member || !member.email || isDeactivated(member)) return false;
  const code = newRecoveryCode();
  const now = svc.clock.now();
  svc.db.transaction(() => {
    svc.db
      .prepare('UPDATE recovery_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL')
      .run(now, member.id);
    svc.db
      .prepare(
        'INSERT INTO recovery_codes (member_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(member.id, recoveryCodeHash(svc.secret, member.id, code), now + CODE_TTL_MS, now);
  })();
  const link = `${publicBaseUrl(svc)}/reset-password?email=${encodeURIComponent(member.email)}`;
  const text =
    kind === 'recovery'
      ? `Hi ${member.full_name},\n\nYour Velmora recovery code is ${code}. It expires in 10 minutes.\n\nIf you did not ask for it, you can ignore this e-mail.`
      : `Hi ${member.full_name},\n\nOpen ${link} and enter the code ${code} to choose a new password. The code expires in 10 minutes.\n\nIf you did not ask for it, you can ignore this e-mail.`;
  await svc.mailer.send({
    kind,
    to: member.email,
    subject: kind === 'recovery' ? 'Your Velmora recovery code' : 'Reset your Velmora password',
    text,
    code,
  });
  return true;
}

const TOO_MANY = 'Too many incorrect attempts. Request a new code.';

function refuse(message: string): AppError {
  return new AppError(422, message, { code: [message] });
}

/**
 * Checks a code; after the fifth wrong try the address must ask for a new one. Every refusal
 * (wrong, expired, used, or an address that is not a member's) reads the same and does the
 * same work, so the answer never tells whether an address belongs to a member.
 */
export function checkRecoveryCode(
  svc: Services,
  email: string,
  code: string,
): { member: MemberRow; codeId: number } {
  const key = addressKey(email);
  const tries = codeTries(svc);
  // counted before the check, so parallel guesses cannot pass the limit together
  const { current } = tries.hit(key);
  if (current > MAX_CODE_TRIES) throw refuse(TOO_MANY);
  const found = findMemberByEmail(svc.db, email);
  const member = found && !isDeactivated(found) ? found : undefined;
  const row = svc.db
    .prepare('SELECT * FROM recovery_codes WHERE member_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(member?.id ?? 0) as CodeRow | undefined;
  const given = recoveryCodeHash(svc.secret, member?.id ?? 0, code);
  const matches = row !== undefined && safeEqualHex(row.code_hash, given);
  if (member && row && matches && svc.clock.now() < row.expires_at) {
    tries.clear(key);
    return { member, codeId: row.id };
  }
  if (row) svc.db.prepare('UPDATE recovery_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  const left = MAX_CODE_TRIES - current;
  throw refuse(
    left > 0
      ? `That code is not correct or has expired. ${left} ${left === 1 ? 'try' : 'tries'} left.`
      : TOO_MANY,
  );
}

/** Sets the new password and signs the member out everywhere. */
export function resetPassword(svc: Services, email: string, code: string, passwordHash: string): MemberRow {
  const { member, codeId } = checkRecoveryCode(svc, email, code);
  const now = svc.clock.now();
  svc.db.transaction(() => {
    svc.db.prepare('UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(now, codeId);
    svc.db
      .prepare('UPDATE members SET password_hash = ?, password_changed_at = ? WHERE id = ?')
      .run(passwordHash, now, member.id);
    revokeOtherSessions(svc.db, member.id, null);
  })();
  return member;
}
