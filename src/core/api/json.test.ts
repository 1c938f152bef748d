/*
 * Holds the JSON decoders to one result: whichever route a text takes, the value and its number
 * literals must match what decodeLossless gives. sameAsLossless makes that comparison for
 * hand-picked texts and for random ones, and malformed texts must throw on each route.
 */
import fc from 'fast-check';

import { decodeJson, decodeKeepingLiterals, decodeLossless, textForm } from './json';

// Both fast paths must give exactly what the lossless parser gives, literals included.
const sameAsLossless = (text: string) => {
  const expected = decodeLossless(text);
  for (const decode of [decodeJson, decodeKeepingLiterals]) {
    const actual = decode(text);
    expect(actual).toEqual(expected);
    // Adds what toEqual doesn't look at, the order of the keys.
    expect(textForm(actual)).toBe(textForm(expected));
  }
};

describe('decodeJson', () => {
  it.each([
    ['integer and float of the same value', '{"a": 5, "b": 5.0}', '{a: 5, b: 5.0}'],
    ['exponent', '[1e5, 1E-7, 2.5e+3]', '[100000.0, 1e-7, 2500.0]'],
    ['negative zero', '[-0, -0.0, 0]', '[0, -0.0, 0]'],
    ['integer past the safe range', '{"id": 123456789012345678901}', '{id: 123456789012345678901}'],
    ['safe-range edge', '[9007199254740991, 9007199254740992]', '[9007199254740991, 9007199254740992]'],
    ['digits inside strings', '{"t": "5.0 and \\"7.00\\"", "n": 7}', '{t: 5.0 and "7.00", n: 7}'],
    ['repeated key keeps the last', '{"a": 1, "a": 2.0}', '{a: 2.0}'],
    ['numeric keys', '{"2": 1, "1": 1.50, "x": [0.1]}', '{1: 1.5, 2: 1, x: [0.1]}'],
    [
      'nested lists and nulls',
      '[[[]], {"k": [null, true, false, -12.25]}]',
      '[[[]], {k: [null, true, false, -12.25]}]',
    ],
  ])('%s', (_name, text, form) => {
    sameAsLossless(text);
    // -0 has no fraction, so it is read through BigInt and prints as 0, while -0.0 counts as a
    // float and keeps its sign.
    expect(textForm(decodeJson(text))).toBe(form);
  });

  it('keeps a "__proto__" key as data and leaves the prototype alone', () => {
    const text = '{"__proto__": {"polluted": 1}, "b": 2}';
    sameAsLossless(text);
    // Both numbers print back as written, so this text goes through the engine's parser and
    // wrapNumbers, not the lossless parser.
    const value = decodeKeepingLiterals(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'b']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a": 5.0', '<html>portal</html>', '[1,]', '{"a": 01}', 'NaN'])(
    'rejects %p as the lossless parser does',
    (text) => {
      expect(() => decodeLossless(text)).toThrow();
      expect(() => decodeJson(text)).toThrow();
      expect(() => decodeKeepingLiterals(text)).toThrow();
    },
  );

  it('agrees with the lossless parser on any JSON text', () => {
    // The fixed literals are ones a JS number prints differently, such as 5.0 as 5 or 0.10 as 0.1,
    // which forces decodeKeepingLiterals onto its lossless route.
    const literal = fc.oneof(
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
      fc.constantFrom('5.0', '-0', '1e5', '0.10', '12345678901234567890', '-1.5E-3'),
    );
    // value refers to itself through tie, so lists and objects can nest. Objects are joined from
    // pairs as text, which lets repeated keys occur.
    const body = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        literal,
        fc.string().map((s) => JSON.stringify(s)),
        fc.constantFrom('true', 'false', 'null'),
        fc
          .array(tie('value') as fc.Arbitrary<string>, { maxLength: 4 })
          .map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(fc.string(), tie('value') as fc.Arbitrary<string>), { maxLength: 4 })
          .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`),
      ),
    })).value;
    fc.assert(fc.property(body, sameAsLossless), { numRuns: 300 });
  });
});
