import { apiError, ok, type ApiRequest, type ApiRouter, type SignedInRequest } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import type { ArticleCard, ArticleFilter, ArticleRecord, BookRecord, HighlightRow, Store, User } from '../store';
import type { JsonMap } from '../wire';
import { TextLimits, graphemeCount } from '../../src/lib_common/common/utils/text_limits';
import { DAY_MS, intParam, localDateTime, paged as pagedList, textParam, type PageRequest, type RowSource } from './helpers';

// The question family: articles, search, study progress, highlights, books and correction reports.

/** An article's own highlights come in one page of up to 500. */
const MAX_LIMIT = 500;
const MAX_IMAGES = 9;
const NOTE = TextLimits.highlightNote;
/**
 * A note is counted in grapheme clusters; its UTF-16 length and its body are bounded besides, with
 * room for clusters of many units (a family emoji takes 11), and refused in the same words.
 */
const NOTE_LIMITS = {
  maxBodyBytes: 512 * 1024,
  textMax: { note: NOTE.max * 16 },
  textTooLong: { note: NOTE.tooLong },
  bodyTooLarge: NOTE.tooLong,
} as const;
const MAX_DESCRIPTION = 2000;
const UID_MAX = 64;
/** A quote is a stretch of one article; its fingerprint a hex digest. */
const QUOTE_MAX = 10000;
const HIGHLIGHT_LIMITS = {
  maxBodyBytes: 256 * 1024,
  textMax: { uid: UID_MAX, quote: QUOTE_MAX, content_md5: 64, color: 16 },
  // One reader keeps this many marks, on one article and in all, and this much text in them.
  budget: { perAccount: 3000, perTarget: 1000, textPerAccount: 2_000_000 },
} as const;
/** Pictures of a correction report: a few MB each and together, images only. */
const CORRECTION_LIMITS = {
  maxBodyBytes: 11 * 1024 * 1024,
  maxParts: 8 + MAX_IMAGES,
  maxFiles: MAX_IMAGES,
  maxFileBytes: 4 * 1024 * 1024,
  maxFilesBytes: 10 * 1024 * 1024,
  imageKinds: ['png', 'jpeg', 'gif', 'webp'],
  textMax: { uid: UID_MAX, app_label: 32, model: 32, description: MAX_DESCRIPTION },
  uploadsPerAccount: 2,
  uploadsInAll: 16,
  // Pictures one account sends a day, and bytes of pictures kept from one account and from all;
  // pictures are kept for a number of days (a server setting), so the shared budget frees itself.
  budget: { filesPerDay: 20, fileBytesPerAccount: 40 * 1024 * 1024, fileBytesInAll: 200 * 1024 * 1024 },
} as const;
const CORRECTABLE = new Set(['question.article', 'question.book']);
const COLOR = /^u?#[0-9a-fA-F]{6}$/;
const PROBLEM_TYPES = new Set([11, 12, 13, 14]);

const badRequest = (msg: string) => apiError(400, '400002', msg);
const articleMissing = () => apiError(404, '404001', '文章不存在');
const bookMissing = () => apiError(404, '404002', '书本不存在');
const highlightMissing = () => apiError(404, '404003', '划线不存在');
const highlightsFull = (msg: string) => apiError(400, '400031', msg);
const picturesFull = () => apiError(429, '429004', '上传的图片过多，请稍后再试');

/** One page of a list as {objects, meta}; an article's own highlights come 500 at a time. */
function paged<T>(items: readonly T[] | RowSource<T>, req: PageRequest, toJson: (item: T) => unknown): JsonMap {
  return pagedList(items, req, toJson, 20, MAX_LIMIT);
}

function articleJson(article: ArticleCard): JsonMap {
  return {
    uid: article.uid,
    title: article.title,
    content: article.content,
    types: article.types,
    year: article.year ?? 0,
    city: article.city ?? '',
    grade: article.grade ?? '',
    category: article.category ?? '',
    exam_type: article.examType ?? '',
    view_count: article.viewCount,
    tags: article.tags.map((t) => ({ ...t })),
    learn_progress: article.learnProgress,
    is_collect: article.isCollect ? 1 : 0,
    is_loved: article.isLoved ? 1 : 0,
    love_count: article.loveCount,
    comment_count: article.commentCount,
    created_at: localDateTime(article.createdAt),
  };
}

