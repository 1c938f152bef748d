/*
 * Serves the signed-in member's account page and the actions on it: password, alerts, preferences,
 * devices, deactivation and deletion. The hook authenticates each request first, and handlers then
 * take the member and session from authOf. Where a route expects a body, or expects none,
 * parseBody checks it before anything is written and throws a 422 on failure. Changes that also
 * end sessions run in one transaction with the member update.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { deleteMember, requireMember } from '../data/members';
import { sendRecoveryCode } from '../data/recovery';
import { listSessions, revokeDevice, revokeOtherSessions } from '../data/sessions';
import { maskEmail, plural } from '../domain/format';
import { authenticator, authOf } from '../http/auth';
import { AppError, invalid } from '../http/errors';
import type { AttemptLimiter } from '../http/limiter';
import { boolean, emptyBody, jsonObject, parseBody } from '../http/validation';
import { hashPassword, verifyPassword } from '../security';
import { tz, type Services } from '../services';
import { formatDate, formatDateTime, timeAgo } from '../time';
import { newPassword } from './auth';

const passwordBody = jsonObject({
  current_password: z
    .string({
      required_error: 'Current password is required.',
      invalid_type_error: 'Current password must be text.',
    })
    .min(1, 'Current password is required.')
    .max(256, 'Current password is too long.'),
  new_password: newPassword('New password'),
  confirm_password: z.string({
    required_error: 'Please confirm your new password.',
    invalid_type_error: 'Please confirm your new password.',
  }),
}).superRefine((b, ctx) => {
  // The path puts the message on the confirmation field. fieldErrorsOf keeps only the first
  // message of a field, so a rule new_password failed earlier hides the one added below.
  if (b.new_password !== b.confirm_password)
    ctx.addIssue({ code: 'custom', path: ['confirm_password'], message: 'Passwords do not match.' });
  // Compares just the two typed values. Whether current_password is really the member's is checked
  // later, in the route.
  if (b.new_password === b.current_password) {
    ctx.addIssue({
      code: 'custom',
      path: ['new_password'],
      message: 'Choose a new password that differs from the current one.',
    });
  }
});

const securityBody = jsonObject({ login_alerts: boolean('login_alerts') });
/**
 * All three flags are required, so a save writes the full set and never a part of it.
 */
const preferencesBody = jsonObject({
  email_announcements: boolean('email_announcements'),
  in_app_announcements: boolean('in_app_announcements'),
  help_request_replies: boolean('help_request_replies'),
});
/**
 * The match is exact, so "confirm" in lower case is refused. A missing value gets the same message
 * as a wrong one.
 */
const deleteBody = jsonObject({
  confirmation: z.literal('CONFIRM', { errorMap: () => ({ message: 'Type CONFIRM to continue.' }) }),
});

