/*
 * Fetches the member's profile and maps it; a failed request or mapping rejects the promise.
 */
import { memberGet } from '@/core/api';

import { type ProfileData, profileDataFromMap } from './profileModels';

export const PROFILE_PATH = '/api/member/profile';

export function loadProfile(): Promise<ProfileData> {
  return memberGet(PROFILE_PATH, 'Failed to load profile').then(profileDataFromMap);
}
