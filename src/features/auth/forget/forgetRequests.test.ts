/*
 * Checks the path and body of each recovery request as plain data; building one sends nothing, so
 * no fake API is needed.
 */
import { recoveryRequests } from './forgetRequests';

describe('recovery requests', () => {
  it.each([
    [
      'send code',
      recoveryRequests.sendCode('a@b.co'),
      '/api/member/forgot-password/send-code',
      { email: 'a@b.co' },
    ],
    [
      'verify code',
      recoveryRequests.verifyCode('a@b.co', '123456'),
      '/api/member/forgot-password/verify-code',
      { email: 'a@b.co', code: '123456' },
    ],
    [
      'reset',
      recoveryRequests.reset('a@b.co', '123456', ' new pass ', 'other'),
      '/api/member/forgot-password/reset',
      { email: 'a@b.co', code: '123456', password: ' new pass ', password_confirmation: 'other' },
    ],
  ])('%s goes to its path with exactly its fields', (_name, request, path, body) => {
    expect(request.path).toBe(path);
    // The reset row keeps the blanks around its password and a confirmation that differs, because
    // the builder neither trims nor compares.
    expect(request.body).toEqual(body);
  });
});
