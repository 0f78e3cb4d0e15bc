/**
 * Percent-encoding of a URI component over UTF-8: letters, digits and - _ . ! ~ * ' ( ) stay,
 * every other byte becomes "%" and two upper-case hex digits.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** The reverse over UTF-8; "+" stays "+". A malformed sequence throws. */
export function percentDecode(text: string): string {
  return decodeURIComponent(text);
}
