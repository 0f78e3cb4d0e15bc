import { readOptionalText } from '../../../lib_common/common/utils/field_readers';

/** The value's text form; undefined for null and undefined. */
export const textOf = readOptionalText;
import { trimBlank } from './blank_text';

// An optional sign, then decimal digits or 0x/0X and hexadecimal digits.
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded + 0; // no -0
}


/** A text field: its text form, or the fallback for null and undefined. */
export function readText(value: unknown, fallback = ''): string {
  return readOptionalText(value) ?? fallback;
}

/**
 * Parses an integer text: blanks around it, an optional sign, decimal digits or 0x and
 * hexadecimal digits. Undefined when the text is not one, or lies beyond the safe integers
 * (it could not be held exactly).
 */
export function tryParseIntText(text: string): number | undefined {
  const m = INT_TEXT.exec(trimBlank(text));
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
