// Readers of the values the native half sends over the channels (and the text rules they rest
// on). The shared library reads server fields with the same rules and re-exports these.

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

/** A text field that stays undefined for null and undefined. */
export function readOptionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** A decimal integer written as text ("15", "-3", "+7"); anything else gives undefined. */
export function parseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

// ---- bridge values ----

export type StringMap = Record<string, unknown>;

/** A string-keyed map as the codec delivers it: a plain object. */
export function isStringMap(value: unknown): value is StringMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function hasKey(map: StringMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * An integer: integers as they are, other finite numbers truncated toward zero, anything else by
 * its text as a plain decimal integer (no blanks, no hexadecimal, no fraction); else undefined.
 */
export function parseIntLenient(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  return parseDecimalInt(textOf(value));
}

/**
 * A flag: booleans as they are, numbers true unless 0, texts "true"/"1" and "false"/"0" in any
 * letter case, nothing else (no trimming).
 */
export function parseBoolLenient(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textOf(value).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}
