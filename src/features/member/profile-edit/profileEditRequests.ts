import {
  AppError,
  type ApiAnswer,
  headerSets,
  memberGet,
  messageOf,
  readSection,
  requireToken,
  send,
} from '@/core/api';

import {
  type ContactFields,
  type ProfileEditRecord,
  recordFromMember,
  trimmedContact,
} from './profileEditModels';

export const PROFILE_PATH = '/api/member/profile';
export const PROFILE_UPDATE_PATH = '/api/member/profile/update';
export const LOAD_FALLBACK_ERROR = 'Failed to load profile';
export const SAVE_FALLBACK_ERROR = 'Failed to update profile';
export const SAVE_INVALID_ERROR = 'Please review the highlighted fields.';

export async function loadProfile(): Promise<ProfileEditRecord> {
  const map = await memberGet(PROFILE_PATH, LOAD_FALLBACK_ERROR);
  return recordFromMember(readSection(map, 'member'));
}

/**
 * Only a 200 saves; the answer's `member` is the record the server now holds, or nothing
 * when the accepted answer carried no JSON object to read it from.
 */
export function updateOutcome(answer: ApiAnswer): ProfileEditRecord | undefined {
  if (answer.status === 422) throw new AppError(messageOf(answer.map, SAVE_INVALID_ERROR));
  if (answer.status !== 200) throw new AppError(messageOf(answer.map, SAVE_FALLBACK_ERROR));
  if (answer.decodeFailure !== undefined) return undefined;
  return recordFromMember(readSection(answer.map, 'member'));
}

/** The update body; its name key is all lower case, unlike the answer's. */
export function updateBodyOf(fields: ContactFields) {
  const t = trimmedContact(fields);
  return { fullname: t.fullName, email: t.email, number: t.number, gender: t.gender, address: t.address };
}

/** Sends the corrected details; gives the record the server now holds, when it says. */
export async function sendUpdate(fields: ContactFields): Promise<ProfileEditRecord | undefined> {
  const token = await requireToken();
  const answer = await send(PROFILE_UPDATE_PATH, {
    method: 'POST',
    headers: headerSets.authorisedJsonWrite(token),
    json: updateBodyOf(fields),
  });
  return updateOutcome(answer);
}
