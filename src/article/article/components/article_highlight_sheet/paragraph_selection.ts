// From the document's selection to offsets in one paragraph's text, and the mark a menu acts on.
// Offsets are UTF-16 units, local to the paragraph's trimmed text; ranges are half-open.
import type { LocalHighlightRange } from '../../utils/article_content_mapper';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The local offset of a DOM point: the text of `root` before it. The indent box holds no text,
 * so a point in or before it is offset 0. A point outside `root` clamps to its start or end.
 */
export function localOffsetOfPoint(root: Node, node: Node, offset: number, textLength: number): number {
  if (node !== root && !root.contains(node)) {
    const position = root.compareDocumentPosition(node);
    return position & Node.DOCUMENT_POSITION_PRECEDING ? 0 : textLength;
  }
  const range = root.ownerDocument!.createRange();
  range.setStart(root, 0);
  range.setEnd(node, offset);
  return Math.min(textLength, range.toString().length);
}

/** Moves an offset off the middle of a surrogate pair: a start back, an end forward. */
export function snapToCharacter(text: string, offset: number, side: 'start' | 'end'): number {
  if (offset <= 0 || offset >= text.length) return offset;
  if (!isHigh(text.charCodeAt(offset - 1)) || !isLow(text.charCodeAt(offset))) return offset;
  return side === 'start' ? offset - 1 : offset + 1;
}

export interface LocalSelection {
  start: number;
  end: number;
}

/**
 * The part of the selection inside the paragraph that holds its anchor, as local offsets; a
 * selection that runs on into other paragraphs is cut at this one's edge. Nothing when the
 * anchor lies elsewhere or nothing is selected.
 */
export function localSelectionIn(root: Node, text: string, selection: Selection | null): LocalSelection | undefined {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return undefined;
  const { anchorNode, focusNode } = selection;
  if (!anchorNode || !focusNode || (anchorNode !== root && !root.contains(anchorNode))) return undefined;
  const a = localOffsetOfPoint(root, anchorNode, selection.anchorOffset, text.length);
  const f = localOffsetOfPoint(root, focusNode, selection.focusOffset, text.length);
  const start = snapToCharacter(text, Math.min(a, f), 'start');
  const end = snapToCharacter(text, Math.max(a, f), 'end');
  return { start, end };
}

/** The mark a menu over [start, end) acts on: the first range in list order that overlaps it. */
export function markForSelection(ranges: readonly LocalHighlightRange[], start: number, end: number): LocalHighlightRange | undefined {
  if (end <= start) return undefined;
  return ranges.find((r) => r.start < end && start < r.end);
}
