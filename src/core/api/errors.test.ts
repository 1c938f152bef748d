/*
 * Pins down how a caught value becomes the text a member reads: an Error gives its message, or its
 * name when that is empty, other values go through String, and "Exception: " is then cut out.
 */
import { AppError, errorText } from './errors';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an app error', new AppError('Login failed'), 'Login failed'],
    ['a server message handed on with the prefix', new AppError('Exception: Locked'), 'Locked'],
    ['the prefix in the middle of a message', new AppError('Refused: Exception: Busy'), 'Refused: Busy'],
    ['a transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['an error without a message', new RangeError(''), 'RangeError'],
    ['a thrown text', 'Exception: Offline', 'Offline'],
    ['a thrown value', 42, '42'],
  ])('shows %s as its own text', (_case, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });

  it('keeps an app error an Error with its text as the message', () => {
    const error = new AppError('Session expired');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Session expired');
    // String joins name and message, so this breaks if the constructor stops setting name.
    expect(String(error)).toBe('AppError: Session expired');
  });
});
