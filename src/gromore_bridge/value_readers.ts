import { readOptionalText } from '../lib_common/common/utils/field_readers';
// Readers for the loosely typed values that arrive from the native half.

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

/** The text form of a value; undefined for null or undefined. Numbers give their decimal text. */
export const textOf = readOptionalText;

const DECIMAL_INT = /^[+-]?[0-9]+$/;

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
  const text = textOf(value);
  if (text === undefined || !DECIMAL_INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A flag: booleans as they are, numbers true unless 0, texts "true"/"1" and "false"/"0" in any
 * letter case, nothing else (no trimming).
 */
export function parseBoolLenient(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textOf(value)?.toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}
