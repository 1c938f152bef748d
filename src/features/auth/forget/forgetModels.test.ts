/*
 * Pins the message each validator gives for a value, where undefined means that the field passes.
 */
import { validateCode, validateConfirmPassword, validateEmail, validatePassword } from './forgetModels';

describe('validators', () => {
  // Blanks around the address are ignored, so blanks alone count as empty. 'ada@example' fails
  // because the pattern wants a dot after the @.
  it.each([
    ['', 'Email address is required'],
    ['   ', 'Email address is required'],
    ['ada @example.com', 'Enter a valid email address'],
    ['ada@example', 'Enter a valid email address'],
    ['ada@@example.com', 'Enter a valid email address'],
    ['@example.com', 'Enter a valid email address'],
    [' ada@example.com ', undefined],
  ])('e-mail %j → %s', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  // The first two rows differ only in the sent flag, which turns an empty code from accepted to
  // missing.
  it.each([
    ['', false, undefined],
    ['', true, 'Verification code is required'],
    ['12345', true, 'Enter a valid 6-digit code'],
    ['1234567', true, 'Enter a valid 6-digit code'],
    [' 123456 ', true, undefined],
  ])('code %j (sent: %s) → %s', (value, sent, message) => {
    expect(validateCode(value, sent)).toBe(message);
  });

  // Blanks alone are too short, not empty, while the blank ending 'abcdefg ' counts as its eighth
  // character.
  it.each([
    ['', 'New password is required'],
    ['seven77', 'Password must be at least 8 characters'],
    ['       ', 'Password must be at least 8 characters'],
    ['abcdefg ', undefined],
  ])('new password %j → %s', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });

  it.each([
    ['', 'abcdefgh', 'Confirm your password'],
    ['abcdefgh ', 'abcdefgh', 'Passwords do not match'],
    ['abcdefgh', 'abcdefgh', undefined],
  ])('confirmation %j of %j → %s', (value, password, message) => {
    expect(validateConfirmPassword(value, password)).toBe(message);
  });
});
