// The article and book services against the local server, through HttpUtil and the cipher.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { SpUtil } from '../../../lib_common/common/prefs/sp_util';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { installMemoryFiles } from '../../../test_support/memory_platform';
import { ArticleLabelTag } from '../models/article_label_tag';
import {
  ArticleDetailRequest,
  ArticleHighlightAddRequest,
  ArticleHighlightUpdateRequest,
  ArticleListRequest,
  ArticleSearchRequest,
} from '../models/article_request';
import { ArticleType } from '../models/article_type';
import { ContentCorrectionRequest } from '../models/content_correction_request';
import { TextBook, TextBookArticleItem } from '../models/text_book';
import { TextBookArticleListRequest, TextBookDetailRequest, TextBookListRequest } from '../models/text_book_request';
import { computeArticleContentMd5, localSelectionToGlobal, parseArticleContentLayout } from '../utils/article_content_mapper';
import { ArticleService } from './article_service';
import { TextBookService } from './text_book_service';

/**
 * One server serves the whole file and its store is not reset between tests, so progress,
 * highlights and reports stay in it. Tests that write sign in as a fresh reader to keep clear of
 * each other's records.
 */
let app: AppUnderTest;
const articles = ArticleService.instance;
const books = TextBookService.instance;
let users = 0;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());
beforeEach(async () => {
  // Empties the server's own list in place, so `last()` cannot pick up a request from an earlier
  // test.
  app.server.received.length = 0;
  // Each test starts signed out; those that need a reader call `signIn` themselves.
  await SpUtil.removeToken();
});

/** A fresh reader with a session, signed in on the device. */
async function signIn() {
  // The counter gives every reader a new uid and username, which also lets one test sign in twice
  // as two different people.
  users++;
  const user = app.server.store.addUser({ uid: `u-test-${users}`, username: `tester${users}` });
  const s = app.server.store.createSession(user);
  // The token is stored as cookie text holding both the session id and the CSRF token. Signing in
  // again replaces it, so later calls act as the newer reader.
  await SpUtil.setToken(`sessionid=${s.sessionid};csrftoken=${s.csrftoken}`);
  return user;
}

const last = () => app.server.received[app.server.received.length - 1];
/**
 * Gives an empty list for anything without an `objects` array, a failed call's undefined included,
 * so a failure shows up as a wrong length and not as a thrown error.
 */
const objectsOf = (body: unknown) => (isJsonMap(body) && Array.isArray(body['objects']) ? (body['objects'] as JsonMap[]) : []);
const metaOf = (body: unknown) => (isJsonMap(body) ? (body['meta'] as JsonMap) : {});

