/*
 * Checks the two pure halves of a profile save without a network: the body built from the typed
 * fields, and what a given answer turns into, namely a record, nothing or a thrown error.
 */
import { apiAnswer } from '@/test/apiAnswer';

import { updateBodyOf, updateOutcome } from './profileEditRequests';

describe('updateBodyOf', () => {
  // An address of two spaces trims to an empty string and its key stays in the body.
  it('sends the five trimmed texts, the name under a lower-case key', () => {
    expect(
      updateBodyOf({ fullName: ' Ana ', email: ' a@b.co ', number: ' 1234567 ', gender: '', address: '  ' }),
    ).toEqual({ fullname: 'Ana', email: 'a@b.co', number: '1234567', gender: '', address: '' });
  });
});

describe('updateOutcome', () => {
  it('reads the saved record from a 200', () => {
    const record = updateOutcome(apiAnswer(200, '{"member": {"fullName": "Ana Cruz", "memberId": "7"}}'));
    expect(record?.contact.fullName).toBe('Ana Cruz');
    expect(record?.memberId).toBe('7');
  });

  it('reads nothing from a 200 whose body is no JSON object', () => {
    expect(updateOutcome(apiAnswer(200, '<html>saved</html>'))).toBeUndefined();
  });

  // The 201 fails although it carries a `member`.
  it.each([
    [422, '{"message": "Email taken."}', 'Email taken.'],
    [422, '{}', 'Please review the highlighted fields.'],
    [201, '{"member": {}}', 'Failed to update profile'],
    [500, '{"message": "Server down"}', 'Server down'],
  ])('%d %s fails with "%s"', (status, body, text) => {
    expect(() => updateOutcome(apiAnswer(status, body))).toThrow(text);
  });
});
