/*
 * Pins which text a member sees for each kind of answer to a help request, and which fields the
 * form sends. Tables of cases feed raw bodies through apiAnswer, so HTML and empty bodies are
 * covered next to JSON, while the 422 rule gets a decoded map directly.
 */
import { decodeJson, type JsonMap } from '@/core/api';
import { apiAnswer } from '@/test/apiAnswer';

import {
  requestFormFields,
  requestValidationMessage,
  submitOutcome,
  uploadFailureMessage,
} from './helpCenterRequests';

/**
 * The cast is unchecked, so the text passed in has to be a JSON object.
 */
const map = (text: string) => decodeJson(text) as JsonMap;

describe('requestValidationMessage (422)', () => {
  // The first column only names the case. A null or missing first message leads to the general
  // text; the search does not move on to a second message or field.
  it.each([
    [
      'the first message of the first field',
      '{"errors":{"subject":["Too short.","Bad."],"message":["x"]}}',
      'Too short.',
    ],
    ['no errors: the message', '{"errors":{},"message":"Nope"}', 'Nope'],
    ['no errors and no message', '{"errors":null}', 'Please review the form and try again.'],
    ['a null first message', '{"errors":{"subject":[null]}}', 'Please review the form and try again.'],
    ['an empty first list', '{"errors":{"subject":[]}}', 'Please review the form and try again.'],
    ['a plain text entry', '{"errors":{"subject":"Too short."}}', 'Too short.'],
    ['a number message', '{"errors":{"subject":[42]}}', '42'],
  ])('gives %s', (_name, json, expected) => {
    expect(requestValidationMessage(map(json))).toBe(expected);
  });
});

describe('uploadFailureMessage', () => {
  // The last row expects a matcher instead of a string, which is why the assertion uses toEqual;
  // toBe would compare the matcher by identity.
  it.each([
    [200, '{"message":"Saved"}', 'Saved'],
    [200, '{}', 'Failed to submit request'],
    [500, '<html>oops</html>', 'Invalid server response'],
    [413, '{"message":"The form has too many parts."}', 'The form has too many parts.'],
    [413, '<html>Request Entity Too Large</html>', expect.stringContaining('too large')],
  ])('status %d with %s', (status, body, expected) => {
    expect(uploadFailureMessage(apiAnswer(status, body), 'Failed to submit request')).toEqual(expected);
  });
});

describe('requestFormFields', () => {
  // The category is filled in on purpose, to show that the type alone decides whether it is sent.
  it('sends no branch and no category on a support request, trimmed texts', () => {
    expect(
      requestFormFields({
        type: 'support',
        subject: ' Hello there ',
        message: ' Body text ',
        branchId: undefined,
        category: 'Billing',
      }),
    ).toEqual([
      ['type', 'support'],
      ['subject', 'Hello there'],
      ['message', 'Body text'],
    ]);
  });

  // The arrays are compared in order, so this also fixes the sequence of the fields and the id 3
  // being sent as text.
  it('sends the branch and the category on an issue report', () => {
    expect(
      requestFormFields({
        type: 'issue',
        subject: 'Broken',
        message: 'Details',
        branchId: 3,
        category: 'Facility',
      }),
    ).toEqual([
      ['type', 'issue'],
      ['subject', 'Broken'],
      ['message', 'Details'],
      ['branch_id', '3'],
      ['category', 'Facility'],
    ]);
  });
});

describe('submitOutcome', () => {
  // With status 201 the request counts as taken even when the body is empty or not JSON.
  it.each([
    [201, '{"message":"We got it."}', 'We got it.'],
    [201, '', 'Your request was sent successfully.'],
    [201, '<html>ok</html>', 'Your request was sent successfully.'],
  ])('%d with %j is taken with "%s"', (status, body, text) => {
    expect(submitOutcome(apiAnswer(status, body))).toBe(text);
  });

  // A 200 fails although its body says "Saved", since only 201 is success. toThrow with a string
  // looks for a part of the message, so 'too large' is enough.
  it.each([
    [200, '{"message":"Saved"}', 'Saved'],
    [422, '{"errors":{"subject":["Too short."]}}', 'Too short.'],
    [500, '{}', 'Failed to submit request'],
    [413, '', 'too large'],
  ])('%d with %j fails with "%s"', (status, body, text) => {
    expect(() => submitOutcome(apiAnswer(status, body))).toThrow(text);
  });
});
