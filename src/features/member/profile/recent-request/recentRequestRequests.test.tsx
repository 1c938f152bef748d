/*
 * Checks which text a refused reply raises, which statuses take a reply and which form fields are
 * sent, by running the functions on small JSON bodies.
 */
import { decodeJson, type JsonMap } from '@/core/api';
import { apiAnswer } from '@/test/apiAnswer';

import { firstValidationError, replyFormFields, replyOutcome } from './recentRequestRequests';

const map = (json: string) => decodeJson(json) as JsonMap;

describe('reply failures', () => {
  // These rows pin the order of choice: null is skipped, but an empty list is not and shows as
  // "[]". An `errors` value that is a list is passed over in favour of `message`.
  it.each([
    [
      'a null value, then a field with two messages',
      '{"errors":{"a":null,"b":["First.","Second."]}}',
      'First.',
    ],
    ['a plain text under the first key', '{"errors":{"reply":"Too short"}}', 'Too short'],
    ['an empty list', '{"errors":{"reply":[]}}', '[]'],
    ['only null values', '{"errors":{"a":null},"message":"Bad input"}', 'Bad input'],
    ['no errors object', '{"errors":["x"],"message":5}', '5'],
    ['nothing at all', '{}', 'Please review the form and try again.'],
  ])('first validation error for %s', (_name, json, text) => {
    expect(firstValidationError(map(json))).toBe(text);
  });

  it.each([
    [422, '{"errors":{"reply":["Too short"]}}', 'Too short'],
    [500, '{"message":"Server down"}', 'Server down'],
    [404, '{}', 'Failed to send reply'],
    [413, '', 'too large'],
    [300, '{}', 'Failed to send reply'],
  ])('%d with %j refuses the reply with "%s"', (status, body, text) => {
    // toThrow with a string looks for a part of the message, which is why "too large" is enough
    // for 413.
    expect(() => replyOutcome(apiAnswer(status, body))).toThrow(text);
  });

  it.each([200, 201, 204, 299])('%d takes the reply', (status) => {
    expect(() => replyOutcome(apiAnswer(status, ''))).not.toThrow();
  });
});

it('sends the request id and the trimmed reply', () => {
  expect(replyFormFields(42, '  Thanks, fixed now.  ')).toEqual([
    ['request_id', '42'],
    ['member_response_message', 'Thanks, fixed now.'],
  ]);
});
