/*
 * Checks the rules behind the request history without drawing anything: reading server JSON into
 * requests and attachments, filtering, finding a request's page, choosing a status tone and
 * validating a reply. Most JSON inputs go through decodeJson first, so the parsers see the same
 * kind of values as in the app. Much of it concerns odd input, where a fallback is expected rather
 * than an error.
 */
import { decodeJson, type JsonMap } from '@/core/api';

import {
  attachmentsFromDynamic,
  filterRequests,
  initialPageForRequest,
  mapInitialType,
  parseRequestHistory,
  queryOfField,
  recentHelpRequestFromMap,
  requestAttachmentFromMap,
  statusTone,
  validateReply,
  type RecentHelpRequestItem,
} from './recentRequestModels';

const map = (json: string) => decodeJson(json) as JsonMap;
const request = (json: string) => recentHelpRequestFromMap(map(json));

describe('mapInitialType', () => {
  // The whole text must match after trimming and lowercasing: "issue report" is no known type and
  // therefore gives "all".
  it.each([
    ['support', 'support'],
    ['  Report ', 'issue'],
    ['ISSUE', 'issue'],
    ['issue report', 'all'],
    ['all', 'all'],
    ['', 'all'],
    [undefined, 'all'],
  ])('%j gives %s', (text, filter) => {
    expect(mapInitialType(text)).toBe(filter);
  });
});

describe('RecentHelpRequestItem.fromMap', () => {
  it('fills every fallback for an empty object', () => {
    // Full equality also guards against extra fields. Every text has a fallback except the two
    // replies, which stay empty so that their absence can be told.
    expect(request('{}')).toEqual({
      requestId: 0,
      type: 'support',
      typeLabel: 'Support Request',
      subject: 'No subject',
      status: 'Pending',
      branch: '--',
      createdAt: '--',
      message: 'No details provided.',
      category: '--',
      attachments: [],
      responseMessage: '',
      responseAttachments: [],
      responder: 'Staff',
      memberResponseMessage: '',
      memberResponseAttachments: [],
      canReply: false,
    });
  });

  // The second spelling of the key is used when the first is absent or null. Digits in a text are
  // accepted, but 4.0 is not taken as an integer; JSON.parse would make it 4, so this relies on
  // decodeJson keeping the two apart.
  it.each([
    ['{"requestId":7,"request_id":9}', 7],
    ['{"requestId":null,"request_id":"42"}', 42],
    ['{"request_id":4.0}', 0],
    ['{"requestId":"x"}', 0],
  ])('reads the id of %s as %d', (json, id) => {
    expect(request(json).requestId).toBe(id);
  });

  // Unknown types become support requests, and a blank label falls back to the one for the type.
  it.each([
    ['{"type":"REPORT"}', 'issue', 'Issue Report'],
    ['{"type":" issue ","typeLabel":"  Broken gear "}', 'issue', 'Broken gear'],
    ['{"type":"billing","typeLabel":"  "}', 'support', 'Support Request'],
  ])('types %s as %s labelled %s', (json, type, label) => {
    expect(request(json)).toMatchObject({ type, typeLabel: label });
  });

  it('keeps other texts untrimmed and reads canReply strictly', () => {
    expect(request('{"subject":"  Hi ","canReply":"true"}')).toMatchObject({
      subject: '  Hi ',
      canReply: false,
    });
    expect(request('{"canReply":true}').canReply).toBe(true);
  });

  // Null counts as an empty history, but an object in place of the list throws, which the page
  // shows as an error.
  it('skips history entries that are not objects and fails on a non-list', () => {
    expect(
      parseRequestHistory(map('{"requests":[{"subject":"A"},3,"x",{"subject":"B"}]}')).map((r) => r.subject),
    ).toEqual(['A', 'B']);
    expect(parseRequestHistory(map('{"requests":null}'))).toEqual([]);
    expect(() => parseRequestHistory(map('{"requests":{"a":1}}'))).toThrow();
  });
});

