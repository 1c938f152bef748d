/*
 * Checks what each account write sends and how its answer becomes a text for the member. The first
 * group fixes method, path and body. The second runs writeOutcome on made-up answers, which
 * returns a text on success and throws on failure. The last group feeds writeFailureMessage
 * directly to settle which of several texts in a failed answer wins.
 */
import { decodeJson, errorText, type JsonMap } from '@/core/api';
import { apiAnswer } from '@/test/apiAnswer';

import { accountWrites, writeFailureMessage, writeOutcome } from './accountRequests';

const map = (text: string) => decodeJson(text) as JsonMap;

describe('account writes', () => {
  const form = { current: 'old-pass', next: 'New-pass1', confirm: 'New-pass1' };
  const preferences = { emailAnnouncements: true, inAppAnnouncements: false, helpReplies: true };
  // The single-device write carries its id in the path and has no body, while the POST writes
  // without data send an empty object. Deleting the account also sends the confirmation word.
  it.each([
    [
      'change password',
      accountWrites.changePassword(form),
      'POST',
      '/api/member/account/password',
      { current_password: 'old-pass', new_password: 'New-pass1', confirm_password: 'New-pass1' },
    ],
    ['recovery link', accountWrites.sendRecoveryLink(), 'POST', '/api/member/account/forgot-password', {}],
    [
      'login alerts',
      accountWrites.saveLoginAlerts(false),
      'POST',
      '/api/member/account/security',
      { login_alerts: false },
    ],
    [
      'preferences',
      accountWrites.savePreferences(preferences),
      'POST',
      '/api/member/account/preferences',
      { email_announcements: true, in_app_announcements: false, help_request_replies: true },
    ],
    ['one device', accountWrites.revokeDevice(7), 'DELETE', '/api/member/account/devices/7', undefined],
    [
      'other devices',
      accountWrites.revokeOtherDevices(),
      'POST',
      '/api/member/account/devices/revoke-others',
      {},
    ],
    ['deactivate', accountWrites.deactivate(), 'POST', '/api/member/account/deactivate', {}],
    ['delete', accountWrites.delete(), 'DELETE', '/api/member/account', { confirmation: 'CONFIRM' }],
  ])('%s sends %s', (_name, write, method, path, body) => {
    expect(write).toMatchObject({ method, path });
    // Compared separately because toMatchObject would let extra keys in the body pass, while
    // toEqual does not.
    expect(write.body).toEqual(body);
  });
});

describe('write outcome', () => {
  // Its own success text, "Other trusted devices revoked.", is what the rows below expect when the
  // answer brings no usable message.
  const write = accountWrites.revokeOtherDevices();
  it.each([
    [200, '{"message": "Done there."}', 'Done there.'],
    [204, '{}', 'Other trusted devices revoked.'],
    [201, '{"message": null}', 'Other trusted devices revoked.'],
    [299, '{"message": 5}', '5'],
    // A success whose body is no JSON object says the write's own text.
    [200, '<html>ok</html>', 'Other trusted devices revoked.'],
    [200, '', 'Other trusted devices revoked.'],
  ])('%d %s succeeds with "%s"', (status, body, text) => {
    expect(writeOutcome(write, apiAnswer(status, body))).toBe(text);
  });

  // 199 and 300 lie just outside the success range, whose edges 200 and 299 are covered above. A
  // message in the body does not turn a 300 into a success.
  it.each([
    [300, '{"message": "Moved"}', 'Moved'],
    [199, '{}', 'Request failed'],
    [422, '{"errors": {"password": ["Too weak"]}}', 'Too weak'],
  ])('%d %s fails with "%s"', (status, body, text) => {
    // toThrow with a string looks for it inside the error message, so this is a looser check than
    // the exact one for successes.
    expect(() => writeOutcome(write, apiAnswer(status, body))).toThrow(text);
  });
});

describe('write failure message', () => {
  // For 422 the first item of the first errors entry beats the message. Only that first entry
  // counts: when "a" is not a list the result is "Bad", even though "b" holds a text. The 500 row
  // shows that other statuses ignore errors.
  it.each([
    [
      422,
      '{"message": "Bad", "errors": {"new_password": ["Too short", "Too plain"], "x": ["Other"]}}',
      'Too short',
    ],
    [422, '{"message": "Bad", "errors": {}}', 'Bad'],
    [422, '{"errors": {}}', 'Request failed'],
    [422, '{"message": "Bad", "errors": {"a": []}}', 'Bad'],
    [422, '{"message": "Bad", "errors": {"a": "not a list", "b": ["Later"]}}', 'Bad'],
    [422, '{"errors": {"a": [42]}}', '42'],
    [422, '{"message": "Bad", "errors": null}', 'Bad'],
    [500, '{"errors": {"a": ["Ignored"]}, "message": "Server down"}', 'Server down'],
    [401, '{}', 'Request failed'],
    [400, '{"message": 42}', '42'],
  ])('%d %s gives "%s"', (status, body, message) => {
    expect(writeFailureMessage(status, map(body))).toBe(message);
  });

  // Null errors fall back to the message in the table above, but a list in their place throws.
  it('fails when the 422 errors are not an object', () => {
    expect(() => writeFailureMessage(422, map('{"message": "Bad", "errors": ["x"]}'))).toThrow();
  });

  it('drops the prefix a server message may carry', () => {
    expect(errorText(new Error(writeFailureMessage(400, map('{"message": "Exception: Nope"}'))))).toBe(
      'Nope',
    );
  });
});
