// The blanks that article texts are trimmed of: ASCII controls TAB..CR, the space, NEL,
// the no-break and typographic spaces, the line and paragraph separators, the ideographic
// space that indents Chinese paragraphs, and the byte-order mark. String.prototype.trim
// differs: it keeps U+0085.

/** Whether the UTF-16 unit is one of the blanks trimmed from article texts. */
export function isBlankUnit(unit: number): boolean {
  if (unit <= 0x20) return unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);
  if (unit < 0x85) return false;
  return (
    unit === 0x85 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** Number of blank units at the start of the text. */
export function leadingBlankCount(text: string): number {
  let i = 0;
  while (i < text.length && isBlankUnit(text.charCodeAt(i))) i++;
  return i;
}

/** Number of blank units at the end of the text. */
export function trailingBlankCount(text: string): number {
  let i = text.length;
  while (i > 0 && isBlankUnit(text.charCodeAt(i - 1))) i--;
  return text.length - i;
}

/** The text without blanks at either end. */
export function trimBlank(text: string): string {
  const lead = leadingBlankCount(text);
  if (lead === text.length) return '';
  return text.slice(lead, text.length - trailingBlankCount(text));
}
