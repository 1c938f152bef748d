/*
 * Pins down what the value readers return for each JSON kind, for number texts at the edges of the
 * accepted forms, and for sections and lists of the wrong kind. Most cases decode a literal into a
 * one-key map and put it through several readers, so their differences stand side by side. Scalar
 * readers answer with a fallback or false, while section and list readers throw on a wrong kind. A
 * property test at the end checks that split on generated JSON.
 */
import fc from 'fast-check';

import { AppError } from './errors';
import { decodeJson, JsonMap, textForm } from './json';
import {
  parseBool,
  readBool,
  readFloat,
  readInt,
  readLenientObjectList,
  readList,
  readObjectList,
  readSection,
  readText,
} from './values';

/** Reads `v` out of {"v": <literal>} the way an answer would carry it. */
function mapWith(literal: string | undefined): JsonMap {
  // The literal is pasted in as written, so 5.0 reaches the decoder with its fraction and a text
  // must bring its own quotes. An undefined literal leaves the key out, which is a different case
  // from null.
  return decodeJson(literal === undefined ? '{}' : `{"v": ${literal}}`) as JsonMap;
}

describe('value readers over each JSON kind', () => {
  // readInt parses the text form, so 5.0 fails the digits-only pattern and gives 0, while
  // readFloat gives 5. In the same way 1e3 has the text "1000.0": integer 0, float 1000. The
  // twenty nines are beyond 64 bits, so only the float survives. The text "5" is false in the
  // lenient column because it is none of the accepted words, though the number 5 is true.
  it.each`
    literal                   | text                      | int    | float   | bool     | lenient
    ${'5'}                    | ${'5'}                    | ${5}   | ${5}    | ${false} | ${true}
    ${'5.0'}                  | ${'5.0'}                  | ${0}   | ${5}    | ${false} | ${true}
    ${'"5"'}                  | ${'5'}                    | ${5}   | ${5}    | ${false} | ${false}
    ${'5.5'}                  | ${'5.5'}                  | ${0}   | ${5.5}  | ${false} | ${true}
    ${'-12'}                  | ${'-12'}                  | ${-12} | ${-12}  | ${false} | ${true}
    ${'1e3'}                  | ${'1000.0'}               | ${0}   | ${1000} | ${false} | ${true}
    ${'0.0'}                  | ${'0.0'}                  | ${0}   | ${0}    | ${false} | ${false}
    ${'true'}                 | ${'true'}                 | ${0}   | ${0}    | ${true}  | ${true}
    ${'"true"'}               | ${'true'}                 | ${0}   | ${0}    | ${false} | ${true}
    ${'" YES "'}              | ${' YES '}                | ${0}   | ${0}    | ${false} | ${true}
    ${'1'}                    | ${'1'}                    | ${1}   | ${1}    | ${false} | ${true}
    ${'null'}                 | ${'--'}                   | ${0}   | ${0}    | ${false} | ${false}
    ${undefined}              | ${'--'}                   | ${0}   | ${0}    | ${false} | ${false}
    ${'""'}                   | ${''}                     | ${0}   | ${0}    | ${false} | ${false}
    ${'[1, "a"]'}             | ${'[1, a]'}               | ${0}   | ${0}    | ${false} | ${false}
    ${'{"a": 2.0}'}           | ${'{a: 2.0}'}             | ${0}   | ${0}    | ${false} | ${false}
    ${'99999999999999999999'} | ${'99999999999999999999'} | ${0}   | ${1e20} | ${false} | ${true}
  `('$literal', ({ literal, text, int, float, bool, lenient }) => {
    const map = mapWith(literal);
    expect(readText(map, 'v')).toBe(text);
    expect(readInt(map, 'v')).toBe(int);
    expect(readFloat(map, 'v')).toBe(float);
    expect(readBool(map, 'v')).toBe(bool);
    expect(parseBool(map.v)).toBe(lenient);
  });

  it('keeps the literal form of numbers in text', () => {
    // The fraction mark is what must survive: 2 and 2.0 stay apart, and -0.0 keeps its sign. A
    // trailing zero does not, so 2.50 becomes 2.5.
    expect(textForm(decodeJson('[2, 2.0, 2.50, -0.0]'))).toBe('[2, 2.0, 2.5, -0.0]');
  });

  it('gives an inherited property name no value', () => {
    // Plain objects inherit toString and constructor, so a bare map[key] lookup could find a
    // function. The own-property check in valueAt turns both into missing keys, and the fallbacks
    // passed here differ from the defaults to show that they are used.
    const map = mapWith('1');
    expect(readText(map, 'toString', 'none')).toBe('none');
    expect(readInt(map, 'constructor', 7)).toBe(7);
  });
});