describe('articles', () => {
  it('lists pages of 20, newest first, with the paged meta', async () => {
    const total = app.server.store.countArticles();
    const pageCount = Math.ceil(total / 20);
    const pages: unknown[] = [];
    for (let page = 1; page <= pageCount; page++) pages.push(await articles.getArticleList(new ArticleListRequest({ currentPage: page })));
    // The expected sizes follow from the store's count: 45 articles would give 20, 20 and 5.
    expect(pages.map((p) => objectsOf(p).length)).toEqual(pages.map((_, i) => Math.min(20, total - i * 20)));
    expect(metaOf(pages[0])).toMatchObject({ page_count: pageCount, current_page: 1, total_count: total, previous: null });
    // The first page needs a following one, so the sample data must hold more than 20 articles.
    expect(metaOf(pages[0])['next']).toEqual(expect.any(String));
    const uids = pages.flatMap(objectsOf).map((a) => a['uid']);
    // As many distinct uids as there are articles means that no article is repeated or skipped
    // between pages.
    expect(new Set(uids).size).toBe(total);
  });

  it.each(ArticleType.values.map((t) => [t.label, t] as const))('has sample articles of %s with tags', async (_label, type) => {
    const list = objectsOf(await articles.getArticleList(new ArticleListRequest({ types: type })));
    // The minimum also keeps the two `every` checks below from passing on an empty list.
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.every((a) => a['types'] === type.value)).toBe(true);
    expect(list.every((a) => ArticleLabelTag.parseList(a['tags']).length > 0)).toBe(true);
  });

  it('narrows past-exam essays to a year and carries their place', async () => {
    const body = await articles.getArticleList(new ArticleListRequest({ types: ArticleType.perfectComposition, year: 2024 }));
    // A full page, so the sample data needs at least 20 such essays for 2024.
    expect(objectsOf(body)).toHaveLength(20);
    expect(objectsOf(body).every((a) => a['year'] === 2024 && typeof a['city'] === 'string' && a['city'] !== '')).toBe(true);
    expect(objectsOf(body).map((a) => a['city'])).toContain('北京');
    // The query went enciphered: one `data` parameter holding the map.
    expect(last().rawQuery).toMatch(/^\?data=/);
    // `query` holds the map after deciphering. The category travels as the text '10', while the
    // year stays a number.
    expect(last().query).toMatchObject({ types: '10', year: 2024, current_page: 1, limit: 20 });
  });

  it('searches the full text, within a category when one is given', async () => {
    const hits = objectsOf(await articles.searchArticle(new ArticleSearchRequest({ keyword: '青蒿' })));
    expect(hits.map((a) => a['uid'])).toEqual(['a0202']);
    // A plain query would carry the keyword percent-encoded, so that is the form looked for.
    expect(last().rawQuery).not.toContain(encodeURIComponent('青蒿'));
    // The same keyword in another category finds nothing, which shows that the category narrows
    // the search.
    const none = await articles.searchArticle(new ArticleSearchRequest({ keyword: '青蒿', types: ArticleType.idiomStory }));
    expect(objectsOf(none)).toEqual([]);
    // A word far into a long text finds it; the hit carries the start of the text only.
    const deep = objectsOf(await articles.searchArticle(new ArticleSearchRequest({ keyword: '霜花' })));
    expect(deep.map((a) => a['uid'])).toContain('a0904');
    const long = deep.find((a) => a['uid'] === 'a0904')!;
    // Spreading the string counts code points, not UTF-16 units, so the excerpt is measured at 300
    // code points.
    expect([...String(long['content'])]).toHaveLength(300);
    expect(app.server.store.article('a0904')!.content.startsWith(String(long['content']))).toBe(true);
  });

  it('opens an article whose content lays out into paragraphs', async () => {
    const detail = await articles.getArticleDetail(new ArticleDetailRequest('a1001'));
    expect(isJsonMap(detail)).toBe(true);
    const map = detail as JsonMap;
    // No one is signed in here, and the progress is still present as 0.
    expect(map).toMatchObject({ uid: 'a1001', title: '在长河里做一滴清水', types: 10, year: 2024, exam_type: '高考', learn_progress: 0 });
    const layout = parseArticleContentLayout(map['content'] as string);
    expect(layout.paragraphs).toHaveLength(4);
    expect(layout.ranges[0].start).toBe(2); // after the two ideographic spaces
    // An unknown uid ends as undefined, not as a rejection.
    expect(await articles.getArticleDetail(new ArticleDetailRequest('nope'))).toBeUndefined();
  });
});

describe('study progress', () => {
  it('stores the clamped progress and reads it back in the detail, the list and the book', async () => {
    await signIn();
    // 150 is clamped before it leaves the client; the next line confirms that the server received
    // 100.
    expect(await articles.updateArticleStudyProgress('a0101', 150)).toBe(100);
    expect(app.server.received.at(-1)?.body).toMatchObject({ uid: 'a0101', progress: 100 });
    const detail = (await articles.getArticleDetail(new ArticleDetailRequest('a0101'))) as JsonMap;
    expect(detail['learn_progress']).toBe(100);

    const book = TextBook.fromJson((await books.getBookDetail(new TextBookDetailRequest('b01'))) as JsonMap);
    // With one of three articles at 100, the book stands at (100 + 0 + 0) / 3 = 33.3, read as 33,
    // and counts one article as learned.
    expect([book.articleCount, book.learnedCount, book.learnProgress]).toEqual([3, 1, 33]);
    expect(await articles.updateArticleStudyProgress('a0102', 40)).toBe(40);
    const after = TextBook.fromJson((await books.getBookDetail(new TextBookDetailRequest('b01'))) as JsonMap);
    // 140 / 3 is 46.7, so the book's figure is rounded to the nearest whole number, not cut off.
    expect(after.learnProgress).toBe(47); // (100 + 40) / 3

    // Progress may go down again: -5 is stored as 0, and the first article then reads as unread
    // below. The returned 0 is a real value, distinct from the undefined of a failure.
    expect(await articles.updateArticleStudyProgress('a0101', -5)).toBe(0);
    const rows = objectsOf(await books.getBookArticleList(new TextBookArticleListRequest({ uid: 'b01' })));
    expect(rows.map((r) => TextBookArticleItem.fromJson(r).progressLabel)).toEqual(['未读', '进行中 40%', '未读']);
  });

  // The token was removed before the test and `signIn` is not called, so the server has no reader
  // to store the progress for.
  it('needs a signed-in reader', async () => {
    expect(await articles.updateArticleStudyProgress('a0101', 50)).toBeUndefined();
  });
});

