const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const CODE_PATTERN = /^\d{6}$/;
export const MIN_PASSWORD_LENGTH = 8;

/** A returned text is the message shown under the field; undefined means valid. */
export function validateEmail(value: string): string | undefined {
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
