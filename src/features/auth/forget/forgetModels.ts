import { ensureSuccess, headerSets, send } from '@/core/api';

export const RECOVERY_PATHS = {
  sendCode: '/api/member/forgot-password/send-code',
  verifyCode: '/api/member/forgot-password/verify-code',
  reset: '/api/member/forgot-password/reset',
} as const;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const CODE_PATTERN = /^\d{6}$/;
export const MIN_PASSWORD_LENGTH = 8;

/** A returned text is the message shown under the field; undefined means valid. */
export function _validateEmail(value: string): string | undefined {
  const email = value.trim();
  if (email === '') return 'Email address is required';
  if (!EMAIL_PATTERN.test(email)) return 'Enter a valid email address';
  return undefined;
}

/** The code is only asked for once it has been sent. */
export function validateCode(value: string, codeSent: boolean): string | undefined {
  if (!codeSent) return undefined;
  const code = value.trim();
  if (code === '') return 'Verification code is required';
  if (!CODE_PATTERN.test(code)) return 'Enter a valid 6-digit code';
  return undefined;
}

/** Passwords are checked as typed: blanks count. */
export function validatePassword(value: string): string | undefined {
  if (value === '') return 'New password is required';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  return undefined;
}

export function validateConfirmPassword(value: string, newPassword: string): string | undefined {
  if (value === '') return 'Confirm your password';
  if (value !== newPassword) return 'Passwords do not match';
  return undefined;
}

/** What the code field keeps of typed or pasted text: digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

async function postRecovery(path: string, body: Record<string, string>, fallback: string): Promise<void> {
  const answer = await send(path, {
    method: 'POST',
    headers: headerSets.unauthenticatedJsonWrite(),
    json: body,
  });
  ensureSuccess(answer, 'ok200', fallback);
}

/** E-mails a recovery code to the account's address. */
export function sendRecoveryCode(email: string): Promise<void> {
  return postRecovery(RECOVERY_PATHS.sendCode, { email }, 'Failed to send recovery code');
}

export function verifyRecoveryCode(email: string, code: string): Promise<void> {
  return postRecovery(RECOVERY_PATHS.verifyCode, { email, code }, 'Failed to verify code');
}

export function resetPassword(
  email: string,
  code: string,
  password: string,
  confirmation: string,
): Promise<void> {
  return postRecovery(
    RECOVERY_PATHS.reset,
    { email, code, password, password_confirmation: confirmation },
    'Failed to reset password',
  );
}