describe('highlights', () => {
  it('adds a highlight, writes a note on it, lists it and deletes it', async () => {
    await signIn();
    const detail = (await articles.getArticleDetail(new ArticleDetailRequest('a0102'))) as JsonMap;
    const content = detail['content'] as string;
    const layout = parseArticleContentLayout(content);
    // The offsets 0 to 4 count within one paragraph. The result holds `start` and `end` within the
    // whole content, plus the quoted text, and is spread into the request below.
    const selection = localSelectionToGlobal(layout, 1, 0, 4)!;
    expect(selection.quote).toBe('水滴不是');

    const added = await articles.addArticleHighlight(
      new ArticleHighlightAddRequest({
        uid: 'a0102',
        ...selection,
        contentMd5: computeArticleContentMd5(content),
        type: 3,
        color: '#1E6FD9',
      }),
    );
    expect(added).toBeDefined();
    expect(added!.id).toBeGreaterThan(0);
    expect(added).toMatchObject({ uid: 'a0102', start: selection.start, end: selection.end, quote: '水滴不是', type: 3, note: '' });
    // The hash computed on the device must come back unchanged with the stored highlight.
    expect(added!.contentMd5).toBe(computeArticleContentMd5(content));

    const noted = await articles.updateArticleHighlight(new ArticleHighlightUpdateRequest(added!.id, '持之以恒'));
    expect(noted?.note).toBe('持之以恒');

    const own = await articles.getArticleHighlightList('a0102');
    // Read back through the list, so the note is known to be stored and not merely echoed by the
    // update.
    expect(own.map((h) => [h.id, h.note, h.effectiveMarkType])).toEqual([[added!.id, '持之以恒', 3]]);
    // Without a uid the page covers all of the reader's highlights, and each entry also carries
    // its article's title.
    const all = objectsOf(await articles.fetchArticleHighlightListPage(1, 20));
    expect(all.map((h) => [h['id'], h['title']])).toEqual([[added!.id, '写给坚持的人']]);

    expect(await articles.deleteArticleHighlight(added!.id)).toBe(true);
    expect(await articles.getArticleHighlightList('a0102')).toEqual([]);
  });

  it("keeps one reader's highlights from another", async () => {
    await signIn();
    // Belongs to the first reader. The range ends before `end`: 2 to 6 covers the four quoted
    // characters.
    const mine = await articles.addArticleHighlight(new ArticleHighlightAddRequest({ uid: 'a0103', start: 2, end: 6, quote: '人无信不', type: 1, color: '#FFEB3B' }));
    // From here on the calls come from a second reader, who knows the highlight's id but does not
    // own it.
    await signIn();
    expect(await articles.getArticleHighlightList('a0103')).toEqual([]);
    expect(await articles.updateArticleHighlight(new ArticleHighlightUpdateRequest(mine!.id, '改'))).toBeUndefined();
    expect(await articles.deleteArticleHighlight(mine!.id)).toBe(false);
    // The second reader's calls cannot show this highlight, so its note is read directly from the
    // table; it must still be empty after the refused update and delete.
    expect(app.server.store.sql.value<string>('SELECT note FROM highlights WHERE id = ?', mine!.id)).toBe('');
  });

  it('saves a note of 2000 clusters and refuses a longer one in the server\'s own words, however long', async () => {
    await signIn();
    const mark = await articles.addArticleHighlight(new ArticleHighlightAddRequest({ uid: 'a0103', start: 2, end: 6, quote: '人无信不', type: 1 }));
    // Uses the saving call that hands a failure back as a reason, so the server's message can be
    // compared.
    const save = (note: string) => articles.saveArticleHighlightNote(new ArticleHighlightUpdateRequest(mark!.id, note));
    // 2000 families are 22,000 UTF-16 units, and still 2000 clusters.
    const families = '👨‍👩‍👧‍👦'.repeat(2000);
    // The limit counts what a reader sees as one character, so a check on the string's length
    // would wrongly refuse this note.
    expect((await save(families)).saved?.note).toBe(families);
    // The first note is a single character over the limit, the others far beyond it. All must give
    // the server's own sentence and not the service's general fallback text.
    for (const note of ['想'.repeat(2001), '想'.repeat(10_012), 'a'.repeat(40_000), '法'.repeat(200_000)]) {
      expect(await save(note)).toEqual({ reason: '想法不能超过2000字' });
    }
    // The refused saves must leave the last accepted note in place.
    expect(app.server.store.sql.value<string>('SELECT note FROM highlights WHERE id = ?', mark!.id)).toBe(families);
  });

  it('refuses a range outside the content', async () => {
    await signIn();
    const content = app.server.store.article('a0103')!.content;
    // The end lies one past the content's length, the smallest overrun there is. The refusal
    // reaches the caller as undefined.
    const request = new ArticleHighlightAddRequest({ uid: 'a0103', start: 0, end: content.length + 1, quote: 'x', type: 1 });
    expect(await articles.addArticleHighlight(request)).toBeUndefined();
  });
});

