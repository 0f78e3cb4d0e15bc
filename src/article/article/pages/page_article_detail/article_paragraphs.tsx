// The article's paragraphs with the feed-ad slots between them. Each paragraph is a selectable
// paragraph with its menus; it listens for its own slice of the marks and renders again only when
// that slice changes, so the column is built once per article. The column is cut into blocks, so
// that a paragraph's update walks one block's siblings, not the whole article's.
import { Suspense, lazy, memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { SelectableArticleParagraph } from '../../components/article_highlight_sheet/selectable_article_paragraph';
import type { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleContentLayout } from '../../utils/article_content_mapper';
import { PARAGRAPH_GAP, paragraphSlots } from './article_detail_math';
import type { ParagraphHighlightSlices, ParagraphHighlightSource } from './paragraph_highlight_slices';

export type { ParagraphHighlightSource } from './paragraph_highlight_slices';

// The ad code loads only for a text that has ad slots (ads on), and never before the text.
const FeedAd = lazy(() => import('../../../../lib_common/common/ads/feed_ad').then((m) => ({ default: m.FeedAd })));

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
  layout: ArticleContentLayout;
  source: ParagraphHighlightSource;
  slices: ParagraphHighlightSlices;
  handlers: ParagraphHandlers;
}

/** Paragraph `index` with its callbacks bound to it. */
const ArticleParagraph = memo(function ArticleParagraph({ index, text, indentFirstLine, searchKeyword, layout, source, slices, handlers }: ArticleParagraphProps) {
  const subscribe = useCallback((onChange: () => void) => slices.subscribe(source, layout, index, onChange), [slices, source, layout, index]);
  const slice = () => slices.sliceOf(source, layout, index);
  const highlights = useSyncExternalStore(subscribe, slice, slice);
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
  source: ParagraphHighlightSource;
  slices: ParagraphHighlightSlices;
  handlers: ParagraphHandlers;
  showAds: boolean;
  paragraphIndent: boolean;
  searchKeyword: string;
}

/** Paragraph `index` of the layout. */
export function _buildHighlightedParagraph(input: ParagraphsInput, index: number, text: string, key?: string): ReactNode {
  return (
    <ArticleParagraph
      key={key}
      index={index}
      text={text}
      indentFirstLine={input.paragraphIndent}
      searchKeyword={input.searchKeyword}
      layout={input.layout}
      source={input.source}
      slices={input.slices}
      handlers={input.handlers}
    />
  );
}

/** The column of paragraphs, gaps and in-text ads. */
export function _buildParagraphs(input: ParagraphsInput): ReactNode[] {
  return paragraphSlots(input.layout.paragraphs, input.showAds).map((slot) => {
    switch (slot.kind) {
      case 'paragraph':
        return _buildHighlightedParagraph(input, slot.index, slot.text, slot.key);
      case 'gap':
        return <div key={slot.key} style={{ height: PARAGRAPH_GAP }} aria-hidden />;
      case 'ad':
        return (
          <Suspense key={slot.key} fallback={null}>
            <FeedAd isList={false} />
          </Suspense>
        );
    }
  });
}

/** Slots per block of the column. */
const BLOCK_SLOTS = 16;

/** A run of the column's slots; it adds no element of its own. */
const ParagraphBlock = memo(function ParagraphBlock({ nodes }: { nodes: ReactNode[] }) {
  return <>{nodes}</>;
});

/** The column as a component of its own: built once per article and look; the marks reach each paragraph directly. */
export const ArticleParagraphColumn = memo(function ArticleParagraphColumn(input: ParagraphsInput) {
  const nodes = _buildParagraphs(input);
  const blocks: ReactNode[] = [];
  for (let i = 0; i < nodes.length; i += BLOCK_SLOTS) blocks.push(<ParagraphBlock key={i} nodes={nodes.slice(i, i + BLOCK_SLOTS)} />);
  return <>{blocks}</>;
});
