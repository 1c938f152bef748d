/*
 * Checks the search field's character filter on its own, with fixed cases and random text, and
 * then the edit rule that applies the filter before the length limit.
 */
import fc from 'fast-check';

import { applySearchInput, filterSearchCharacters } from './searchInput';

describe('filterSearchCharacters', () => {
  it.each([
    ['plain words', 'Jan 5, 2025', 'Jan 5, 2025'],
    ['every allowed mark', "a,b-c:d/e.f'g h", "a,b-c:d/e.f'g h"],
    ['hash sign', 'room #4', 'room 4'],
    ['ampersand', 'Q&A', 'QA'],
    ['accented letters', 'café Zürich', 'caf Zrich'],
    ['emoji (two code units)', 'gym 💪 day', 'gym  day'],
    ['tab and new line', 'a\tb\nc', 'abc'],
    ['brackets and quotes', '(x) "y" [z]', 'x y z'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(filterSearchCharacters(input)).toBe(expected);
  });

  it('keeps only allowed characters, in order', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const out = filterSearchCharacters(text);
        expect(out).toMatch(/^[A-Za-z0-9 ,\-:/.']*$/);
        // A second pass must change nothing, because applySearchInput filters the whole next text,
        // including characters kept by earlier edits.
        expect(filterSearchCharacters(out)).toBe(out);
      }),
    );
  });
});

describe('applySearchInput', () => {
  const full = 'a'.repeat(40);
  // The limit is 40 in every row. In the last paste, 30 refused and 40 allowed characters make 70
  // raw but 40 filtered, so it survives whole; cutting before filtering would leave 10 letters.
  it.each([
    ['an allowed key', 'ab', 'abc', 'abc'],
    ['a refused key', 'ab', 'ab#', 'ab'],
    ['a paste with refused characters', '', 'Dec #31, 2024 & co', 'Dec 31, 2024  co'],
    ['one key past the limit', full, `${full}b`, full],
    ['a long paste into a short text', 'ab', `ab${'c'.repeat(60)}`, `ab${'c'.repeat(38)}`],
    [
      'a paste whose refused characters bring it under the limit',
      '',
      `${'#'.repeat(30)}${'d'.repeat(40)}`,
      'd'.repeat(40),
    ],
    ['deleting from a full field', full, full.slice(1), full.slice(1)],
  ])('%s', (_name, previous, next, expected) => {
    expect(applySearchInput(previous, next, 40)).toBe(expected);
  });
});
