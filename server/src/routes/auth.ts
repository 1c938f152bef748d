/*
 * Signs members in and out, answers the start-up check, stores push tokens and handles password
 * recovery. A login passes the address limit, the member limit, the password check and the
 * deactivation check in that order, and only then gets a session and its token. Routes that need a
 * session sit in an inner scope with the authentication hook, which leaves login and recovery
 * reachable without one. Recovery runs from sending a code through verifying it to the reset, and
 * the reset checks the code again instead of relying on the verify step. Each request body used
 * here goes through a schema first.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  branchNameOf,
  getMember,
  getPlan,
  isDeactivated,
  membershipState,
  pictureUrl,
  type MemberRow,
} from '../data/members';
import { checkRecoveryCode, resetPassword, sendRecoveryCode } from '../data/recovery';
import { createSession, deleteSession, describeDevice, setPushToken } from '../data/sessions';
import { authenticator, authOf } from '../http/auth';
import { AppError } from '../http/errors';
import type { AttemptLimiter } from '../http/limiter';
import { EMAIL_PATTERN, jsonObject, parseBody } from '../http/validation';
import { decoyHash, hashPassword, verifyPassword } from '../security';
import { tz, type Services } from '../services';
import { formatDateTime } from '../time';

/**
 * Two separate counts guard the login. The one by address keeps every attempt that passes through
 * it, while the one by member ID is given back or cleared once the password proves right.
 */
export interface LoginLimiters {
  byMemberId: AttemptLimiter;
  byAddress: AttemptLimiter;
}

/** The member record the login and start-up check answer with. */
export function memberSummary(svc: Services, member: MemberRow) {
  // Missing values are replaced so the client gets a fixed type: an absent email becomes an empty
  // string, and an absent branch or plan gets the id 0. date_expiry carries the expiry key, unlike
  // the member card, which shows ms.expiry.
  const ms = membershipState(svc, member);
  const picture = pictureUrl(member);
  return {
    member_id: member.id,
    fullname: member.full_name,
    email: member.email ?? '',
    number: member.phone,
    branch_id: member.branch_id ?? 0,
    branch_name: branchNameOf(svc.db, member),
    plan_id: member.plan_id ?? 0,
    plan_name: getPlan(svc.db, member.plan_id)?.name ?? 'Regular',
    date_expiry: ms.expiryKey,
    status: ms.statusLabel,
    profile_picture_url: picture,
    profile_picture: picture,
  };
}

/**
 * The ID may arrive as a number or as 1 to 12 digits of text, and both end up as a number, so
 * "0042" and 42 mean the same member. The final check is still needed: "000" matches the digit
 * pattern but becomes 0, and a JSON number can be a whole number too large to be held exactly.
 */
const loginBody = jsonObject({
  member_id: z
    .union(
      [
        z.number().int().positive(),
        z
          .string()
          .regex(/^\d{1,12}$/)
          .transform(Number),
      ],
      {
        // Replaces the general message for a failed union, which would tell the member nothing
        // useful.
        errorMap: () => ({ message: 'Enter a valid member ID.' }),
      },
    )
    .refine((n) => Number.isSafeInteger(n) && n > 0, 'Enter a valid member ID.'),
  password: z
    .string({ required_error: 'Password is required.', invalid_type_error: 'Password must be text.' })
    .min(1, 'Password is required.')
    .max(256, 'Password is too long.'),
});

/**
 * Trimming comes before the other checks, so an address of spaces alone counts as empty and
 * surrounding blanks do not fail the pattern.
 */
const email = z
  .string({ required_error: 'Email address is required.', invalid_type_error: 'Email address must be text.' })
  .trim()
  .min(1, 'Email address is required.')
  .max(150, 'Email address is too long.')
  .regex(EMAIL_PATTERN, 'Enter a valid email address.');
/**
 * Stays text, because turning it into a number would drop leading zeros: "004217" must keep its
 * six characters.
 */
const code = z
  .string({
    required_error: 'Verification code is required.',
    invalid_type_error: 'Verification code must be text.',
  })
  .trim()
  .regex(/^\d{6}$/, 'Enter a valid 6-digit code.');