/** Category and year filters; absent, unreadable or 0 filters match everything. */
function filterOf(query: JsonMap): ArticleFilter {
  return { types: intParam(query['types']) ?? 0, year: intParam(query['year']) ?? 0 };
}

/** The cards of a filter (and keyword), newest first, read a page at a time. */
function cards(store: Store, req: ApiRequest, keyword = ''): RowSource<ArticleCard> {
  const filter = filterOf(req.query);
  return {
    total: store.countArticleCards(filter, keyword),
    rows: (offset, limit) => store.articleCards(filter, req.user?.id, offset, limit, keyword),
  };
}

function highlightJson(h: HighlightRow): JsonMap {
  return {
    id: h.id,
    uid: h.uid,
    title: h.title,
    start: h.start,
    end: h.end,
    quote: h.quote,
    content_md5: h.contentMd5,
    type: h.type,
    color: h.color,
    note: h.note,
    created_at: localDateTime(h.createdAt),
  };
}

function ownHighlight(store: Store, req: SignedInRequest): HighlightRow | undefined {
  return store.highlight(intParam(req.body['id']), req.user.id);
}

/** The book's length in characters, its article count and the reader's progress through it. */
function bookJson(store: Store, book: BookRecord, user: User | undefined): JsonMap {
  const { letters, progresses } = store.bookReading(book.uid, user?.id);
  const sum = progresses.reduce((s, p) => s + p, 0);
  let progress = progresses.length === 0 ? 0 : Math.round(sum / progresses.length);
  if (progress === 0 && sum > 0) progress = 1; // a book in which anything was read never shows 0
  return {
    uid: book.uid,
    title: book.title,
    blurb: book.blurb,
    book_type: book.bookType,
    length: letters,
    author: book.author,
    source: book.source,
    is_top: book.isTop,
    view_count: book.viewCount,
    icon: book.icon ?? null,
    learn_progress: progress,
    article_count: progresses.length,
    learned_count: progresses.filter((p) => p >= 100).length,
    created_at: localDateTime(book.createdAt),
  };
}

/** The first 300 characters of a text (whole characters, never half a surrogate pair). */
function excerptOf(content: string): string {
  const chars = [...content];
  return chars.length > 300 ? chars.slice(0, 300).join('') : content;
}

