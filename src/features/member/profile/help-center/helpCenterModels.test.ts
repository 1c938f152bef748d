/*
 * Pins down the help center's pure helpers without rendering anything: reading the server's JSON,
 * choosing form type and category, checking texts, and merging and measuring attachments. Most
 * cases are table rows run through one assertion. User-facing messages are compared word for word,
 * so rewording one means changing it here too.
 */
import { decodeJson, type JsonMap } from '@/core/api';
import { fakeFile } from '@/platform/file-picker/fake';

import {
  BUILT_IN_SCREEN_DATA,
  effectiveCategory,
  formatRequestBytes,
  mergePickedFiles,
  parseHelpCenter,
  removeAt,
  resolveFormType,
  tipIcon,
  validateForm,
  validateMessage,
  validateSubject,
} from './helpCenterModels';

/**
 * Starting from JSON text keeps the way a number is spelled: in a TypeScript literal 2.0 is
 * already plain 2. The cast is unchecked, so the text passed in must hold an object at the top
 * level.
 */
const map = (json: string) => decodeJson(json) as JsonMap;

describe('parseHelpCenter', () => {
  // There are two sets of defaults: the built-in screen data, and the fallbacks for keys absent
  // from a loaded answer. Reusing the built-in set in the parser would break this, since '{}' must
  // give no issue categories rather than six.
  it('takes the shorter fallbacks after a load, where the built-in defaults are longer', () => {
    const { screen } = parseHelpCenter(map('{}'));
    expect(screen.issueMessageHint).toBe('Describe what happened, when it happened, and any other details.');
    expect(screen.issueNote).toBe('Issue reports are saved in the help request tracker.');
    expect(screen.issueCategories).toEqual([]);
    expect(BUILT_IN_SCREEN_DATA.issueMessageHint).toBe(
      'Describe what happened, when it happened, and any other details that can help staff review it quickly.',
    );
    expect(BUILT_IN_SCREEN_DATA.issueCategories).toHaveLength(6);
  });

  // The text "7" counts as 7, but a counter spelled 2.0 falls to 0 instead of being converted.
  // Text fields are lenient: 12 becomes '12' and true becomes 'true'.
  it('reads counters from their text form and texts from any kind', () => {
    const { screen } = parseHelpCenter(
      map('{"stats":{"supportRequests":"7","issueReports":2.0,"homeBranch":12},"notes":{"support":true}}'),
    );
    expect(screen).toMatchObject({
      supportRequests: 7,
      issueReports: 0,
      homeBranch: '12',
      supportNote: 'true',
    });
  });

  // Only the id decides whether a branch is kept: "3" is converted to 3, and the entry without a
  // label stays with '--' in its place.
  it('drops branch options whose id is below 1 or not a number', () => {
    const { screen } = parseHelpCenter(
      map(
        '{"formOptions":{"branches":[{"id":0,"label":"Zero"},{"id":"x","label":"Letters"},{"id":"3","label":"Harbour"},{"id":4}]}}',
      ),
    );
    expect(screen.branches).toEqual([
      { id: 3, label: 'Harbour' },
      { id: 4, label: '--' },
    ]);
  });

  it('keeps form defaults apart and absent when null', () => {
    expect(parseHelpCenter(map('{"formDefaults":{"type":null,"issueCategory":"Billing"}}'))).toMatchObject({
      defaultType: undefined,
      defaultIssueCategory: 'Billing',
    });
  });

  // Scalars of the wrong kind fall back, but a wrong container or list entry fails the whole load.
  // `toThrow` has no message to match, so these texts must stay well-formed JSON, or a decoding
  // error would satisfy the test as well.
  it.each([
    ['a section of the wrong kind', '{"stats":[]}'],
    ['a list of the wrong kind', '{"tips":"one tip"}'],
    ['a request entry that is not an object', '{"recentRequests":["x"]}'],
    ['a type entry that is not an object', '{"formOptions":{"types":[1]}}'],
  ])('fails the load on %s', (_name, json) => {
    expect(() => parseHelpCenter(map(json))).toThrow();
  });
});

describe('resolveFormType', () => {
  const both = [
    { value: 'support', label: 'Contact Support' },
    { value: 'issue', label: 'Report an Issue' },
  ];
  // The order is server default, then caller's type, then 'support'. With `both` on offer,
  // 'billing' matches no option, so the caller's 'issue' is used. An empty option list does not
  // rule out the caller's 'issue'.
  it.each([
    ['no default and no types: the caller asked for an issue', undefined, 'issue', [], 'issue'],
    ['the server default wins when offered', 'support', 'issue', both, 'support'],
    ['a default no option carries falls back to the caller', 'billing', 'support', both, 'support'],
    ['a default no option carries, caller issue', 'billing', 'issue', both, 'issue'],
    ['no default: the caller type when offered', undefined, 'issue', both, 'issue'],
    ['an unknown caller type gives support', undefined, 'feedback', [], 'support'],
  ])('%s', (_name, defaultType, initialType, types, expected) => {
    expect(resolveFormType(defaultType, initialType, types)).toBe(expected);
  });
});

describe('effectiveCategory', () => {
  // A selection that is not offered gives way to the first category. With an empty list 'Other'
  // survives but 'Parking' turns into 'Attendance', so an empty list does not mean that any value
  // is accepted.
  it.each([
    ['Billing', ['Attendance', 'Billing'], 'Billing'],
    ['Parking', ['Attendance', 'Billing'], 'Attendance'],
    ['Other', [], 'Other'],
    ['Parking', [], 'Attendance'],
  ])('%s among %j shows %s', (selected, categories, expected) => {
    expect(effectiveCategory(selected, categories)).toBe(expected);
  });
});