describe('RequestAttachment', () => {
  const base = 'https://api.velmora.test';
  // Addresses resolve as in a browser: "//" takes the scheme of the base, and leading ".." steps
  // stop at the root while the query is kept.
  it.each([
    ['/uploads/a.png', 'https://api.velmora.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.velmora.test/uploads/a.png'],
    ['https://cdn.example.com/x.pdf', 'https://cdn.example.com/x.pdf'],
    ['//cdn.example.com/x.pdf', 'https://cdn.example.com/x.pdf'],
    ['../up/../a.png?s=1', 'https://api.velmora.test/a.png?s=1'],
  ])('resolves %s to %s', (url, resolved) => {
    expect(requestAttachmentFromMap({ url }, base).resolvedUrl).toBe(resolved);
  });

  // Either the kind or the mime type is enough, but both are compared with their case, so "Image"
  // and "Image/PNG" do not count.
  it.each([
    ['{"kind":"image"}', true],
    ['{"kind":"file","mime":"image/png"}', true],
    ['{"kind":"file","mime":"Image/PNG"}', false],
    ['{"kind":"Image"}', false],
    ['{"mime":"application/pdf"}', false],
  ])('%s is an image: %s', (json, image) => {
    expect(requestAttachmentFromMap(map(json)).isImage).toBe(image);
  });

  it('drops entries without an address and lists of the wrong kind', () => {
    // One of four entries survives: a blank address, a plain text and a missing address are
    // dropped. Unlike the history itself, a value that is not a list gives an empty result here.
    const list = attachmentsFromDynamic(map('{"a":[{"url":"  "},"x",{"url":"/f.pdf"},{"name":"n"}]}').a);
    expect(list.map((a) => [a.url, a.name, a.kind])).toEqual([['/f.pdf', 'Attachment', 'file']]);
    expect(attachmentsFromDynamic(map('{"a":{"url":"/f.pdf"}}').a)).toEqual([]);
  });
});

describe('filterRequests', () => {
  const items: RecentHelpRequestItem[] = [
    request(
      '{"requestId":1,"type":"support","subject":"Freeze my plan","status":"Pending","branch":"Harbour"}',
    ),
    request(
      '{"requestId":2,"type":"issue","subject":"Locker jammed","status":"Pending ","category":"Facility"}',
    ),
    request(
      '{"requestId":3,"type":"issue","subject":"Shower cold","status":"In Progress","responseMessage":"Plumber booked"}',
    ),
    request(
      '{"requestId":4,"type":"support","subject":"Guest pass","status":"Resolved","createdAt":"May 2, 2025"}',
    ),
  ];
  const ids = (list: readonly RecentHelpRequestItem[]) => list.map((r) => r.requestId);

  // All three conditions must hold. In the last row request 1 matches "harbour" but is pending,
  // and request 4 is answered but lacks the word, so nothing remains.
  it.each([
    ['all', 'all', '', [1, 2, 3, 4]],
    ['support', 'all', '', [1, 4]],
    ['issue', 'pending', '', [2]],
    ['all', 'answered', '', [3, 4]],
    ['all', 'all', 'PLUMBER', [3]],
    ['all', 'all', '  facility ', [2]],
    ['all', 'all', 'may 2, 2025', [4]],
    ['support', 'answered', 'harbour', []],
  ] as const)('type %s, status %s, query %j', (type, status, query, expected) => {
    expect(ids(filterRequests(items, { type, status, query }))).toEqual(expected);
  });

  it('matches words typed with two spaces between them', () => {
    // The field's text is reduced to single spaces without a leading one; otherwise the double
    // space would not match the subject.
    const query = queryOfField('  locker  jammed');
    expect(query).toBe('locker jammed');
    expect(ids(filterRequests(items, { type: 'all', status: 'all', query }))).toEqual([2]);
  });
});

describe('initialPageForRequest', () => {
  // Ids run from 100 to 111, so 107 has index 7 and lies on page 1, counted from zero. Unknown,
  // zero and absent ids fall back to the first page.
  const twelve = Array.from({ length: 12 }, (_, i) => request(`{"requestId":${100 + i}}`));
  it.each([
    [107, 1],
    [111, 2],
    [100, 0],
    [999, 0],
    [0, 0],
    [undefined, 0],
  ])('request %s is on page %d', (id, page) => {
    expect(initialPageForRequest(twelve, id)).toBe(page);
  });
});

// The tone ignores case but not spaces: "Pending " gets the other tone although the status filter
// counts it as pending.
it.each([
  ['Pending', 'pending'],
  ['Pending ', 'other'],
  ['RESOLVED', 'done'],
  ['completed', 'done'],
  ['In Progress', 'other'],
])('status %j has the %s tone', (status, tone) => {
  expect(statusTone(status)).toBe(tone);
});

describe('reply rules', () => {
  // Length is measured after trimming, so exactly ten letters pass; undefined means the reply is
  // accepted.
  it.each([
    ['  tenletters ', undefined],
    ['  ninechars  ', 'Reply must be at least 10 characters.'],
    ['', 'Reply must be at least 10 characters.'],
  ])('reply %j gives %s', (text, error) => {
    expect(validateReply(text)).toBe(error);
  });
});
