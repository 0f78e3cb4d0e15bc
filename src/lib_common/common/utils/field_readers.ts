import { isJsonMap, type JsonMap } from '../http/http_types';

// Answer fields are read by one of four rules: integer (an integer, or a value whose text
// parses as one, else the default), text (the text of any value), flag (only the JSON true)
// and typed (the value has the field's type or is absent; anything else fails the reading).

const DECIMAL_INT = /^[+-]?\d+$/;

/** The text form of any JSON value: 12 gives "12", an object its JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A decimal integer written as text ("15", "-3", "+7"); anything else gives undefined. */
export function parseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Integer rule: missing, null or text that does not parse gives the default ("15.5" too). */
export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return fallback;
  return parseDecimalInt(textOf(value)) ?? fallback;
}

/** Integer rule without a default: missing, null or unparsable text gives undefined. */
export function readOptionalInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  return parseDecimalInt(textOf(value));
}

export function readText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

export function readOptionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** Flag rule: only the JSON boolean true counts. */
export function readFlag(value: unknown): boolean {
  return value === true;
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

/** Sets `key` only when the value is present: optional members are left out of a map. */
export function putIfSet(map: JsonMap, key: string, value: unknown): void {
  if (value !== undefined && value !== null) map[key] = value;
}

/** An answer's decoded body, or undefined when the answer carried none. */
export function presentBody(data: unknown): unknown {
  return data === undefined || data === null || data === '' ? undefined : data;
}
