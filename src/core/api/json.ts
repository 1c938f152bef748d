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

export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    // A repeated key keeps its last value, as the platform's JSON reader does.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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