describe('number texts', () => {
  // Both patterns cover the whole trimmed text, so "1.5kg" is refused rather than read as 1.5, and
  // 0x1F is refused although Number would accept it. The last four rows sit on both sides of the
  // signed 64-bit limits. That check has to be made on a BigInt, since 2^63 - 1 and 2^63 become
  // the same double.
  it.each`
    text                      | int                       | float
    ${'1.5kg'}                | ${0}                      | ${0}
    ${'kg1.5'}                | ${0}                      | ${0}
    ${'12 3'}                 | ${0}                      | ${0}
    ${'.5'}                   | ${0}                      | ${0.5}
    ${'5.'}                   | ${0}                      | ${5}
    ${'1e5'}                  | ${0}                      | ${100000}
    ${'-2.5E-1'}              | ${0}                      | ${-0.25}
    ${'\t +42  '}             | ${42}                     | ${42}
    ${'0x1F'}                 | ${0}                      | ${0}
    ${'9223372036854775807'}  | ${Number(2n ** 63n - 1n)} | ${9223372036854775807}
    ${'-9223372036854775808'} | ${Number(-(2n ** 63n))}   | ${-9223372036854775808}
    ${'9223372036854775808'}  | ${0}                      | ${9223372036854775808}
    ${'-9223372036854775809'} | ${0}                      | ${-9223372036854775809}
  `('the text $text reads as integer $int and float $float', ({ text, int, float }) => {
    // The text goes in without the decoder, because a raw tab is not allowed inside a JSON string.
    const map = { v: text } as JsonMap;
    expect(readInt(map, 'v')).toBe(int);
    expect(readFloat(map, 'v')).toBe(float);
  });
});

describe('sections and lists', () => {
  it('read missing or null as empty', () => {
    expect(readSection(mapWith(undefined), 'v')).toEqual({});
    expect(readSection(mapWith('null'), 'v')).toEqual({});
    expect(readList(mapWith('null'), 'v')).toEqual([]);
  });

  // Only missing and null count as empty; an empty list is still the wrong kind for a section.
  it.each(['[]', '"x"', '3', 'true'])('fail the load for a section given %s', (literal) => {
    expect(() => readSection(mapWith(literal), 'v')).toThrow(/not an object/);
  });

  it.each`
    literal       | read           | text
    ${'[1]'}      | ${readSection} | ${'Unexpected server data: "v" is a list, not an object'}
    ${'"x"'}      | ${readSection} | ${'Unexpected server data: "v" is a text, not an object'}
    ${'2.0'}      | ${readSection} | ${'Unexpected server data: "v" is a number, not an object'}
    ${'false'}    | ${readList}    | ${'Unexpected server data: "v" is a boolean, not a list'}
    ${'{"a": 1}'} | ${readList}    | ${'Unexpected server data: "v" is an object, not a list'}
  `('name the kind found for $literal in the failure text', ({ literal, read, text }) => {
    // Given an error object, toThrow compares the message, so the whole text has to match.
    expect(() => read(mapWith(literal), 'v')).toThrow(new AppError(text));
  });

  it.each(['{}', '"x"', '3', 'false'])('fail the load for a list given %s', (literal) => {
    expect(() => readList(mapWith(literal), 'v')).toThrow(/not a list/);
  });

  it('refuse a non-object item in a strict list, and read it as empty in a lenient one', () => {
    const map = mapWith('[{"a": 1}, 2]');
    // Items are counted from one in the failure text, so the 2 at index 1 is "item 2".
    expect(() => readObjectList(map, 'v')).toThrow(/item 2/);
    // The bad element becomes an empty object instead of being left out, so positions and length
    // stay as sent. The matcher is loose because a decoded number is not a plain 1.
    expect(readLenientObjectList(map, 'v')).toEqual([{ a: expect.anything() }, {}]);
  });

  it('never throw on arbitrary JSON except for the wrong kind of section or list', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const map = decodeJson(JSON.stringify({ v: value })) as JsonMap;
        // These calls need no assertion: a throw from one of them fails the property.
        readText(map, 'v');
        readInt(map, 'v');
        readFloat(map, 'v');
        readBool(map, 'v');
        parseBool(map.v);
        // typeof gives "object" for null and for lists as well, so both are ruled out to match
        // what readSection accepts.
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        const isList = Array.isArray(value);
        const absent = value === null;
        if (isObject || absent) expect(() => readSection(map, 'v')).not.toThrow();
        else expect(() => readSection(map, 'v')).toThrow();
        if (isList || absent) expect(() => readList(map, 'v')).not.toThrow();
        else expect(() => readList(map, 'v')).toThrow();
      }),
    );
  });
});
