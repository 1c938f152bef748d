import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay as their source literal so that `5` and `5.0`
 * remain different: the member API's rules read an integer field given `5.0` as 0.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonMap;
export interface JsonMap {
  readonly [key: string]: JsonValue;
}

export { LosslessNumber };

/**
 * Decodes a JSON text, keeping every number's literal. The engine's own parser is many
 * times faster than the lossless one, so it is used whenever it cannot lose a literal:
 * where it hands revivers the source text, or where every number in the text is written
 * the way the engine would print it back. Anything else (5.0, 1e5, -0, big integers)
 * and every malformed text goes to the lossless parser.
 */
export function decodeJson(text: string): JsonValue {
  if (hasSourceAccess) {
    try {
      return JSON.parse(text, withSource as never) as JsonValue;
    } catch {
      return decodeLossless(text);
    }
  }
  return decodeKeepingLiterals(text);
}

export function decodeLossless(text: string): JsonValue {
  return parse(text, null, {
    // A repeated key keeps its last value, as the platform's JSON reader does.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The engine's parser where every number literal reads back as itself, else the lossless one. */
export function decodeKeepingLiterals(text: string): JsonValue {
  if (!numbersReadBack(text)) return decodeLossless(text);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return decodeLossless(text);
  }
  return wrapNumbers(raw);
}

function withSource(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;
}

const hasSourceAccess = (() => {
  let seen: string | undefined;
  try {
    JSON.parse('[5.0]', ((_key: string, value: unknown, context?: { source?: string }) => {
      if (typeof value === 'number') seen = context?.source;
      return value;
    }) as never);
  } catch {
    return false;
  }
  return seen === '5.0';
})();

/** True when every number literal outside strings is what the engine prints for its value. */
function numbersReadBack(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i + 1);
      if (i < 0) return false;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      let j = i + 1;
      while (j < length && isNumberChar(text.charCodeAt(j))) j += 1;
      const literal = text.slice(i, j);
      const n = Number(literal);
      if (String(n) !== literal || (Number.isInteger(n) && !Number.isSafeInteger(n))) return false;
      i = j;
    } else {
      i += 1;
    }
  }
  return true;
}

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;

function isNumberChar(c: number): boolean {
  return (c >= ZERO && c <= NINE) || c === 46 || c === 101 || c === 69 || c === 43 || c === MINUS;
}

/** The index after the closing quote of a string whose body starts at `from`, or -1. */
function stringEnd(text: string, from: number): number {
  let i = from;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return -1;
    let slashes = 0;
    for (let k = quote - 1; k >= from && text.charCodeAt(k) === BACKSLASH; k -= 1) slashes += 1;
    if (slashes % 2 === 0) return quote + 1;
    i = quote + 1;
  }
}

// Built without the constructor's validation: the engine has already checked the literal.
function numberOf(literal: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as { value: string; isLosslessNumber: boolean };
  number.value = literal;
  number.isLosslessNumber = true;
  return number as unknown as LosslessNumber;
}

function wrapNumbers(value: unknown): JsonValue {
  if (typeof value === 'number') return numberOf(String(value));
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = wrapNumbers(value[i]);
    return value as JsonValue[];
  }
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map)) {
      const wrapped = wrapNumbers(map[key]);
      // A "__proto__" key is an own property here; plain assignment would set the prototype.
      if (key === '__proto__') {
        Object.defineProperty(map, key, {
          value: wrapped,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        map[key] = wrapped;
      }
    }
    return map as JsonMap;
  }
  return value as JsonValue;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A number literal with a fraction or an exponent is a floating value. */
export function isFloatLiteral(literal: string): boolean {
  return /[.eE]/.test(literal);
}

/** Builds a JSON number from a literal, mainly for tests and defaults. */
export function jsonNumber(literal: string | number): LosslessNumber {
  return new LosslessNumber(String(literal));
}

function floatText(literal: string): string {
  const n = Number(literal);
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : n < 0 ? '-Infinity' : 'NaN';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) {
    return `${n === 0 && Object.is(n, -0) ? '-0' : BigInt(n).toString()}.0`;
  }
  return String(n);
}

function integerText(literal: string): string {
  try {
    return BigInt(literal).toString();
  } catch {
    return literal;
  }
}

/**
 * The text form of any JSON value: integers as decimals, floats always with a fraction
 * part (5.0), booleans as true/false, null as null, lists as [a, b], objects as {k: v}.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) {
    return isFloatLiteral(value.value) ? floatText(value.value) : integerText(value.value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item)).join(', ')}]`;
  return `{${Object.keys(value)
    .map((key) => `${key}: ${textForm(value[key])}`)
    .join(', ')}}`;
}
