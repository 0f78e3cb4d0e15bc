// Times what the reading page does to draw an article: lay out a 20,000-character content, clip
// 500 highlights to each paragraph and build every paragraph's styled runs (keyword marked too).
// Run: npm run bench
import { ArticleHighlight } from '../src/article/article/models/article_highlight';
import {
  highlightsForParagraph,
  parseArticleContentLayout,
  type LocalHighlightRange,
} from '../src/article/article/utils/article_content_mapper';
import { buildArticleContentSpans } from '../src/article/article/utils/text_mark_spans';
import { Color, type TextStyle } from '../src/article/article/utils/text_style';

// A fixed pseudo-random sequence, so every run measures the same article.
let seed = 20250601;
/**
 * Gives an integer from 0 to n - 1; the mask keeps the seed non-negative. Each call moves the seed
 * on, so adding, dropping or reordering calls changes the text and highlights that follow, and the
 * timings no longer compare with earlier ones.
 */
const rand = (n: number) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
};

const words = '读书写作坚持创新青春时代梦想奋斗自然家国责任担当平凡伟大春风细雨山河岁月'.split('');
const lines: string[] = [];
let size = 0;
while (size < 20000) {
  // Between 60 and 399 characters, before the indent, the full stop and the occasional emoji,
  // which counts as two in the length.
  const len = 60 + rand(340);
  let line = '\u3000\u3000';
  for (let i = 0; i < len; i++) line += i % 37 === 36 ? '，' : words[rand(words.length)];
  if (rand(5) === 0) line += '👍';
  line += '。';
  lines.push(line);
  size += line.length + 1;
}
/**
 * The loop stops after passing the limit, so the slice may cut the last paragraph short.
 */
const content = lines.join('\n').slice(0, 20000);

const highlights: ArticleHighlight[] = [];
for (let i = 0; i < 500; i++) {
  const start = rand(content.length - 1);
  // About one highlight in ten can be up to 601 characters long and may cross paragraphs; the
  // others stay within 61. With 20,000 characters, a start of 19,990 and a draw of 45 give 20,037,
  // clamped to 20,000. As the start is at most the length minus 2, no range is shorter than two
  // characters.
  const end = Math.min(content.length, start + 2 + rand(rand(10) === 0 ? 600 : 60));
  highlights.push(
    new ArticleHighlight({ id: i + 1, uid: 'a1', start, end, quote: '', type: 1 + (i % 3), color: i % 2 ? '#FFEB3B' : 'u#1E6FD9' }),
  );
}

const base: TextStyle = { color: new Color(0xff222222), fontSize: 18, letterSpacing: 0.5, height: 1.8 };
const search: TextStyle = { ...base, backgroundColor: new Color(0xffe6f0ff), fontWeight: 600 };
/**
 * One callback per highlight id, shared by all its pieces. The first build fills the map, so the
 * timed builds only look callbacks up.
 */
const recognizers = new Map<number, () => void>();
const recognizerFor = (r: LocalHighlightRange) => {
  let found = recognizers.get(r.highlight.id);
  if (!found) recognizers.set(r.highlight.id, (found = () => {}));
  return found;
};

function buildArticle(): number {
  // Parsed anew on each call, so the layout's cost is part of the measured time.
  const layout = parseArticleContentLayout(content);
  let spans = 0;
  for (let i = 0; i < layout.paragraphs.length; i++) {
    const ranges = highlightsForParagraph(highlights, layout, i);
    spans += buildArticleContentSpans(undefined, base, recognizerFor, ranges, search, '坚持', layout.paragraphs[i]).length;
  }
  return spans;
}

const layout = parseArticleContentLayout(content);
const spanCount = buildArticle();
// Warm-up, so the engine has had a chance to optimise the code before timing starts.
for (let i = 0; i < 50; i++) buildArticle();
const samples: number[] = [];
for (let round = 0; round < 51; round++) {
  const n = 10;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) buildArticle();
  // Each sample is the mean of ten builds, which evens out timer resolution; the fastest and
  // slowest figures are therefore round averages, not single builds.
  samples.push((performance.now() - t0) / n);
}
samples.sort((a, b) => a - b);
/**
 * With 51 sorted samples, index 25 is the exact middle.
 */
const median = samples[Math.floor(samples.length / 2)];
console.log(
  `${content.length} characters in ${layout.paragraphs.length} paragraphs, ${highlights.length} highlights, ` +
    `${spanCount} spans; layout + clipping + spans median ${median.toFixed(2)} ms per article`,
);
console.log(`(51 rounds of 10; fastest ${samples[0].toFixed(2)} ms, slowest ${samples[samples.length - 1].toFixed(2)} ms)`);
