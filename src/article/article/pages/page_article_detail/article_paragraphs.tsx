// The article's paragraphs with the feed-ad slots between them. Each paragraph is a selectable
// paragraph with its menus; it listens for the marks itself and renders again only when its own
// slice of them changes, so the column is built once per article.
import { Suspense, lazy, memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from '../../../../platform/change_notifier';
import { SelectableArticleParagraph } from '../../components/article_highlight_sheet/selectable_article_paragraph';
import type { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleContentLayout, LocalHighlightRange } from '../../utils/article_content_mapper';
import { PARAGRAPH_GAP, paragraphSlots } from './article_detail_math';
import type { ParagraphHighlightSlices } from './paragraph_highlight_slices';

// The ad code loads only for a text that has ad slots (ads on), and never before the text.
const FeedAd = lazy(() => import('../../../../lib_common/common/ads/feed_ad').then((m) => ({ default: m.FeedAd })));

/** What the paragraphs' menus ask the page to do. */
export interface ParagraphHandlers {
  _onParagraphMarkTap(index: number, start: number, end: number, text: string): Promise<void>;
  _onRemoveHighlight(highlight: ArticleHighlight): Promise<void>;
  _onWriteNote(text: string, highlight: ArticleHighlight | undefined): Promise<void>;
  _onShareSelectedText(text: string): void;
}

/** Where the paragraphs read the marks, and hear of their changes. */
export interface ParagraphHighlightSource {
  readonly highlights: readonly ArticleHighlight[];
  readonly highlightsChanged: Listenable;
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
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.highlightsChanged.addListener(onChange);
      return () => source.highlightsChanged.removeListener(onChange);
    },
    [source],
  );
  const slice = () => slices.slicesFor(layout, source.highlights)[index] ?? NO_RANGES;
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

const NO_RANGES: readonly LocalHighlightRange[] = Object.freeze([]);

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

/** The column as a component of its own: built once per article and look; the marks reach each paragraph directly. */
export const ArticleParagraphColumn = memo(function ArticleParagraphColumn(input: ParagraphsInput) {
  return <>{_buildParagraphs(input)}</>;
});
