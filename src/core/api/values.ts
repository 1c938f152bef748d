import { AppError } from './errors';
import { isJsonMap, isJsonNumber, JsonMap, JsonValue, textForm } from './json';

export const EMPTY_MAP: JsonMap = Object.freeze({});

/** The value stored under `key`, or undefined; never an inherited property. */
export function valueAt(map: JsonMap, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function present(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** Text form of the value, or the fallback when the key is missing or null. */
export function readText(map: JsonMap, key: string, fallback = '--'): string {
  const value = valueAt(map, key);
  return present(value) ? textForm(value) : fallback;
}

/** Like readText, but a missing or null key gives undefined. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = valueAt(map, key);
  return present(value) ? textForm(value) : undefined;
}

const INT_64_MIN = -(2n ** 63n);
const INT_64_MAX = 2n ** 63n - 1n;

/** Parses a decimal integer text (optional sign, digits only), within 64 bits. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const big = BigInt(trimmed);
  if (big < INT_64_MIN || big > INT_64_MAX) return undefined;
  return Number(big);
}

/** Integer from the value's text form; 5.0, 5.5, "abc", null and missing give the fallback. */
export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = valueAt(map, key);
  if (!present(value)) return fallback;
  return parseDecimalInt(textForm(value)) ?? fallback;
}

/** Parses a decimal floating value the way the platform's reader does. */
export function parseDecimalFloat(text: string): number | undefined {
  const trimmed = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return Number(trimmed);
  if (/^[+-]?(Infinity|NaN)$/.test(trimmed)) return Number(trimmed);
  return undefined;
}

export function readFloat(map: JsonMap, key: string, fallback = 0): number {
  const value = valueAt(map, key);
  if (!present(value)) return fallback;
  return parseDecimalFloat(textForm(value)) ?? fallback;
}

/** True only for the JSON literal true. */
export function readBool(map: JsonMap, key: string): boolean {
  return valueAt(map, key) === true;
}

/**
 * The lenient reading: a boolean is itself, a number is true unless 0, and a text
 * is true for "true", "1", "yes" and "on" (trimmed, any case).
 */
export function parseBool(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return Number(value.value) !== 0;
  if (value === undefined || value === null) return false;
  const text = textForm(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes' || text === 'on';
}

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  if (isJsonNumber(value)) return 'a number';
  return typeof value === 'string' ? 'a text' : 'a boolean';
}

/** A nested object; missing or null gives an empty object, any other kind fails the load. */
export function readSection(map: JsonMap, key: string): JsonMap {
  const value = valueAt(map, key);
  if (!present(value)) return EMPTY_MAP;
  if (isJsonMap(value)) return value;
  throw new AppError(`Unexpected server data: "${key}" is ${kindOf(value)}, not an object`);
}

/** A list; missing or null gives an empty list, any other kind fails the load. */
export function readList(map: JsonMap, key: string): readonly JsonValue[] {
  const value = valueAt(map, key);
  if (!present(value)) return [];
  if (Array.isArray(value)) return value;
  throw new AppError(`Unexpected server data: "${key}" is ${kindOf(value)}, not a list`);
}

/** A list of objects: an element of another kind fails the load. */
export function readObjectList(map: JsonMap, key: string): readonly JsonMap[] {
  return readList(map, key).map((item, index) => {
    if (isJsonMap(item)) return item;
    throw new AppError(`Unexpected server data: "${key}" item ${index + 1} is ${kindOf(item)}`);
  });
}

/** A list whose non-object elements are read as empty objects. */
export function readLenientObjectList(map: JsonMap, key: string): readonly JsonMap[] {
  return readList(map, key).map((item) => (isJsonMap(item) ? item : EMPTY_MAP));
}