describe('validation', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Length is measured after trimming: '  abcd  ' has 8 characters but counts as 4. Blank text is
  // reported as missing, not as too short. Both bounds, 5 and 120, are themselves valid.
  it.each([
    ['', false, 'Subject is required.'],
    ['   ', false, 'Subject is required.'],
    ['  abcd  ', false, 'Subject must be at least 5 characters.'],
    ['abcde', false, undefined],
    [long(120), false, undefined],
    [long(121), false, 'Subject must be 120 characters or fewer.'],
    ['', true, 'Issue title is required.'],
    ['abcd', true, 'Issue title must be at least 5 characters.'],
    [long(121), true, 'Issue title must be 120 characters or fewer.'],
    // Two emoji are four UTF-16 code units: still too short.
    ['😀😀', false, 'Subject must be at least 5 characters.'],
  ])('subject %j (issue form: %s) gives %s', (text, isIssue, expected) => {
    expect(validateSubject(text, isIssue)).toBe(expected);
  });

  // ' 123456789 ' is 11 characters long but 9 once trimmed, one short of the minimum. Exactly 10
  // and exactly 2000 pass.
  it.each([
    ['', 'Message is required.'],
    [' 123456789 ', 'Message must be at least 10 characters.'],
    ['1234567890', undefined],
    [long(2000), undefined],
    [long(2001), 'Message must be 2000 characters or fewer.'],
  ])('message of %j chars gives %s', (text, expected) => {
    expect(validateMessage(text)).toBe(expected);
  });

  // A category of one space counts as missing. The result holds a message per failed field, so an
  // empty object means the form is valid; `toEqual` also treats a key set to undefined as absent.
  it('checks the category only on the issue form', () => {
    const base = { subject: 'Locker broken', message: 'The locker 12 does not close.' };
    expect(validateForm({ ...base, isIssue: true, category: ' ' })).toEqual({
      category: 'Issue category is required.',
    });
    expect(validateForm({ ...base, isIssue: false, category: '' })).toEqual({});
  });
});

describe('mergePickedFiles', () => {
  const three = [fakeFile('a.png'), fakeFile('b.pdf'), fakeFile('c.txt')];
  const mb10 = 10 * 1024 * 1024;

  // A merge is all or nothing: 3 + 3 files exceed 5, so none of the new ones are taken, and
  // 'ok.png' is refused along with the oversized 'huge.pdf'. A path of spaces counts as no path.
  it.each([
    [
      'three on top of three',
      three,
      [fakeFile('d.png'), fakeFile('e.png'), fakeFile('f.png')],
      'You can upload up to 5 files only.',
    ],
    [
      'only files without a path',
      [],
      [fakeFile('x.png', 10, { path: undefined }), fakeFile('y.png', 10, { path: '  ' })],
      'No valid file was selected.',
    ],
    [
      'one byte over 10 MB, named',
      [],
      [fakeFile('ok.png'), fakeFile('huge.pdf', mb10 + 1)],
      'huge.pdf is larger than 10MB.',
    ],
  ])('refuses %s and adds nothing', (_name, current, chosen, message) => {
    expect(mergePickedFiles(current, chosen)).toEqual({ kind: 'refused', message });
  });

  it('accepts exactly 10 MB and appends after the existing files', () => {
    const big = fakeFile('big.pdf', mb10);
    const outcome = mergePickedFiles(three.slice(0, 1), [big]);
    expect(outcome).toEqual({ kind: 'added', files: [three[0], big] });
  });

  // Three held plus three chosen would be 6, but the one with an empty path is dropped first,
  // which leaves the permitted 5. Counting before filtering would refuse this pick.
  it('counts only the files with a path against the limit', () => {
    const chosen = [fakeFile('d.png'), fakeFile('e.png'), fakeFile('nopath.png', 1, { path: '' })];
    const outcome = mergePickedFiles(three, chosen);
    expect(outcome).toEqual({ kind: 'added', files: [...three, chosen[0], chosen[1]] });
  });

  // `toBe` demands the very same array for an index out of range, not an equal copy. The -1 case
  // matters because `splice` would take it as the last element.
  it('removes only valid indexes', () => {
    expect(removeAt(three, 1)).toEqual([three[0], three[2]]);
    expect(removeAt(three, 3)).toBe(three);
    expect(removeAt(three, -1)).toBe(three);
  });
});

describe('formatRequestBytes', () => {
  // The unit is chosen from the raw byte count before rounding, so 1,048,575, one byte below a
  // megabyte, shows as '1024.0 KB'. Plain bytes carry no decimal; 1536 / 1024 gives '1.5 KB'.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [2_621_440, '2.5 MB'],
    [10_485_760, '10.0 MB'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(formatRequestBytes(bytes)).toBe(text);
  });
});

// Three icons repeat by remainder: position 6 leaves 0 when divided by 3 and gets 'schedule'
// again.
it('cycles the tip icons by position', () => {
  expect([0, 1, 2, 3, 4, 5, 6].map(tipIcon)).toEqual([
    'schedule',
    'place',
    'chat-bubble-outline',
    'schedule',
    'place',
    'chat-bubble-outline',
    'schedule',
  ]);
});
