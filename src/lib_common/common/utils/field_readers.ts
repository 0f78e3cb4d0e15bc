import { isJsonMap, type JsonMap } from '../http/http_types';
import { trimBlank } from './blank_text';
import { parseDecimalInt, readOptionalText, textOf } from '../../../platform/value_readers';

export { hasKey, isStringMap, parseBoolLenient, parseDecimalInt, parseIntLenient, readOptionalText, textOf } from '../../../platform/value_readers';
export type { StringMap } from '../../../platform/value_readers';

// Every rule for reading a value that arrives from the server or the native half lives here,
// one reader per rule; models keep their own reader names as thin calls into these.
// - text: the text form of any value (12 gives "12", an object its JSON text)
// - integer: an integer, or a value whose text is a plain decimal integer, else the default
// - lenient integer (article and book models): numbers rounded, blanks trimmed, 0x hexadecimal
// - bridge values (the native half): integers truncated, flags from numbers and "true"/"1" texts
// - flag: only the JSON true
// - typed: the value has the field's type or is absent; anything else fails the whole reading

// An optional sign, then decimal digits or 0x/0X and hexadecimal digits.
const LENIENT_INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DECIMAL_REAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

// ---- text ----

/** A text field: its text form, or the fallback for null and undefined. */
export function readText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

// ---- integer ----

/** A decimal integer text with blanks (JavaScript's white space) around it allowed: " 15 " gives 15. */
export function parseTrimmedDecimalInt(text: string): number | undefined {
  return parseDecimalInt(text.trim());
}

/** Integer rule: missing, null or text that does not parse gives the default ("15.5" too). */
export function readInt(value: unknown, fallback: number): number {
  return readOptionalInt(value) ?? fallback;
}

/** Integer rule without a default: missing, null or unparsable text gives undefined. */
export function readOptionalInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  return parseDecimalInt(textOf(value));
}

// ---- lenient integer ----

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0; // no -0
}

/**
 * Parses an integer text: blanks around it, an optional sign, decimal digits or 0x and
 * hexadecimal digits. Undefined when the text is not one, or lies beyond the safe integers
 * (it could not be held exactly).
 */
export function tryParseIntText(text: string): number | undefined {
  const m = LENIENT_INT_TEXT.exec(trimBlank(text));
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const big = m[1] === '-' ? -magnitude : magnitude;
  if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) return undefined;
  return Number(big) + 0;
}

/**
 * The lenient integer of the article and book models: an integer as it is, another number
 * rounded (halves away from zero), anything else parsed from its text; undefined when that
 * parse fails. NaN and the infinities (JSON gives Infinity for 1e400) count as failures.
 */
export function tryLenientInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Number.isInteger(value) ? value + 0 : roundHalfAwayFromZero(value);
  }
  if (typeof value === 'bigint') return tryParseIntText(value.toString());
  return tryParseIntText(readOptionalText(value) ?? '');
}

/** The lenient integer, 0 when the value does not read as one. */
export function asLenientInt(value: unknown): number {
  return tryLenientInt(value) ?? 0;
}

/** Clamps an integer to lo..hi. */
export function clampInt(value: number, lo: number, hi: number): number {
  return value < lo ? lo : value > hi ? hi : value;
}

/** A study progress as pages show it: the lenient integer clamped to 0..100 (0 when unreadable). */
export function learnProgressFromValue(value: unknown): number {
  return clampInt(asLenientInt(value), 0, 100);
}

// ---- bridge values (see platform/value_readers) ----

/** A number as it is; a text in plain decimal notation as its value; anything else undefined. */
export function parseDoubleLenient(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !DECIMAL_REAL.test(value)) return undefined;
  return Number(value);
}

// ---- flag ----

/** Flag rule: only the JSON boolean true counts. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

// ---- typed ----

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is ${kindOf(value)}, not ${expected}`);
}

export function readTypedText(value: unknown, key: string, fallback = ''): string {
  return readTypedOptionalText(value, key) ?? fallback;
}

/** Typed text that stays undefined when absent. */
export function readTypedOptionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/** Typed integer: a JSON number without a fraction. 12.5 or "12" fails. */
export function readTypedInt(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readTypedBool(value: unknown, key: string, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Typed list whose elements are taken as their text: a non-list fails, absent gives []. */
export function readTypedTextList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item) => textOf(item));
}

/** Typed rule for an object member: absent or null gives undefined, a non-object throws. */
export function readTypedMap(value: unknown, key: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** Typed rule for a list of objects: absent or null gives undefined; anything else must be a list of objects. */
export function readTypedMapList(value: unknown, key: string): JsonMap[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}[${i}]" is not an object`);
    return item;
  });
}

/** The kind of an answer, for log lines about an answer of the wrong shape. */
export function typeNameOf(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    default:
      return 'Object';
  }
}

// ---- maps ----

/** Sets `key` only when the value is present: optional members are left out of a map. */
export function putIfSet<M extends object, K extends keyof M>(map: M, key: K, value: M[K] | null | undefined): void {
  if (value !== undefined && value !== null) map[key] = value;
}
