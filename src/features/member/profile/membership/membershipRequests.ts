/*
 * Fetches the membership with a GET and parses the answer; a throw in parsing rejects the promise.
 */
import { memberGet } from '@/core/api';

import { type MembershipData, parseMembership } from './membershipModels';

export const MEMBERSHIP_PATH = '/api/member/membership';

export function loadMembership(): Promise<MembershipData> {
  return memberGet(MEMBERSHIP_PATH, 'Failed to load membership').then(parseMembership);
}