export async function accountRoutes(
  app: FastifyInstance,
  svc: Services,
  passwordTries: AttemptLimiter,
): Promise<void> {
  // Fastify runs onRequest before it parses the body, so authentication comes ahead of any
  // validation.
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/account', async (request) => {
    const { member, session } = authOf(request);
    // One reading of the clock serves the whole answer, so the relative times agree with each
    // other.
    const now = svc.clock.now();
    const sessions = listSessions(svc.db, member.id);
    // Takes the first row as the latest, so recentActivity depends on listSessions putting the
    // most recently seen session first. With no rows, lastActivity shows "--".
    const latest = sessions[0];
    return {
      password: {
        currentPlaceholder: 'Enter current password',
        newPlaceholder: 'New password (8+ characters)',
        confirmPlaceholder: 'Confirm new password',
        strengthHint: 'Use 8+ characters with letters, numbers & symbols.',
      },
      security: { loginAlerts: member.login_alerts === 1 },
      preferences: {
        emailAnnouncements: member.pref_email === 1,
        inAppAnnouncements: member.pref_in_app === 1,
        helpReplies: member.pref_replies === 1,
      },
      danger: { canDeactivate: true, canDelete: true },
      recentActivity: {
        lastActivity: latest
          ? `${timeAgo(latest.last_seen_at, now, tz(svc))} on ${latest.device_name}`
          : '--',
        password: member.password_changed_at
          ? `Changed ${formatDate(member.password_changed_at, tz(svc))}`
          : 'Protected',
      },
      recovery: {
        hasEmail: Boolean(member.email),
        emailMasked: member.email ? maskEmail(member.email) : 'No email on file',
      },
      devices: sessions.map((s) => ({
        id: s.id,
        icon: s.device_icon,
        name: s.device_name,
        subtitle:
          s.id === session.id
            ? 'This device - active now'
            : `Last active ${timeAgo(s.last_seen_at, now, tz(svc)).toLowerCase()}`,
        note: `Signed in ${formatDateTime(s.created_at, tz(svc))}`,
        current: s.id === session.id,
      })),
    };
  });

  app.post('/api/member/account/password', async (request) => {
    const { member, session } = authOf(request);
    const body = parseBody(passwordBody, request.body);
    // Tries are counted per member, not per device. The reservation is not released on failure, so
    // a wrong password stays counted until it leaves the window. With a limit of 5, a sixth try is
    // refused before any password is verified. A malformed body has already thrown above and costs
    // no try.
    const key = String(member.id);
    // counted before the check, so parallel guesses cannot pass the limit together
    if (!passwordTries.reserve(key).ok)
      throw new AppError(429, 'Too many wrong current passwords. Try again later.');
    // Reads the hash from the database at this point instead of using the member loaded at
    // authentication.
    const stored = requireMember(svc.db, member.id).password_hash;
    if (!(await verifyPassword(body.current_password, stored, svc.passwordCost)))
      throw invalid('current_password', 'The current password is not correct.');
    // Hashing is awaited and the transaction callback is synchronous, so the hash has to be ready
    // before the transaction starts.
    const hash = await hashPassword(body.new_password, svc.passwordCost);
    // The new hash and the sign-out of other devices take effect together: if revoking throws, the
    // old password stays in force.
    svc.db.transaction(() => {
      svc.db
        .prepare('UPDATE members SET password_hash = ?, password_changed_at = ? WHERE id = ?')
        .run(hash, svc.clock.now(), member.id);
      // other devices must sign in with the new password
      revokeOtherSessions(svc.db, member.id, session.id);
    })();
    // Reached only after the commit. It removes all of the member's counted tries, earlier wrong
    // ones included.
    passwordTries.clear(key);
    return { message: 'Password updated successfully. Other devices were signed out.' };
  });

  app.post('/api/member/account/security', async (request) => {
    const { member } = authOf(request);
    const body = parseBody(securityBody, request.body);
    // Stored as 1 or 0, which the account page reads back with === 1. The reply uses the checked
    // body, so the row is not read again.
    svc.db
      .prepare('UPDATE members SET login_alerts = ? WHERE id = ?')
      .run(body.login_alerts ? 1 : 0, member.id);
    return {
      message: body.login_alerts ? 'Login alerts are on.' : 'Login alerts are off.',
      security: { loginAlerts: body.login_alerts },
    };
  });

  app.post('/api/member/account/preferences', async (request) => {
    const { member } = authOf(request);
    const b = parseBody(preferencesBody, request.body);
    svc.db
      .prepare('UPDATE members SET pref_email = ?, pref_in_app = ?, pref_replies = ? WHERE id = ?')
      .run(
        Number(b.email_announcements),
        Number(b.in_app_announcements),
        Number(b.help_request_replies),
        member.id,
      );
    return {
      message: 'Notification preferences saved.',
      preferences: {
        emailAnnouncements: b.email_announcements,
        inAppAnnouncements: b.in_app_announcements,
        helpReplies: b.help_request_replies,
      },
    };
  });

  app.post('/api/member/account/forgot-password', async (request) => {
    const { member } = authOf(request);
    // Called only for its refusal: no body or an empty object passes, while any key gives a 422.
    parseBody(emptyBody, request.body);
    if (!member.email) throw invalid('email', 'No email is saved on this account yet.');
    // The address comes from the member's record and not from the request, so the caller cannot
    // choose where the link goes.
    await sendRecoveryCode(svc, member.email, 'reset-link');
    return { message: `Reset link sent to ${maskEmail(member.email)}. Please check your inbox.` };
  });

  app.post('/api/member/account/devices/revoke-others', async (request) => {
    const { member, session } = authOf(request);
    parseBody(emptyBody, request.body);
    // session.id names the session to keep, so the member stays signed in on this device.
    const n = revokeOtherSessions(svc.db, member.id, session.id);
    return {
      message:
        n === 0 ? 'No other trusted devices to revoke.' : `${plural(n, 'other trusted device')} revoked.`,
      revoked: n,
    };
  });

  app.delete<{ Params: { id: string } }>('/api/member/account/devices/:id', async (request) => {
    const { member, session } = authOf(request);
    // Accepts 1 to 12 digits, which Number holds exactly. "42" becomes 42, while "-4" and "1e3"
    // become NaN. NaN equals nothing, so it passes the next check and ends in the 404.
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    if (id === session.id)
      throw invalid('id', 'This is the device you are using. Use Logout to sign it out.');
    // A malformed id and one that revokeDevice does not revoke get the same answer. The NaN test
    // comes first, so revokeDevice sees only real numbers.
    if (Number.isNaN(id) || !revokeDevice(svc.db, member.id, id))
      throw new AppError(404, 'Trusted device not found.');
    return { message: 'Trusted device revoked.' };
  });

  app.post('/api/member/account/deactivate', async (request) => {
    const { member } = authOf(request);
    parseBody(emptyBody, request.body);
    // Passes null where the other routes pass the session to keep, so the current device is not
    // named as an exception. The deactivation mark and the revocation are saved together or not at
    // all.
    svc.db.transaction(() => {
      svc.db.prepare('UPDATE members SET deactivated_at = ? WHERE id = ?').run(svc.clock.now(), member.id);
      revokeOtherSessions(svc.db, member.id, null);
    })();
    return {
      message: 'Your account has been deactivated. Contact club staff when you want to restore access.',
    };
  });

  app.delete('/api/member/account', async (request) => {
    const { member } = authOf(request);
    parseBody(deleteBody, request.body);
    // Reached only once the body held the exact confirmation word, since parseBody throws
    // otherwise.
    deleteMember(svc, member.id);
    return { message: 'Your account and its records have been deleted.' };
  });
}
