// The reading page sets its text in sizes and weights the home screen does not use (the title,
// the paragraphs, the footer). The first time the browser meets one, it looks the font stack up
// family by family and finds the CJK fallback for it, tens of milliseconds on a slow phone, all
// in the frame that paints the text. Laying out a few hidden characters in those looks while
// the home screen is idle does that work before the tap.
import { onIdle } from '../../../../platform/idle';
import { afterNextPaint } from '../../../../platform/next_paint';
import { PageArticleDetailState } from './page_article_detail_state';

/** The page's text looks: each sample takes the rules of one of them, under a class of its own. */
const LOOKS = ['title', 'meta', 'tag', 'paragraph', 'glyph', 'footer-text', 'footer-sub'];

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
    for (const look of LOOKS) {
      const el = document.createElement('span');
      el.className = `qm-reading-warm-up__${look}`;
      el.textContent = SAMPLE;
      box.append(el);
    }
    document.body.append(box);
    afterNextPaint(() => box.remove());
  });
}
