import { AppError } from '../http/errors';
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

const INVALID = 'The code is invalid or has expired. Request a new one.';

function refuse(message: string): AppError {
  return new AppError(422, message, { code: [message] });
}

/** Checks a code; every wrong try counts, and after the fifth the code is dead. */
export function checkRecoveryCode(
  svc: Services,
  email: string,
  code: string,
): { member: MemberRow; codeId: number } {
  const member = findMemberByEmail(svc.db, email);
  const row =
    member &&
    (svc.db
      .prepare(
        'SELECT * FROM recovery_codes WHERE member_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(member.id) as CodeRow | undefined);
  if (!member || !row || isDeactivated(member)) throw refuse(INVALID);
  if (row.attempts >= MAX_CODE_TRIES) throw refuse('Too many incorrect attempts. Request a new code.');
  if (svc.clock.now() >= row.expires_at) throw refuse('This code has expired. Request a new one.');
  if (!safeEqualHex(row.code_hash, recoveryCodeHash(svc.secret, member.id, code))) {
    svc.db.prepare('UPDATE recovery_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = MAX_CODE_TRIES - row.attempts - 1;
    throw refuse(
      left > 0
        ? `That code is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.`
        : 'Too many incorrect attempts. Request a new code.',
    );
  }
  return { member, codeId: row.id };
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
