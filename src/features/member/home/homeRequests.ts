import { ensureSuccess, headerSets, requireToken, send } from '@/core/api';

import { type HomeData, parseHome } from './homeModels';

export const PROFILE_PATH = '/api/member/me';
export const HOME_PATH = '/api/member/home';
export const PROFILE_FALLBACK_ERROR = 'Session expired';
export const HOME_FALLBACK_ERROR = 'Failed to load home data';

/** `/me` first, then `/home`, with one token and each request's own fallback text. */
export async function loadHome(): Promise<HomeData> {
  const token = await requireToken();
  const headers = headerSets.authorisedRead(token);
  const profile = ensureSuccess(
    await send(PROFILE_PATH, { method: 'GET', headers }),
    'ok200',
    PROFILE_FALLBACK_ERROR,
  );
  const home = ensureSuccess(await send(HOME_PATH, { method: 'GET', headers }), 'ok200', HOME_FALLBACK_ERROR);
  return parseHome(profile, home);
}

/** A missing attendance record for today is normal for new members, not a failure to show. */
export function cleanError(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const lower = text.toLowerCase();
  if (lower.includes('class') && lower.includes('attendance') && lower.includes('not found'))
    return undefined;
  return text;
}
