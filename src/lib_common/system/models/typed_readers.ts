import { textOf } from '../../common/utils/field_readers';

// Typed rule for scalar members: the value has the field's type, or is absent or null and
// gives the default; any other value throws, which fails the whole reading.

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
