// The article's paragraphs with the feed-ad slots between them. Each paragraph is a selectable
// paragraph with its menus; it renders again only when its own slice of the marks changes.
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { FeedAd } from '../../../../lib_common/common/ads/feed_ad';
import type { Listenable } from '../../../../platform/change_notifier';
import { useListenable } from '../../../../platform/use_listenable';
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

/**
 * The column of paragraphs, gaps and in-text ads. With a cache, the elements of paragraphs whose
 * slice of the marks did not change are handed back as they were, so React passes over them.
 */
export function _buildParagraphs(input: ParagraphsInput, cache?: ParagraphElementCache): ReactNode[] {
  return (cache ?? new ParagraphElementCache()).build(input);
}

const gap = (key: string) => <div key={key} style={{ height: PARAGRAPH_GAP }} aria-hidden />;

/** The last column built, and what it was built from. */
export class ParagraphElementCache {
  private from: Omit<ParagraphsInput, 'highlights' | 'slices'> | undefined;
  private nodes: ReactNode[] = [];
  /** Per paragraph: its place in `nodes` and the slice its element was built with. */
  private places: { at: number; index: number; text: string; key: string; slice: readonly LocalHighlightRange[] }[] = [];

  build(input: ParagraphsInput): ReactNode[] {
    const slices = input.slices.slicesFor(input.layout, input.highlights);
    const from = this.from;
    const same =
      from !== undefined &&
      from.layout === input.layout &&
      from.showAds === input.showAds &&
      from.paragraphIndent === input.paragraphIndent &&
      from.searchKeyword === input.searchKeyword &&
      from.handlers === input.handlers;
    if (!same) {
      this.from = { layout: input.layout, showAds: input.showAds, paragraphIndent: input.paragraphIndent, searchKeyword: input.searchKeyword, handlers: input.handlers };
      this.places = [];
      this.nodes = paragraphSlots(input.layout.paragraphs, input.showAds).map((slot, at) => {
        switch (slot.kind) {
          case 'paragraph':
            this.places.push({ at, index: slot.index, text: slot.text, key: slot.key, slice: slices[slot.index] ?? NO_RANGES });
            return _buildHighlightedParagraph(input, slot.index, slot.text, slot.key, slices);
          case 'gap':
            return gap(slot.key);
          case 'ad':
            return <FeedAd key={slot.key} isList={false} />;
        }
      });
      return this.nodes;
    }
    let changed = false;
    for (const place of this.places) {
      const slice = slices[place.index] ?? NO_RANGES;
      if (slice === place.slice) continue;
      if (!changed) this.nodes = [...this.nodes];
      changed = true;
      place.slice = slice;
      this.nodes[place.at] = _buildHighlightedParagraph(input, place.index, place.text, place.key, slices);
    }
    return this.nodes;
  }
}

/** Where the column reads the marks, and hears of their changes. */
export interface ParagraphHighlightSource {
  readonly highlights: readonly ArticleHighlight[];
  readonly highlightsChanged: Listenable;
}

export type ArticleParagraphColumnProps = Omit<ParagraphsInput, 'highlights'> & { source: ParagraphHighlightSource };

/**
 * The column as a component of its own: it renders again when the marks or its own inputs
 * change, and other changes of the page pass it by.
 */
export const ArticleParagraphColumn = memo(function ArticleParagraphColumn({ source, ...input }: ArticleParagraphColumnProps) {
  useListenable(source.highlightsChanged);
  const cache = useRef<ParagraphElementCache | null>(null);
  cache.current ??= new ParagraphElementCache();
  return <>{cache.current.build({ ...input, highlights: source.highlights })}</>;
});
