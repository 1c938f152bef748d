import { memberGet } from '@/core/api';

import { type CheckInData, checkInDataFromMap } from './checkInModels';

export const CHECKIN_PATH = '/api/member/checkin';
export const CHECKIN_FALLBACK_ERROR = 'Failed to load check-in data';

export async function fetchCheckIn(): Promise<CheckInData> {
  return checkInDataFromMap(await memberGet(CHECKIN_PATH, CHECKIN_FALLBACK_ERROR));
}
