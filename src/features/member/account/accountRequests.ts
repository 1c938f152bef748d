import {
  AppError,
  type ApiAnswer,
  headerSets,
  isSuccess,
  type JsonMap,
  memberGet,
  messageOf,
  readSection,
  requireToken,
  send,
  successMap,
  textForm,
} from '@/core/api';

import {
  type AccountData,
  CONFIRMATION_WORD,
  parseAccount,
  passwordChangeBody,
  type PasswordForm,
  preferencesBody,
  type SettingsPreferencesData,
} from './accountModels';

export const ACCOUNT_PATH = '/api/member/account';

export function loadAccount(): Promise<AccountData> {
  return memberGet(ACCOUNT_PATH, 'Failed to load account').then(parseAccount);
}

/** One write of the account screen: what goes out, and the text shown when it succeeds. */
export interface AccountWrite {
  readonly method: 'POST' | 'DELETE';
  readonly path: string;
  /** Every POST carries a JSON body, the empty object included; a DELETE may have none. */
  readonly body: Record<string, unknown> | undefined;
  readonly doneText: string;
}

const post = (path: string, doneText: string, body: Record<string, unknown> = {}): AccountWrite => ({
  method: 'POST',
  path: `${ACCOUNT_PATH}/${path}`,
  body,
  doneText,
});

export const accountWrites = {
  changePassword: (form: PasswordForm) =>
    post('password', 'Password updated successfully.', passwordChangeBody(form)),
  sendRecoveryLink: () => post('forgot-password', 'Reset link sent. Please check your inbox.'),
  saveLoginAlerts: (value: boolean) => post('security', '', { login_alerts: value }),
  savePreferences: (preferences: SettingsPreferencesData) =>
    post('preferences', '', preferencesBody(preferences)),
  revokeDevice: (id: number): AccountWrite => ({
    method: 'DELETE',
    path: `${ACCOUNT_PATH}/devices/${id}`,
    body: undefined,
    doneText: 'Trusted device revoked.',
  }),
  revokeOtherDevices: () => post('devices/revoke-others', 'Other trusted devices revoked.'),
  deactivate: () => post('deactivate', 'Your account has been deactivated.'),
  // The fixed word goes out, never the text the member typed.
  delete: (): AccountWrite => ({
    method: 'DELETE',
    path: ACCOUNT_PATH,
    body: { confirmation: CONFIRMATION_WORD },
    doneText: 'Your account has been deleted.',
  }),
} as const;

/** The message a failed account write raises: the first 422 field message, the server's, or the fallback. */
export function writeFailureMessage(status: number, map: JsonMap): string {
  if (status === 422) {
    const errors = readSection(map, 'errors');
    const keys = Object.keys(errors);
    if (keys.length > 0) {
      const first = errors[keys[0]];
      if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
    }
  }
  return messageOf(map, 'Request failed');
}

/**
 * Any 2xx is a success, read as the server's message or the write's own text (also when
 * its body is no JSON object).
 */
export function writeOutcome(write: AccountWrite, answer: ApiAnswer): string {
  if (!isSuccess(answer.status, 'any2xx')) throw new AppError(writeFailureMessage(answer.status, answer.map));
  return messageOf(successMap(answer), write.doneText);
}

/** Sends one write; resolves with the text to show, or fails with the text to show. */
export async function sendAccountWrite(write: AccountWrite): Promise<string> {
  const token = await requireToken();
  // The JSON headers go out even when there is no body.
  const answer = await send(write.path, {
    method: write.method,
    headers: headerSets.authorisedJsonWrite(token),
    json: write.body,
  });
  return writeOutcome(write, answer);
}
