import { headerSets, isSuccess, type JsonMap, memberGet, requireToken, send, successMap } from '@/core/api';

import { type AccountData, parseAccount, writeFailure } from './accountModels';

export const ACCOUNT_PATH = '/api/member/account';

export async function _load(): Promise<AccountData> {
  return parseAccount(await memberGet(ACCOUNT_PATH, 'Failed to load account'));
}

async function _write(method: 'POST' | 'DELETE', path: string, body: unknown): Promise<JsonMap> {
  const token = await requireToken();
  const answer = await send(path, { method, headers: headerSets.authorisedJsonWrite(token), json: body });
  if (!isSuccess(answer.status, 'any2xx')) throw writeFailure(answer.status, answer.map);
  return successMap(answer);
}

/** Every POST of the account screen carries a JSON body, the empty object included. */
export function postJson(path: string, body: Record<string, unknown> = {}): Promise<JsonMap> {
  return _write('POST', path, body);
}

/** The JSON headers go out even when there is no body. */
export function deleteJson(path: string, body?: Record<string, unknown>): Promise<JsonMap> {
  return _write('DELETE', path, body);
}
