/*
 * Loads the member's attendance figures and check-in log in one request and parses the answer into
 * ActivityData.
 */
import { memberGet } from '@/core/api';

import { activityFromMap, type ActivityData } from './activityModels';

export const ACTIVITY_PATH = '/api/member/activity';
export const ACTIVITY_FALLBACK_ERROR = 'Failed to load activity data';

export async function fetchActivity(): Promise<ActivityData> {
  return activityFromMap(await memberGet(ACTIVITY_PATH, ACTIVITY_FALLBACK_ERROR));
}
