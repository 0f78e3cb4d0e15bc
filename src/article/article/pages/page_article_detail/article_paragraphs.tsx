// The article's paragraphs with the feed-ad slots between them. Each paragraph is a selectable
// paragraph with its menus; it renders again only when its own slice of the marks changes.
import { memo, useCallback, type ReactNode } from 'react';
import { FeedAd } from '../../../../lib_common/common/ads/feed_ad';
import { SelectableArticleParagraph } from '../../components/article_highlight_sheet/selectable_article_paragraph';
import type { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleContentLayout, LocalHighlightRange } from '../../utils/article_content_mapper';
import { PARAGRAPH_GAP, paragraphSlots } from './article_detail_math';
import type { ParagraphHighlightSlices } from './paragraph_highlight_slices';

/** What the paragraphs' menus ask the page to do. */
export interface ParagraphHandlers {
  _onParagraphMarkTap(index: number, start: number, end: number, text: string): Promise<void>;
  _onRemoveHighlight(highlight: ArticleHighlight): Promise<void>;
  _onWriteNote(text: string, highlight: ArticleHighlight | undefined): Promise<void>;
  _onShareSelectedText(text: string): void;
}

interface ArticleParagraphProps {
  index: number;
  text: string;
  indentFirstLine: boolean;
  searchKeyword: string;
  highlights: readonly LocalHighlightRange[];
  handlers: ParagraphHandlers;
}

/** Paragraph `index` with its callbacks bound to it. */
const ArticleParagraph = memo(function ArticleParagraph({ index, text, indentFirstLine, searchKeyword, highlights, handlers }: ArticleParagraphProps) {
  const onMark = useCallback((start: number, end: number, quote: string) => void handlers._onParagraphMarkTap(index, start, end, quote), [handlers, index]);
  const onRemove = useCallback((h: ArticleHighlight) => void handlers._onRemoveHighlight(h), [handlers]);
  const onWriteNote = useCallback((quote: string, _selection: unknown, h: ArticleHighlight | undefined) => void handlers._onWriteNote(quote, h), [handlers]);
  const onShare = useCallback((quote: string) => handlers._onShareSelectedText(quote), [handlers]);
  return (
    <SelectableArticleParagraph
      className="qm-page-article-detail__paragraph"
      text={text}
      indentFirstLine={indentFirstLine}
      searchKeyword={searchKeyword}
      highlights={highlights}
      onMark={onMark}
      onRemove={onRemove}
      onWriteNote={onWriteNote}
      onShare={onShare}
    />
  );
});

export interface ParagraphsInput {
  layout: ArticleContentLayout;
  highlights: readonly ArticleHighlight[];
  slices: ParagraphHighlightSlices;
  handlers: ParagraphHandlers;
  showAds: boolean;
  paragraphIndent: boolean;
  searchKeyword: string;
}

const NO_RANGES: readonly LocalHighlightRange[] = Object.freeze([]);

/** Paragraph `index` of the layout. */
export function _buildHighlightedParagraph(
  input: ParagraphsInput,
  index: number,
  text: string,
  key?: string,
  slices = input.slices.slicesFor(input.layout, input.highlights),
): ReactNode {
  return (
    <ArticleParagraph
      key={key}
      index={index}
      text={text}
      indentFirstLine={input.paragraphIndent}
      searchKeyword={input.searchKeyword}
      highlights={slices[index] ?? NO_RANGES}
      handlers={input.handlers}
    />
  );
}

/** The column of paragraphs, gaps and in-text ads. */
export function _buildParagraphs(input: ParagraphsInput): ReactNode[] {
  const slices = input.slices.slicesFor(input.layout, input.highlights);
  return paragraphSlots(input.layout.paragraphs, input.showAds).map((slot) => {
    switch (slot.kind) {
      case 'paragraph':
        return _buildHighlightedParagraph(input, slot.index, slot.text, slot.key, slices);
      case 'gap':
        return <div key={slot.key} style={{ height: PARAGRAPH_GAP }} aria-hidden />;
      case 'ad':
        return <FeedAd key={slot.key} isList={false} />;
    }
  });
}
