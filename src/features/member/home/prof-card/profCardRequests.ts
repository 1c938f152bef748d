import { ensureSuccess, headerSets, readSection, requireToken, send } from '@/core/api';

import { extractProfilePictureUrl, type ProfCardState, profCardStateOf } from './profCardModels';

export const PROFILE_CARD_PATH = '/api/member/profile-card';
export const PROFILE_CARD_FALLBACK_ERROR = 'Failed to load member card';
/** Asked only for a picture when the card answer has none. */
export const PICTURE_FALLBACK_PATH = '/api/member/checkin';

/** The card; a missing picture is looked for in the check-in answer. */
export async function fetchProfileCard(): Promise<ProfCardState> {
  const token = await requireToken();
  const headers = headerSets.authorisedRead(token);
  const answer = await send(PROFILE_CARD_PATH, { method: 'GET', headers });
  const member = readSection(ensureSuccess(answer, 'ok200', PROFILE_CARD_FALLBACK_ERROR), 'member');
  let picture = extractProfilePictureUrl(member);
  if (picture === undefined) {
    // A second source for the picture only: its status is not looked at, and a
    // request that fails leaves the placeholder. A member of the wrong kind still fails.
    const fallback = await send(PICTURE_FALLBACK_PATH, { method: 'GET', headers }).catch(() => undefined);
    if (fallback) picture = extractProfilePictureUrl(readSection(fallback.map, 'member'));
  }
  return profCardStateOf(member, picture);
}
