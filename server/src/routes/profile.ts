/*
 * Shows and updates the signed-in member's own account details. Both routes take the member from
 * the authenticator hook and answer with the shape built by profileMember, so a page can show a
 * saved profile without asking again. An update goes through profileBody, which trims and checks
 * the fields, before updateProfile stores it. The read route adds the membership state and counts
 * of help requests and unread notices.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requestsOf } from '../data/helpRequests';
import {
  branchNameOf,
  getPlan,
  membershipState,
  pictureUrl,
  updateProfile,
  type MemberRow,
} from '../data/members';
import { unreadNotices } from '../data/notifications';
import { authenticator, authOf } from '../http/auth';
import {
  controlCharactersMessage,
  EMAIL_PATTERN,
  jsonObject,
  NO_CONTROL_CHARACTERS,
  parseBody,
} from '../http/validation';
import type { Services } from '../services';

/**
 * Works purely from the row it is given, so after an update it needs the new row. The picture goes
 * out under two keys with the same value, and a null email becomes an empty string.
 */
export function profileMember(svc: Services, member: MemberRow) {
  const ms = membershipState(svc, member);
  const picture = pictureUrl(member);
  return {
    memberId: String(member.id),
    fullName: member.full_name,
    email: member.email ?? '',
    number: member.phone,
    gender: member.gender,
    address: member.address,
    planName: getPlan(svc.db, member.plan_id)?.name ?? 'Regular',
    branchName: branchNameOf(svc.db, member),
    registered: ms.registered,
    expiry: ms.expiry,
    statusLabel: ms.statusLabel,
    profilePictureUrl: picture,
    profilePicture: picture,
  };
}

/**
 * Checks run in the order written: trim comes first, so outer spaces do not count towards a
 * length. An empty name fails both minimums, and the order lists the "required" message first.
 * Gender and address may be left out, but then an empty string is passed on, not the old value.
 * The address uses refine instead of min so that an empty one passes while 1 to 4 characters fail.
 */
const profileBody = jsonObject({
  fullname: z
    .string({ required_error: 'Full name is required.', invalid_type_error: 'Full name must be text.' })
    .trim()
    .regex(NO_CONTROL_CHARACTERS, controlCharactersMessage('Full name'))
    .min(1, 'Full name is required.')
    .min(2, 'Full name must be at least 2 characters.')
    .max(100, 'Full name must not exceed 100 characters.'),
  email: z
    .string({
      required_error: 'Email address is required.',
      invalid_type_error: 'Email address must be text.',
    })
    .trim()
    .regex(NO_CONTROL_CHARACTERS, controlCharactersMessage('Email address'))
    .min(1, 'Email address is required.')
    .regex(EMAIL_PATTERN, 'Enter a valid email address.')
    .max(150, 'Email address is too long.'),
  number: z
    .string({ required_error: 'Phone number is required.', invalid_type_error: 'Phone number must be text.' })
    .trim()
    .regex(NO_CONTROL_CHARACTERS, controlCharactersMessage('Phone number'))
    .min(1, 'Phone number is required.')
    .regex(/^[0-9+\-\s()]+$/, 'Use only numbers and phone symbols.')
    .min(7, 'Phone number must be between 7 and 20 characters.')
    .max(20, 'Phone number must be between 7 and 20 characters.'),
  gender: z
    .string({ invalid_type_error: 'Gender must be text.' })
    .trim()
    .regex(NO_CONTROL_CHARACTERS, controlCharactersMessage('Gender'))
    .max(20, 'Gender must not exceed 20 characters.')
    .default(''),
  address: z
    .string({ invalid_type_error: 'Address must be text.' })
    .trim()
    .regex(NO_CONTROL_CHARACTERS, controlCharactersMessage('Address'))
    .max(255, 'Address must not exceed 255 characters.')
    .refine((v) => v.length === 0 || v.length >= 5, 'Address is too short.')
    .default(''),
});

export async function profileRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/profile', async (request) => {
    const { member } = authOf(request);
    const ms = membershipState(svc, member);
    // Loaded once; the total and the two counts by type come from the same list.
    const requests = requestsOf(svc, member.id);
    return {
      member: profileMember(svc, member),
      membership: { active: ms.active, daysRemaining: ms.daysRemaining, status: ms.statusLabel },
      counts: {
        helpRequests: requests.length,
        supportRequests: requests.filter((r) => r.type === 'support').length,
        issueReports: requests.filter((r) => r.type === 'issue').length,
        unreadNotifications: unreadNotices(svc, member),
      },
    };
  });

  app.post('/api/member/profile/update', async (request) => {
    const { member } = authOf(request);
    const body = parseBody(profileBody, request.body);
    // The member from authOf still holds the old values, so the answer is built from the row that
    // updateProfile returns.
    const updated = updateProfile(svc, member.id, body);
    return {
      message: 'Your account details were updated successfully.',
      member: profileMember(svc, updated),
    };
  });
}
