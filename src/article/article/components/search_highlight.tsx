// Marking a search keyword in a card's title and preview.
import { trimBlank } from '../../../lib_common/common/utils/blank_text';
import './search_highlight.css';

/** One piece of a marked text; the pieces spell the text in order. */
export interface HighlightPiece {
  readonly text: string;
  readonly marked: boolean;
  /** Where the piece starts in the text (UTF-16 units); a stable key. */
  readonly start: number;
}

/**
 * The text cut at every occurrence of the keyword (trimmed of blanks; the text is not), leftmost
 * first and never overlapping; matches compare units exactly.
 */
export function buildHighlightSpans(text: string, keyword: string): HighlightPiece[] {
  const word = trimBlank(keyword);
  if (word === '' || text === '') return [{ text, marked: false, start: 0 }];
  const pieces: HighlightPiece[] = [];
  let position = 0;
  while (position < text.length) {
    const at = text.indexOf(word, position);
    if (at < 0) break;
    if (at > position) pieces.push({ text: text.slice(position, at), marked: false, start: position });
    pieces.push({ text: word, marked: true, start: at });
    position = at + word.length;
  }
  if (position < text.length) pieces.push({ text: text.slice(position), marked: false, start: position });
  return pieces;
}

export interface HighlightTextProps {
  text: string;
  keyword?: string;
  className?: string;
}

/** At most two lines, ending in an ellipsis when cut; occurrences of the keyword in the brand colour. */
export function HighlightText({ text, keyword = '', className }: HighlightTextProps) {
  const cls = className ? `qm-highlight-text ${className}` : 'qm-highlight-text';
  if (trimBlank(keyword) === '') return <div className={cls}>{text}</div>;
  return (
    <div className={cls}>
      {buildHighlightSpans(text, keyword).map((piece) =>
        piece.marked ? (
          <mark key={piece.start} className="qm-highlight-text__mark">
            {piece.text}
          </mark>
        ) : (
          <span key={piece.start}>{piece.text}</span>
        ),
      )}
    </div>
  );
}
