// The article's paragraphs with the feed-ad slots between them. Each paragraph is built by one
// function, so a selectable paragraph with its menus can take its place.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { FeedAd } from '../../../../lib_common/common/ads/feed_ad';
import type { ArticleHighlight } from '../../models/article_highlight';
import { highlightsForParagraph, type ArticleContentLayout, type LocalHighlightRange } from '../../utils/article_content_mapper';
import { buildArticleContentSpans } from '../../utils/text_mark_spans';
import type { TextStyle } from '../../utils/text_style';
import { PARAGRAPH_GAP, paragraphSlots } from './article_detail_math';

// Colours, size and line height come from the page's style sheet; a run only adds its mark.
const BASE_STYLE: TextStyle = Object.freeze({});
const SEARCH_STYLE: TextStyle = Object.freeze({ fontWeight: 600 });

function markCss(style: TextStyle): CSSProperties | undefined {
  if (style === BASE_STYLE) return undefined;
  const css: CSSProperties = {};
  if (style.backgroundColor) css.backgroundColor = style.backgroundColor.toCss();
  if (style.color) css.color = style.color.toCss();
  if (style.underline) {
    css.textDecorationLine = 'underline';
    css.textDecorationStyle = style.decorationStyle ?? 'solid';
    if (style.decorationColor) css.textDecorationColor = style.decorationColor.toCss();
    css.textDecorationThickness = `${style.decorationThickness ?? 1}px`;
    css.textUnderlineOffset = '4px';
  }
  return css;
}

export interface ArticleParagraphProps {
  text: string;
  indentFirstLine: boolean;
  searchKeyword: string;
  highlights: readonly LocalHighlightRange[];
}

/** One paragraph: its runs with the reader's marks and the search keyword. */
export const ArticleParagraph = memo(function ArticleParagraph({ text, indentFirstLine, searchKeyword, highlights }: ArticleParagraphProps) {
  const spans = buildArticleContentSpans(undefined, BASE_STYLE, () => undefined, highlights, SEARCH_STYLE, searchKeyword, text);
  const className = indentFirstLine ? 'qm-page-article-detail__paragraph qm-page-article-detail__paragraph--indent' : 'qm-page-article-detail__paragraph';
  return (
    <p className={className}>
      {spans.length === 1 && spans[0].style === BASE_STYLE
        ? text
        : spans.map((span, i) =>
            span.style === SEARCH_STYLE ? (
              <mark key={i} className="qm-page-article-detail__keyword">
                {span.text}
              </mark>
            ) : (
              <span key={i} style={markCss(span.style)}>
                {span.text}
              </span>
            ),
          )}
    </p>
  );
});

export interface ParagraphsInput {
  layout: ArticleContentLayout;
  highlights: readonly ArticleHighlight[];
  showAds: boolean;
  paragraphIndent: boolean;
  searchKeyword: string;
}

/** Paragraph `index` of the layout. */
export function _buildHighlightedParagraph(input: ParagraphsInput, index: number, text: string, key?: string): ReactNode {
  return (
    <ArticleParagraph
      key={key}
      text={text}
      indentFirstLine={input.paragraphIndent}
      searchKeyword={input.searchKeyword}
      highlights={input.highlights.length === 0 ? NO_RANGES : highlightsForParagraph(input.highlights, input.layout, index)}
    />
  );
}

const NO_RANGES: readonly LocalHighlightRange[] = Object.freeze([]);

/** The column of paragraphs, gaps and in-text ads. */
export function _buildParagraphs(input: ParagraphsInput): ReactNode[] {
  return paragraphSlots(input.layout.paragraphs, input.showAds).map((slot) => {
    switch (slot.kind) {
      case 'paragraph':
        return _buildHighlightedParagraph(input, slot.index, slot.text, slot.key);
      case 'gap':
        return <div key={slot.key} style={{ height: PARAGRAPH_GAP }} aria-hidden />;
      case 'ad':
        return <FeedAd key={slot.key} isList={false} />;
    }
  });
}
