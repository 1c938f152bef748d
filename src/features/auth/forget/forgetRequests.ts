import { ensureSuccess, headerSets, send } from '@/core/api';

/** One step of password recovery: where it goes, what it carries, and the text if refused. */
export interface RecoveryRequest {
  readonly path: string;
  readonly body: Readonly<Record<string, string>>;
  readonly fallback: string;
}

export const recoveryRequests = {
  /** E-mails a recovery code to the account's address. */
  sendCode: (email: string): RecoveryRequest => ({
    path: '/api/member/forgot-password/send-code',
    body: { email },
    fallback: 'Failed to send recovery code',
  }),
  verifyCode: (email: string, code: string): RecoveryRequest => ({
    path: '/api/member/forgot-password/verify-code',
    body: { email, code },
    fallback: 'Failed to verify code',
  }),
  reset: (email: string, code: string, password: string, confirmation: string): RecoveryRequest => ({
    path: '/api/member/forgot-password/reset',
    body: { email, code, password, password_confirmation: confirmation },
    fallback: 'Failed to reset password',
  }),
} as const;

/** Sent without a token; only a 200 counts, anything else raises the server's message. */
export async function sendRecovery(request: RecoveryRequest): Promise<void> {
  const answer = await send(request.path, {
    method: 'POST',
    headers: headerSets.unauthenticatedJsonWrite(),
    json: request.body,
  });
  ensureSuccess(answer, 'ok200', request.fallback);
}