describe('books', () => {
  it('lists books, top first, and narrows them to one category', async () => {
    const all = objectsOf(await books.getBookList(new TextBookListRequest())).map((b) => TextBook.fromJson(b));
    // The request sets no page or category, so the list is capped at 20 books or at the number in
    // the store if that is smaller.
    expect(all.length).toBe(Math.min(20, app.server.store.countBooks(undefined)));
    expect(all[0].isTop).toBe(true);
    const hot = objectsOf(await books.getBookList(new TextBookListRequest({ bookType: 13 }))).map((b) => TextBook.fromJson(b));
    // Naming one expected book also keeps the `every` below from passing on an empty list.
    expect(hot.map((b) => b.uid)).toContain('b03');
    expect(hot.every((b) => b.typeLabel === '热点素材')).toBe(true);
    // The category is given as a number and goes out as text.
    expect(last().query).toMatchObject({ book_type: '13' });
    const other = objectsOf(await books.getBookList(new TextBookListRequest({ bookType: 131 }))).map((b) => TextBook.fromJson(b));
    // Without this the label check on the next line would hold for an empty list too.
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((b) => b.typeLabel === '其他')).toBe(true);
  });

  it("lists a book's articles, each of which opens", async () => {
    const rows = objectsOf(await books.getBookArticleList(new TextBookArticleListRequest({ uid: 'b03' })));
    expect(rows.map((r) => r['uid'])).toEqual(['a0801', 'a0802', 'a0803', 'a1005']);
    expect(rows.every((r) => TextBookArticleItem.fromJson(r).desc !== '')).toBe(true);
    // Opens every row by its uid and compares titles, so a book cannot list an article that is
    // missing or belongs to another uid.
    for (const row of rows) {
      const detail = await articles.getArticleDetail(new ArticleDetailRequest(row['uid'] as string));
      expect((detail as JsonMap)['title']).toBe(row['title']);
    }
    expect(await books.getBookDetail(new TextBookDetailRequest('missing'))).toBeUndefined();
  });
});

describe('correction reports', () => {
  it('sends two pictures in clear and the fields enciphered, which the server deciphers', async () => {
    const user = await signIn();
    // Replaces the device's files with ones in memory. The first argument of `write` is the folder
    // that begins the image paths given to the report.
    const files = installMemoryFiles();
    // A few bytes are enough: the pictures are never drawn, only compared byte by byte with what
    // the server kept.
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
    const jpg = Uint8Array.of(0xff, 0xd8, 0xff, 9, 8, 7);
    await files.write('temporary', 'correction/shot.png', png);
    await files.write('temporary', 'picked/photo.jpg', jpg);

    const sent = await articles.submitContentCorrection(
      new ContentCorrectionRequest({
        uid: 'a0402',
        model: 'article',
        problemType: 13,
        description: '第三句有一个错别字',
        imagePaths: ['temporary/correction/shot.png', 'temporary/picked/photo.jpg'],
      }),
    );
    expect(sent).toBe(true);

    const wire = last();
    // Only two plain fields may show on the wire. The uid, the description and the rest travel
    // enciphered inside `data`.
    expect(wire.parts.filter((p) => p.kind === 'field').map((p) => p.name)).toEqual(['appt', 'data']);
    // The pictures become `img0` and `img1` in the order given, each named by the last piece of
    // its path.
    expect(wire.files.map((f) => [f.name, f.filename, f.contentType])).toEqual([
      ['img0', 'shot.png', 'image/png'],
      ['img1', 'photo.jpg', 'image/jpeg'],
    ]);
    // `body` is the form after deciphering, where the problem type is still the text '13'; the
    // stored report below holds it as a number.
    expect(wire.body).toMatchObject({ app_label: 'question', model: 'article', uid: 'a0402', problem_type: '13', description: '第三句有一个错别字' });

    const report = app.server.store.corrections().at(-1)!;
    expect(report).toMatchObject({ userId: user.id, appLabel: 'question', model: 'article', uid: 'a0402', problemType: 13, description: '第三句有一个错别字' });
    const kept = await Promise.all(report.images.map((i) => app.server.store.readKeptFile(i.path)));
    // Compared as plain number arrays and in order, so swapped, altered or shortened pictures
    // would all fail.
    expect(kept.map((bytes) => Array.from(bytes))).toEqual([Array.from(png), Array.from(jpg)]);
  });
});
