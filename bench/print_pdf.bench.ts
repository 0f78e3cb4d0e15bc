// Times the printed documents: a 10,000-character sample article and the list of 100 of its
// highlights, each built from loaded fonts (as after the warm-up), with the size of each PDF.
// Targets: at most 1.5 s and 300 KB per document. Run: npm run bench
import { longArticleParagraphs } from '../server/seed_long_article';
import { ArticleHighlight } from '../src/article/article/models/article_highlight';
import { articlePrintInput } from '../src/article/article/print/article_print_input';
import { ArticlePrintPdfBuilder } from '../src/article/article/print/article_print_pdf_builder';
import { readAssetsFromPublic } from '../src/article/article/print/print_test_assets';

const TIME_TARGET_MS = 1500;
const SIZE_TARGET_KB = 300;
const ROUNDS = 9;

let content = '';
for (const paragraph of longArticleParagraphs()) {
  const next = content === '' ? paragraph : `${content}\n${paragraph}`;
  if (next.length > 10000) {
    content = `${content}\n${paragraph.slice(0, 10000 - content.length - 1)}`;
    break;
  }
  content = next;
}
const article = { uid: 'bench', title: '回望：一篇读书札记', content, year: 2024, exam_type: '新课标I卷', view_count: 1024 };

// A fixed pseudo-random sequence, so every run measures the same highlights.
let seed = 20251222;
const rand = (n: number) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
};
const colors = ['#FFEB3B', '#A5D6A7', '#90CAF9', '#F48FB1', 'u#E53935', '#1E6FD9'];
const highlights: ArticleHighlight[] = [];
for (let i = 0; i < 100; i++) {
  const start = rand(content.length - 130);
  const end = start + 10 + rand(120);
  highlights.push(
    new ArticleHighlight({
      id: i + 1,
      uid: 'bench',
      title: article.title,
      start,
      end,
      quote: content.slice(start, end).replace(/\n/g, ''),
      type: 1 + (i % 3),
      color: colors[i % colors.length]!,
      note: i % 3 === 0 ? '这句可以用在议论文的结尾，呼应开头的画面。' : '',
      createdAt: `2025-0${1 + (i % 9)}-1${i % 10} 20:1${i % 10}`,
    }),
  );
}

readAssetsFromPublic();
let t0 = performance.now();
await ArticlePrintPdfBuilder.warmUp();
const warmUpMs = performance.now() - t0;

async function measure(name: string, build: () => Promise<Uint8Array>): Promise<boolean> {
  await build();
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < ROUNDS; i++) {
    t0 = performance.now();
    size = (await build()).length;
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const kb = size / 1000;
  const ok = median <= TIME_TARGET_MS && kb <= SIZE_TARGET_KB;
  console.log(
    `${name}: median ${median.toFixed(0)} ms (fastest ${times[0]!.toFixed(0)}, slowest ${times.at(-1)!.toFixed(0)}), ` +
      `${kb.toFixed(1)} KB; targets ${TIME_TARGET_MS} ms, ${SIZE_TARGET_KB} KB: ${ok ? 'within' : 'OVER'}`,
  );
  return ok;
}

const input = articlePrintInput(article);
console.log(`print fonts loaded in ${warmUpMs.toFixed(0)} ms (once per process); ${content.length} characters, ${new Set(content).size} distinct`);
await measure(`article PDF (${content.length} characters)`, () => ArticlePrintPdfBuilder.build(input.title, input.meta, input.paragraphs));
await measure(`highlight list PDF (${highlights.length} highlights)`, () => ArticlePrintPdfBuilder.buildHighlightList(highlights));
// Misses are printed above; the chain of benchmarks runs on.
