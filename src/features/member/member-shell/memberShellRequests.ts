import { headerSets, isSuccess, readOptionalText, requireToken, resolveShellPicture, send } from '@/core/api';

export const PROFILE_PATH = '/api/member/me';

/**
 * The member's picture from `/me`. Silent: null (no token, a refused or failed request)
 * means keep what the Profile item has; a missing picture clears it.
 */
export async function fetchShellPicture(): Promise<{ readonly picture: string | undefined } | null> {
  try {
    const token = await requireToken();
    const answer = await send(PROFILE_PATH, { method: 'GET', headers: headerSets.authorisedRead(token) });
    if (!isSuccess(answer.status, 'ok200')) return null;
    const value =
      readOptionalText(answer.map, 'profile_picture_url') ?? readOptionalText(answer.map, 'profile_picture');
    return { picture: resolveShellPicture(value) };
  } catch {
    return null;
  }
}
