// The reading page sets its text in sizes and weights the home screen does not use (the title,
// the paragraphs, the footer). The first time the browser meets one, it looks the font stack up
// family by family and finds the CJK fallback for it, tens of milliseconds on a slow phone, all
// in the frame that paints the text. Laying out a few hidden characters in those looks while
// the home screen is idle does that work before the tap.
import { onIdle } from '../../../../platform/idle';
import { afterNextPaint } from '../../../../platform/next_paint';
import { PageArticleDetailState } from './page_article_detail_state';

/** The page's text looks, by their classes: tag name and class names. */
const LOOKS: readonly (readonly [string, string])[] = [
  ['h2', 'qm-page-article-detail__title'],
  ['p', 'qm-page-article-detail__meta'],
  ['span', 'qm-page-article-detail__tag'],
  ['p', 'qm-selectable-paragraph qm-page-article-detail__paragraph'],
  ['span', 'qm-page-article-detail__glyph'],
  ['span', 'qm-page-article-detail__footer-text'],
  ['span', 'qm-page-article-detail__footer-sub'],
];

/** One CJK character (the fallback font) and one Latin letter and digit (the stack's first font). */
const SAMPLE = '读a1';

let asked = false;

/** Once per run, in an idle period before any reading page has drawn: see the file's head. */
export function warmUpReadingText(): void {
  if (asked || typeof document === 'undefined') return;
  asked = true;
  onIdle(() => {
    if (PageArticleDetailState._codeWarm) return;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.className = 'qm-reading-warm-up';
    for (const [tag, className] of LOOKS) {
      const el = document.createElement(tag);
      el.className = className;
      el.textContent = SAMPLE;
      box.append(el);
    }
    document.body.append(box);
    afterNextPaint(() => box.remove());
  });
}