/** A row's description: the start of the article's first paragraph. */
function descOf(article: ArticleRecord): string {
  const first = article.content.split('\n').map((l) => l.replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')).find((l) => l !== '') ?? '';
  const chars = [...first];
  return chars.length > 30 ? `${chars.slice(0, 30).join('')}…` : first;
}

/** The last segment of a sent file name, without control characters; the part's name when nothing is left. */
function safeFileName(sent: string, partName: string): string {
  const last = (sent.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return last === '' || last === '.' || last === '..' ? partName : last.slice(0, 100);
}

export function registerQuestionRoutes(router: ApiRouter): void {
  router.handle(Calls.articleList, (req, { store }) =>
    ok(paged(cards(store, req), req, articleJson)),
  );

  router.handle(Calls.articleSearch, (req, { store }) => {
    const keyword = textParam(req.query['keyword']).trim().toLowerCase();
    // Results carry the start of the text only: the cards show its first lines, the article page loads the rest.
    return ok(paged(cards(store, req, keyword), req, (a) => ({ ...articleJson(a), content: excerptOf(a.content) })));
  });

  router.handle(Calls.articleDetail, (req, { store }) => {
    const article = store.viewArticle(textParam(req.query['uid']), req.user?.id);
    if (!article) return articleMissing();
    return ok(articleJson(article));
  });

  router.handle(
    Calls.articleLearnProgress,
    (req, { store }) => {
      const user = req.user;
      const uid = textParam(req.body['uid']);
      const progress = intParam(req.body['progress']);
      if (uid === '' || !store.articleExists(uid)) return articleMissing();
      if (progress === undefined) return badRequest('学习进度无效');
      const value = Math.min(Math.max(progress, 0), 100);
      const now = Date.now();
      store.setProgress(user.id, uid, value, now);
      return ok({ current: { uid, learn_progress: value, updated_at: localDateTime(now) } });
    },
    { needsUser: true },
  );

  // Highlights belong to the signed-in reader; another reader's ids are "not found".
  router.handle(
    Calls.highlightList,
    (req, { store }) => {
      const user = req.user;
      const uid = textParam(req.query['uid']);
      // One article's marks in the order they were made; all of them newest first.
      const items: RowSource<HighlightRow> =
        uid !== ''
          ? { total: store.countHighlights(user.id, uid), rows: (offset, limit) => store.highlightsOnArticle(user.id, uid, offset, limit) }
          : { total: store.countHighlights(user.id), rows: (offset, limit) => store.highlightsOf(user.id, offset, limit) };
      return ok(paged(items, req, highlightJson));
    },
    { needsUser: true },
  );

  router.handle(
    Calls.highlightAdd,
    (req, { store }) => {
      const user = req.user;
      const b = req.body;
      const article = store.articleText(textParam(b['uid']));
      if (!article) return articleMissing();
      const start = intParam(b['start']);
      const end = intParam(b['end']);
      const type = intParam(b['type']);
      const color = textParam(b['color']);
      if (start === undefined || end === undefined || start < 0 || end <= start || end > article.content.length) {
        return badRequest('划线位置无效');
      }
      if (type === undefined || type < 1 || type > 3) return badRequest('划线样式无效');
      if (color !== '' && !COLOR.test(color)) return badRequest('划线颜色无效');
      // The quote is the marked stretch of the article, so it can be no longer than the stretch.
      if (textParam(b['quote']).length > end - start) return badRequest('划线内容与位置不符');
      const budget = req.limits.budget;
      // The counts and the new mark are one transaction: no other write comes between them.
      return store.transaction(() => {
        if (budget.perTarget !== undefined && store.countHighlights(user.id, article.uid) >= budget.perTarget) {
          return highlightsFull(`每篇文章最多划线 ${budget.perTarget} 处`);
        }
        if (budget.perAccount !== undefined && store.countHighlights(user.id) >= budget.perAccount) {
          return highlightsFull(`划线已达上限（${budget.perAccount} 处），请删除一些后再试`);
        }
        if (budget.textPerAccount !== undefined && store.highlightTextOf(user.id) + textParam(b['quote']).length > budget.textPerAccount) {
          return highlightsFull('划线内容已达上限，请删除一些后再试');
        }
        const record = store.addHighlight({
          userId: user.id,
          uid: article.uid,
          start,
          end,
          quote: textParam(b['quote']),
          contentMd5: textParam(b['content_md5']),
          type,
          color,
          note: '',
          createdAt: Date.now(),
        });
        return ok(highlightJson({ ...record, title: article.title }));
      });
    },
    { needsUser: true, ...HIGHLIGHT_LIMITS },
  );

  router.handle(
    Calls.highlightUpdate,
    (req, { store }) => {
      const record = ownHighlight(store, req);
      if (!record) return highlightMissing();
      const note = req.body['note'];
      if (note !== undefined && note !== null) {
        if (typeof note !== 'string') return badRequest('想法内容无效');
        if (graphemeCount(note) > NOTE.max) return badRequest(NOTE.tooLong);
        const textBudget = req.limits.budget.textPerAccount;
        if (textBudget !== undefined && store.highlightTextOf(req.user.id) - record.note.length + note.length > textBudget) {
          return highlightsFull('划线内容已达上限，请删除一些后再试');
        }
        store.setHighlightNote(record, note);
        record.note = note;
      }
      return ok(highlightJson(record));
    },
    { needsUser: true, ...NOTE_LIMITS, budget: HIGHLIGHT_LIMITS.budget },
  );

  router.handle(
    Calls.highlightDelete,
    (req, { store }) => {
      const record = ownHighlight(store, req);
      if (!record) return highlightMissing();
      store.deleteHighlight(record.id);
      return ok({ result: 'ok' });
    },
    { needsUser: true },
  );

  router.handle(Calls.bookList, (req, { store }) => {
    const type = intParam(req.query['book_type']);
    const books = { total: store.countBooks(type), rows: (offset: number, limit: number) => store.books(type, offset, limit) };
    return ok(paged(books, req, (b) => bookJson(store, b, req.user)));
  });

  router.handle(Calls.bookDetail, (req, { store }) => {
    const book = store.book(textParam(req.query['uid']));
    if (!book) return bookMissing();
    return ok(bookJson(store, book, req.user));
  });

  router.handle(Calls.bookArticleList, (req, { store }) => {
    const book = store.book(textParam(req.query['uid']));
    if (!book) return bookMissing();
    const articles = {
      total: store.countBookArticles(book.uid),
      rows: (offset: number, limit: number) => store.bookArticles(book.uid, req.user?.id, offset, limit),
    };
    return ok(
      paged(articles, req, (a) => ({
        uid: a.uid,
        title: a.title,
        desc: descOf(a),
        learn_progress: a.learnProgress,
      })),
    );
  });

  // Multipart: the text fields arrive deciphered in the body, the pictures as img0..img8 file parts.
  router.handle(
    Calls.correctionAdd,
    async (req, { store, limits }) => {
      const user = req.user;
      const b = req.body;
      const uid = textParam(b['uid']);
      const problemType = intParam(b['problem_type']);
      const description = textParam(b['description']);
      if (uid === '') return badRequest('缺少内容标识');
      if (problemType === undefined || !PROBLEM_TYPES.has(problemType)) return badRequest('问题类型无效');
      if (description.length > MAX_DESCRIPTION) return badRequest('问题描述不能超过2000字');
      const appLabel = textParam(b['app_label']);
      const model = textParam(b['model']);
      if (!CORRECTABLE.has(`${appLabel}.${model}`)) return badRequest('不支持的内容类型');
      const exists = model === 'book' ? store.book(uid) !== undefined : store.articleExists(uid);
      if (!exists) return model === 'book' ? bookMissing() : articleMissing();
      const images = req.files.filter((f) => /^img\d+$/.test(f.name));
      if (images.length > MAX_IMAGES) return badRequest('图片不能超过9张');
      const now = Date.now();
      store.ageOutCorrectionPictures(now - limits.correctionPictureDays * DAY_MS);
      const budget = req.limits.budget;
      const adding = images.reduce((n, f) => n + f.size, 0);
      const overBudget = () =>
        images.length > 0 &&
        ((budget.filesPerDay !== undefined && store.correctionPicturesSince(user.id, now - DAY_MS) + images.length > budget.filesPerDay) ||
          (budget.fileBytesPerAccount !== undefined && store.correctionPictureBytes(user.id) + adding > budget.fileBytesPerAccount) ||
          (budget.fileBytesInAll !== undefined && store.correctionPictureBytes() + adding > budget.fileBytesInAll));
      if (overBudget()) return picturesFull();
      // The pictures become the store's files first, then the report and their rows are one
      // transaction that checks the budget again, counting every upload recorded meanwhile. A crash
      // between the two leaves files that no row names, which the store deletes when it opens.
      const kept: string[] = [];
      try {
        for (const f of images) kept.push(await store.keepFile(f.path));
      } catch (error) {
        await store.removeFiles(kept);
        throw error;
      }
      const id = store.transaction(() =>
        overBudget()
          ? undefined
          : store.addCorrection({
              userId: user.id,
              appLabel,
              model,
              uid,
              problemType,
              description,
              images: images.map((f, i) => ({ name: f.name, filename: safeFileName(f.filename, f.name), contentType: f.contentType, size: f.size, file: kept[i] })),
              createdAt: now,
            }),
      );
      if (id === undefined) {
        await store.removeFiles(kept);
        return picturesFull();
      }
      return ok({ id, result: 'ok' });
    },
    { needsUser: true, ...CORRECTION_LIMITS },
  );
}