export const NEW_PASSWORD_MIN = 8;
/**
 * An empty value breaks both minimums and the "is required" issue is raised first; "abc" breaks
 * only the length rule. Nothing is trimmed, so spaces count as part of the password.
 */
export const newPassword = (label: string) =>
  z
    .string({ required_error: `${label} is required.`, invalid_type_error: `${label} must be text.` })
    .min(1, `${label} is required.`)
    .min(NEW_PASSWORD_MIN, `${label} must be at least ${NEW_PASSWORD_MIN} characters.`)
    .max(128, `${label} must be 128 characters or fewer.`);

const resetBody = jsonObject({
  email,
  code,
  password: newPassword('New password'),
  password_confirmation: z.string({
    required_error: 'Confirm your password.',
    invalid_type_error: 'Confirm your password.',
  }),
}).superRefine((b, ctx) => {
  // Compares the two entries exactly as typed. The path ties the message to the confirmation field
  // rather than to the whole form.
  if (b.password !== b.password_confirmation)
    ctx.addIssue({ code: 'custom', path: ['password_confirmation'], message: 'Passwords do not match.' });
});

export async function authRoutes(
  app: FastifyInstance,
  svc: Services,
  limiters: LoginLimiters,
): Promise<void> {
  // Awaited before any route is added, with the same cost that the login hands to verifyPassword.
  await decoyHash(svc.passwordCost);

  app.post('/api/member/login', async (request, reply) => {
    const body = parseBody(loginBody, request.body);
    const address = request.ip;
    // every attempt from an address counts, right or wrong
    const fromAddress = limiters.byAddress.reserve(address);
    // Checked ahead of the member limit, so a blocked address does not use up attempts of the
    // member ID it names. Retry-After is in seconds: a wait of 3 minutes is sent as 180.
    if (!fromAddress.ok) {
      const wait = fromAddress.minutes;
      reply.header('Retry-After', String(wait * 60));
      throw new AppError(
        429,
        `Too many sign-in attempts from this network. Try again in ${wait} minute${wait === 1 ? '' : 's'}.`,
      );
    }
    // Built from the parsed number, so spellings such as "0042" and "42" share one count.
    const idKey = String(body.member_id);
    // the attempt is counted before the password is checked, so parallel guesses cannot
    // all pass the limit; a right password gives the count back
    const attempt = limiters.byMemberId.reserve(idKey);
    // Once the limit is reached even the right password is refused, because the password has not
    // been looked at yet.
    if (!attempt.ok) {
      const wait = attempt.minutes;
      reply.header('Retry-After', String(wait * 60));
      throw new AppError(
        429,
        `Too many failed sign-in attempts for this member ID. Try again in ${wait} minute${wait === 1 ? '' : 's'}.`,
      );
    }
    const member = getMember(svc.db, body.member_id);
    // a missing member costs the same hashing time as a wrong password
    const ok = await verifyPassword(body.password, member?.password_hash, svc.passwordCost);
    // One message covers both an unknown ID and a wrong password, so the answer does not reveal
    // which IDs exist. The attempt stays counted, since neither release nor clear is reached.
    if (!member || !ok) throw new AppError(401, 'Invalid member ID or password.');
    // Tested only after the password has proved right, so the state of an account is not told to
    // someone guessing. The attempt is given back because it was no wrong guess.
    if (isDeactivated(member)) {
      attempt.release();
      throw new AppError(
        403,
        'This account has been deactivated. Please contact club staff to restore access.',
      );
    }
    // A successful login wipes the count for this member ID; the count for the address is left as
    // it is.
    limiters.byMemberId.clear(idKey);
    const device = describeDevice(request.headers['user-agent']);
    const { token } = createSession(
      svc.db,
      member.id,
      device,
      svc.clock.now(),
      svc.settings.maxSessionsPerMember,
    );
    // Only members who turned alerts on and have an email get one. The promise is not awaited, so
    // it needs its own catch: an unhandled rejection would by default end the Node process.
    if (member.login_alerts === 1 && member.email) {
      // a mail server that is down or slow must not keep the member from signing in
      svc.mailer
        .send({
          kind: 'login-alert',
          to: member.email,
          subject: 'New sign-in to your Velmora account',
          text: `Hi ${member.full_name},\n\nYour member account was opened on ${device.name} at ${formatDateTime(svc.clock.now(), tz(svc))}.\nIf this was not you, change your password and revoke the device in Account > Devices.`,
        })
        .catch((err: unknown) => request.log.error({ err }, 'the login alert could not be mailed'));
    }
    // The greeting uses the part of the name before the first space: "Ana Maria Cruz" is welcomed
    // as Ana.
    return {
      message: `Welcome back, ${member.full_name.split(' ')[0]}!`,
      token,
      token_type: 'Bearer',
      member: memberSummary(svc, member),
    };
  });

  // Fastify keeps hooks inside the scope that adds them. Moving this hook out to app would demand
  // a session from the login itself.
  app.register(async (scope) => {
    scope.addHook('onRequest', authenticator(svc));

    scope.get('/api/member/me', async (request) => memberSummary(svc, authOf(request).member));

    scope.post('/api/member/logout', async (request) => {
      // Ends just the session that made this request; the member's other devices are not touched
      // here.
      deleteSession(svc.db, authOf(request).session.id);
      return { message: 'You have been signed out.' };
    });

    scope.post('/api/member/fcm-token', async (request) => {
      const body = parseBody(
        jsonObject({
          fcm_token: z
            .string({
              required_error: 'fcm_token is required.',
              invalid_type_error: 'fcm_token must be text.',
            })
            .trim()
            .min(1, 'fcm_token is required.')
            .max(4096, 'fcm_token is too long.'),
        }),
        request.body,
      );
      // The token is stored with the session, not the member, so each signed-in device has its
      // own.
      setPushToken(svc.db, authOf(request).session.id, body.fcm_token, svc.clock.now());
      return { message: 'Push notifications are set up for this device.' };
    });

    scope.delete('/api/member/fcm-token', async (request) => {
      // Null removes the token while the session itself stays valid.
      setPushToken(svc.db, authOf(request).session.id, null, svc.clock.now());
      return { message: 'Push notifications are turned off for this device.' };
    });
  });

  // The window is 10 * 60,000 ms, that is ten minutes. The setting is passed as route config, so
  // it works only with a rate-limit plugin that reads it.
  const recoveryLimit = {
    config: { rateLimit: { max: svc.settings.recoveryMaxPerAddress, timeWindow: 10 * 60_000 } },
  };
  // The wording is the same for known and unknown addresses, so the answer does not show who is a
  // member.
  const SENT = 'If this email belongs to a member account, a recovery code is on its way.';

  app.post('/api/member/forgot-password/send-code', recoveryLimit, async (request) => {
    const body = parseBody(jsonObject({ email }), request.body);
    // the code is stored before this returns; the mail goes out after the answer, so a
    // member's address is not answered slower than an unknown one
    sendRecoveryCode(svc, body.email).catch((err: unknown) =>
      request.log.error({ err }, 'the recovery code could not be mailed'),
    );
    return { message: SENT };
  });

  app.post('/api/member/forgot-password/verify-code', recoveryLimit, async (request) => {
    const body = parseBody(jsonObject({ email, code }), request.body);
    // The result is not used, so a bad code has to throw to stop the success message. The client
    // sends the code once more with the reset.
    checkRecoveryCode(svc, body.email, body.code);
    return { message: 'Code verified. Choose a new password.' };
  });

  app.post('/api/member/forgot-password/reset', recoveryLimit, async (request) => {
    const body = parseBody(resetBody, request.body);
    // check first so a wrong code never pays for a hash
    checkRecoveryCode(svc, body.email, body.code);
    // The hash is finished before resetPassword is entered, and other requests can run during that
    // wait. The code is therefore passed along again with the new hash.
    resetPassword(svc, body.email, body.code, await hashPassword(body.password, svc.passwordCost));
    return { message: 'Password reset successful. You can now sign in with your new password.' };
  });
}
