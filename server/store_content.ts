import type { Row, Sql } from './database';

// Content: articles, study progress, highlights, books and correction reports.

/** A tag chip of an article, as the server sends it. */
export interface ArticleTagRecord {
  pk: number;
  name: string;
  /** Hex colour texts, with or without "#". */
  color: string;
  bg_color: string;
}

/** An article of the library; `types` is its category 1..11. */
export interface ArticleRecord {
  uid: string;
  title: string;
  /** Paragraphs separated by "\n". */
  content: string;
  types: number;
  year?: number;
  city?: string;
  grade?: string;
  category?: string;
  examType?: string;
  viewCount: number;
  tags: ArticleTagRecord[];
  createdAt: number;
}

/** An article as a list shows it to a reader: with the reader's progress, like and collect, and its counts. */
export interface ArticleCard extends ArticleRecord {
  learnProgress: number;
  isCollect: boolean;
  isLoved: boolean;
  loveCount: number;
  commentCount: number;
}

/** A reader's highlight or note; offsets in UTF-16 units into the article's content, end exclusive. */
export interface HighlightRecord {
  id: number;
  userId: number;
  uid: string;
  start: number;
  end: number;
  quote: string;
  contentMd5: string;
  /** 1 highlight, 2 underline, 3 wavy underline. */
  type: number;
  color: string;
  note: string;
  createdAt: number;
}

/** A highlight with the title of its article (null once the article is gone). */
export interface HighlightRow extends HighlightRecord {
  title: string | null;
}

/** A book: an ordered list of articles. */
export interface BookRecord {
  uid: string;
  title: string;
  blurb: string;
  bookType: number;
  author: string;
  source: string;
  isTop: boolean;
  viewCount: number;
  icon?: string;
  articleUids: string[];
  createdAt: number;
}

/** A book's articles as the reader stands with them: their letters and progress. */
export interface BookReading {
  letters: number;
  progresses: number[];
}

/** A picture of a correction report, a file of the store's (`Store.keepFile`) named by the server. */
export interface CorrectionImage {
  name: string;
  filename: string;
  contentType: string;
  size: number;
  /** The file's path. */
  path: string;
}

/** A content-correction report with its pictures. */
export interface CorrectionRecord {
  id: number;
  userId: number;
  appLabel: string;
  model: string;
  uid: string;
  problemType: number;
  description: string;
  images: CorrectionImage[];
  createdAt: number;
}

/** Letters of a text as a reader counts them: code points that are not white space. */
export function lettersOf(text: string): number {
  return [...text.replace(/\s/g, '')].length;
}

const opt = <T>(v: unknown): T | undefined => (v === null || v === undefined ? undefined : (v as T));

function articleOf(row: Row): ArticleRecord {
  return {
    uid: row['uid'] as string,
    title: row['title'] as string,
    content: row['content'] as string,
    types: row['types'] as number,
    year: opt(row['year']),
    city: opt(row['city']),
    grade: opt(row['grade']),
    category: opt(row['category']),
    examType: opt(row['exam_type']),
    viewCount: row['view_count'] as number,
    tags: JSON.parse(row['tags'] as string) as ArticleTagRecord[],
    createdAt: row['created_at'] as number,
  };
}

function highlightOf(row: Row): HighlightRow {
  return {
    id: row['id'] as number,
    userId: row['user_id'] as number,
    uid: row['uid'] as string,
    start: row['start_offset'] as number,
    end: row['end_offset'] as number,
    quote: row['quote'] as string,
    contentMd5: row['content_md5'] as string,
    type: row['type'] as number,
    color: row['color'] as string,
    note: row['note'] as string,
    createdAt: row['created_at'] as number,
    title: (row['title'] as string | null) ?? null,
  };
}

function bookOf(row: Row, articleUids: string[]): BookRecord {
  return {
    uid: row['uid'] as string,
    title: row['title'] as string,
    blurb: row['blurb'] as string,
    bookType: row['book_type'] as number,
    author: row['author'] as string,
    source: row['source'] as string,
    isTop: row['is_top'] === 1,
    viewCount: row['view_count'] as number,
    icon: opt(row['icon']),
    articleUids,
    createdAt: row['created_at'] as number,
  };
}

/** Category and year of the article lists; 0 matches every one. */
export interface ArticleFilter {
  types: number;
  year: number;
}

const FILTER = '(? = 0 OR a.types = ?) AND (? = 0 OR a.year = ?)';
// A keyword is found in the title or the text; ASCII letters match in either case.
const KEYWORD = "(? = '' OR instr(lower(a.title), ?) > 0 OR instr(lower(a.content), ?) > 0)";
// The counts and the reader's own marks of a page of articles, whose uids are one JSON array parameter.
const PAGE = 'SELECT value FROM json_each(?)';
const LOVES = `SELECT target AS uid, count(*) AS n FROM loves WHERE app_label = 'question' AND model = 'article' AND target IN (${PAGE}) GROUP BY target`;
const COMMENTS = `SELECT target AS uid, count(*) AS n FROM comments WHERE app_label = 'question' AND model = 'article' AND target IN (${PAGE}) AND is_valid = 1 GROUP BY target`;
const MY_PROGRESS = `SELECT uid, progress AS n FROM learn_progress WHERE user_id = ? AND uid IN (${PAGE})`;
const MY_COLLECTS = `SELECT target AS uid, 1 AS n FROM collects WHERE user_id = ? AND app_label = 'question' AND model = 'article' AND target IN (${PAGE})`;
const MY_LOVES = `SELECT target AS uid, 1 AS n FROM loves WHERE app_label = 'question' AND model = 'article' AND target IN (${PAGE}) AND user_id = ?`;
const HIGHLIGHT = 'SELECT h.*, a.title FROM highlights h LEFT JOIN articles a ON a.uid = h.uid';
const IMAGES = 'SELECT name, filename, content_type, size, file FROM correction_images WHERE correction_id = ? ORDER BY position';

export class ContentTables {
  declare readonly sql: Sql;
  /**
   * The library's articles as read once: the API changes no article but for its view count, which
   * is always read from the table. Lists read a page of uids and the counts, and the texts here.
   */
  private articleTexts: Map<string, ArticleRecord> | undefined;
  /** The path of a kept file by its name. */
  declare keptPath: (file: string) => string;

  addArticle(a: ArticleRecord): void {
    this.sql.run(
      `INSERT INTO articles (uid, title, content, types, year, city, grade, category, exam_type, view_count, tags, letters, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      a.uid,
      a.title,
      a.content,
      a.types,
      a.year ?? null,
      a.city ?? null,
      a.grade ?? null,
      a.category ?? null,
      a.examType ?? null,
      a.viewCount,
      JSON.stringify(a.tags),
      lettersOf(a.content),
      a.createdAt,
    );
  }

  article(uid: string): ArticleRecord | undefined {
    const row = uid === '' ? undefined : this.sql.get('SELECT * FROM articles WHERE uid = ?', uid);
    return row && articleOf(row);
  }

  /** An article's text and what else of it never changes (its view count as first read). */
  articleText(uid: string): ArticleRecord | undefined {
    this.articleTexts ??= new Map();
    let text = this.articleTexts.get(uid);
    if (!text) {
      text = this.article(uid);
      if (text) this.articleTexts.set(uid, text);
    }
    return text;
  }

  /** Articles by their uids and view counts (in that order) with their counts and the reader's own marks. */
  private cardsOf(rows: readonly { uid: string; view_count: number }[], userId: number | undefined): ArticleCard[] {
    if (rows.length === 0) return [];
    const page = JSON.stringify(rows.map((r) => r.uid));
    const byUid = (list: { uid: string; n: number }[]) => new Map(list.map((r) => [r.uid, r.n]));
    const loves = byUid(this.sql.all(LOVES, page));
    const comments = byUid(this.sql.all(COMMENTS, page));
    const mine = userId !== undefined;
    const progress = mine ? byUid(this.sql.all(MY_PROGRESS, userId, page)) : undefined;
    const collects = mine ? byUid(this.sql.all(MY_COLLECTS, userId, page)) : undefined;
    const myLoves = mine ? byUid(this.sql.all(MY_LOVES, page, userId)) : undefined;
    const cards: ArticleCard[] = [];
    for (const { uid, view_count } of rows) {
      const text = this.articleText(uid);
      if (!text) continue;
      // Member by member: a spread followed by more members makes a slow object.
      cards.push({
        uid,
        title: text.title,
        content: text.content,
        types: text.types,
        year: text.year,
        city: text.city,
        grade: text.grade,
        category: text.category,
        examType: text.examType,
        tags: text.tags,
        createdAt: text.createdAt,
        viewCount: view_count,
        learnProgress: progress?.get(uid) ?? 0,
        isCollect: collects?.has(uid) === true,
        isLoved: myLoves?.has(uid) === true,
        loveCount: loves.get(uid) ?? 0,
        commentCount: comments.get(uid) ?? 0,
      });
    }
    return cards;
  }

  articleExists(uid: string): boolean {
    return this.sql.get('SELECT 1 FROM articles WHERE uid = ?', uid) !== undefined;
  }

  countArticles(): number {
    return this.sql.value('SELECT count(*) FROM articles') ?? 0;
  }

  /** One article as the reader sees it, counted as viewed once more. */
  viewArticle(uid: string, userId: number | undefined): ArticleCard | undefined {
    if (uid === '') return undefined;
    this.sql.runUnconfirmed('UPDATE articles SET view_count = view_count + 1 WHERE uid = ?', uid);
    const row = this.sql.get<{ uid: string; view_count: number }>('SELECT uid, view_count FROM articles WHERE uid = ?', uid);
    return row && this.cardsOf([row], userId)[0];
  }

  /** Articles of a category and year, newest first, with a keyword in the title or text when given. */
  countArticleCards(filter: ArticleFilter, keyword = ''): number {
    const { types: t, year: y } = filter;
    return this.sql.value(`SELECT count(*) FROM articles a WHERE ${FILTER} AND ${KEYWORD}`, t, t, y, y, keyword, keyword, keyword) ?? 0;
  }

  articleCards(filter: ArticleFilter, userId: number | undefined, offset: number, limit: number, keyword = ''): ArticleCard[] {
    const { types: t, year: y } = filter;
    const rows = this.sql.all<{ uid: string; view_count: number }>(
      `SELECT a.uid, a.view_count FROM articles a WHERE ${FILTER} AND ${KEYWORD} ORDER BY a.created_at DESC, a.uid LIMIT ? OFFSET ?`,
      t,
      t,
      y,
      y,
      keyword,
      keyword,
      keyword,
      limit,
      offset,
    );
    return this.cardsOf(rows, userId);
  }

  progressOf(userId: number | undefined, uid: string): number {
    if (userId === undefined) return 0;
    return this.sql.value('SELECT progress FROM learn_progress WHERE user_id = ? AND uid = ?', userId, uid) ?? 0;
  }

  setProgress(userId: number, uid: string, progress: number, now: number): void {
    this.sql.run(
      `INSERT INTO learn_progress (user_id, uid, progress, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, uid) DO UPDATE SET progress = excluded.progress, updated_at = excluded.updated_at`,
      userId,
      uid,
      progress,
      now,
    );
  }

  addHighlight(h: Omit<HighlightRecord, 'id'>): HighlightRecord {
    const id = this.sql.run(
      `INSERT INTO highlights (user_id, uid, start_offset, end_offset, quote, content_md5, type, color, note, text_units, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      h.userId,
      h.uid,
      h.start,
      h.end,
      h.quote,
      h.contentMd5,
      h.type,
      h.color,
      h.note,
      h.quote.length + h.note.length,
      h.createdAt,
    ).lastInsertRowid;
    return { ...h, id: Number(id) };
  }

  /** A reader's own highlight; another reader's is not found. */
  highlight(id: number | undefined, userId: number): HighlightRow | undefined {
    if (id === undefined) return undefined;
    const row = this.sql.get(`${HIGHLIGHT} WHERE h.id = ? AND h.user_id = ?`, id, userId);
    return row && highlightOf(row);
  }

  setHighlightNote(h: HighlightRecord, note: string): void {
    this.sql.run('UPDATE highlights SET note = ?, text_units = ? WHERE id = ?', note, h.quote.length + note.length, h.id);
  }

  deleteHighlight(id: number): void {
    this.sql.run('DELETE FROM highlights WHERE id = ?', id);
  }

  /** Removes all of a reader's marks; answers how many there were. */
  deleteHighlightsOf(userId: number): number {
    return Number(this.sql.run('DELETE FROM highlights WHERE user_id = ?', userId).changes);
  }

  /** A reader's highlights, on one article when a uid is given. */
  countHighlights(userId: number, uid?: string): number {
    if (uid === undefined) return this.sql.value('SELECT count(*) FROM highlights WHERE user_id = ?', userId) ?? 0;
    return this.sql.value('SELECT count(*) FROM highlights WHERE user_id = ? AND uid = ?', userId, uid) ?? 0;
  }

  /** One article's marks in the order they were made. */
  highlightsOnArticle(userId: number, uid: string, offset: number, limit: number): HighlightRow[] {
    return this.sql.all(`${HIGHLIGHT} WHERE h.user_id = ? AND h.uid = ? ORDER BY h.id LIMIT ? OFFSET ?`, userId, uid, limit, offset).map(highlightOf);
  }

  /** All of a reader's marks, newest first. */
  highlightsOf(userId: number, offset: number, limit: number): HighlightRow[] {
    return this.sql.all(`${HIGHLIGHT} WHERE h.user_id = ? ORDER BY h.id DESC LIMIT ? OFFSET ?`, userId, limit, offset).map(highlightOf);
  }

  /** Characters (UTF-16 units) of a reader's quotes and notes together. */
  highlightTextOf(userId: number): number {
    return this.sql.value('SELECT coalesce(sum(text_units), 0) FROM highlights WHERE user_id = ?', userId) ?? 0;
  }

  addBook(b: BookRecord): void {
    this.sql.transaction(() => {
      this.sql.run(
        `INSERT INTO books (uid, title, blurb, book_type, author, source, is_top, view_count, icon, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        b.uid,
        b.title,
        b.blurb,
        b.bookType,
        b.author,
        b.source,
        b.isTop ? 1 : 0,
        b.viewCount,
        b.icon ?? null,
        b.createdAt,
      );
      b.articleUids.forEach((uid, i) => this.sql.run('INSERT INTO book_articles (book_uid, position, article_uid) VALUES (?, ?, ?)', b.uid, i, uid));
    });
  }

  book(uid: string): BookRecord | undefined {
    const row = this.sql.get('SELECT * FROM books WHERE uid = ?', uid);
    return row && bookOf(row, this.bookArticleUids(uid));
  }

  private bookArticleUids(uid: string): string[] {
    return this.sql.all<{ article_uid: string }>('SELECT article_uid FROM book_articles WHERE book_uid = ? ORDER BY position', uid).map((r) => r.article_uid);
  }

  /** Books of a kind (all when undefined): the top ones first, then the newest. */
  countBooks(bookType: number | undefined): number {
    if (bookType === undefined) return this.sql.value('SELECT count(*) FROM books') ?? 0;
    return this.sql.value('SELECT count(*) FROM books WHERE book_type = ?', bookType) ?? 0;
  }

  books(bookType: number | undefined, offset: number, limit: number): BookRecord[] {
    const rows =
      bookType === undefined
        ? this.sql.all('SELECT * FROM books ORDER BY is_top DESC, created_at DESC LIMIT ? OFFSET ?', limit, offset)
        : this.sql.all('SELECT * FROM books WHERE book_type = ? ORDER BY is_top DESC, created_at DESC LIMIT ? OFFSET ?', bookType, limit, offset);
    return rows.map((row) => bookOf(row, this.bookArticleUids(row['uid'] as string)));
  }

  /** The letters of a book's articles that exist, and the reader's progress in each. */
  bookReading(uid: string, userId: number | undefined): BookReading {
    const rows = this.sql.all<{ letters: number; progress: number | null }>(
      `SELECT a.letters, p.progress FROM book_articles b JOIN articles a ON a.uid = b.article_uid
       LEFT JOIN learn_progress p ON p.user_id = ? AND p.uid = a.uid WHERE b.book_uid = ? ORDER BY b.position`,
      userId ?? -1,
      uid,
    );
    return { letters: rows.reduce((n, r) => n + r.letters, 0), progresses: rows.map((r) => r.progress ?? 0) };
  }

  countBookArticles(uid: string): number {
    return this.sql.value('SELECT count(*) FROM book_articles b JOIN articles a ON a.uid = b.article_uid WHERE b.book_uid = ?', uid) ?? 0;
  }

  /** A page of a book's articles that exist, in the book's order, with the reader's progress. */
  bookArticles(uid: string, userId: number | undefined, offset: number, limit: number): (ArticleRecord & { learnProgress: number })[] {
    return this.sql
      .all(
        `SELECT a.*, p.progress AS my_progress FROM book_articles b JOIN articles a ON a.uid = b.article_uid
         LEFT JOIN learn_progress p ON p.user_id = ? AND p.uid = a.uid WHERE b.book_uid = ? ORDER BY b.position LIMIT ? OFFSET ?`,
        userId ?? -1,
        uid,
        limit,
        offset,
      )
      .map((row) => ({ ...articleOf(row), learnProgress: (row['my_progress'] as number | null) ?? 0 }));
  }

  /** Records a report with its pictures, whose files are already among the store's (`file` names). */
  addCorrection(c: Omit<CorrectionRecord, 'id' | 'images'> & { images: (Omit<CorrectionImage, 'path'> & { file: string })[] }): number {
    return this.sql.transaction(() => {
      const id = Number(
        this.sql.run(
          'INSERT INTO corrections (user_id, app_label, model, uid, problem_type, description, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          c.userId,
          c.appLabel,
          c.model,
          c.uid,
          c.problemType,
          c.description,
          c.createdAt,
        ).lastInsertRowid,
      );
      c.images.forEach((i, position) =>
        this.sql.run(
          'INSERT INTO correction_images (correction_id, position, name, filename, content_type, size, file) VALUES (?, ?, ?, ?, ?, ?, ?)',
          id,
          position,
          i.name,
          i.filename,
          i.contentType,
          i.size,
          i.file,
        ),
      );
      return id;
    });
  }

  /** A user's reports, oldest first (all users' when undefined). */
  corrections(userId?: number): CorrectionRecord[] {
    const rows =
      userId === undefined
        ? this.sql.all('SELECT * FROM corrections ORDER BY id')
        : this.sql.all('SELECT * FROM corrections WHERE user_id = ? ORDER BY id', userId);
    return rows.map((row) => ({
      id: row['id'] as number,
      userId: row['user_id'] as number,
      appLabel: row['app_label'] as string,
      model: row['model'] as string,
      uid: row['uid'] as string,
      problemType: row['problem_type'] as number,
      description: row['description'] as string,
      createdAt: row['created_at'] as number,
      images: this.sql.all(IMAGES, row['id'] as number).map((i) => ({
        name: i['name'] as string,
        filename: i['filename'] as string,
        contentType: i['content_type'] as string,
        size: i['size'] as number,
        path: this.keptPath(i['file'] as string),
      })),
    }));
  }

  /** Bytes of correction pictures kept, from one account or from all. */
  correctionPictureBytes(userId?: number): number {
    if (userId === undefined) return this.sql.value('SELECT coalesce(sum(size), 0) FROM correction_images') ?? 0;
    return (
      this.sql.value('SELECT coalesce(sum(i.size), 0) FROM corrections c JOIN correction_images i ON i.correction_id = c.id WHERE c.user_id = ?', userId) ?? 0
    );
  }

  /** Correction pictures an account sent after a moment. */
  correctionPicturesSince(userId: number, since: number): number {
    return (
      this.sql.value(
        'SELECT count(*) FROM corrections c JOIN correction_images i ON i.correction_id = c.id WHERE c.user_id = ? AND c.created_at > ?',
        userId,
        since,
      ) ?? 0
    );
  }

  /** Forgets the pictures of reports made before `before` (the reports stay); the files to delete. */
  forgetPicturesBefore(before: number): string[] {
    return this.sql.transaction(() => {
      const files = this.sql
        .all<{ file: string }>('SELECT i.file FROM corrections c JOIN correction_images i ON i.correction_id = c.id WHERE c.created_at < ?', before)
        .map((r) => r.file);
      if (files.length > 0) {
        this.sql.run('DELETE FROM correction_images WHERE correction_id IN (SELECT id FROM corrections WHERE created_at < ?)', before);
      }
      return files;
    });
  }

  /** Every file the store's rows name. */
  keptFiles(): Set<string> {
    return new Set(this.sql.all<{ file: string }>('SELECT file FROM correction_images').map((r) => r.file));
  }

  /** A user's progress, highlights and reports; the picture files to delete. */
  forgetContent(userId: number): string[] {
    const files = this.sql
      .all<{ file: string }>('SELECT i.file FROM corrections c JOIN correction_images i ON i.correction_id = c.id WHERE c.user_id = ?', userId)
      .map((r) => r.file);
    this.sql.run('DELETE FROM learn_progress WHERE user_id = ?', userId);
    this.sql.run('DELETE FROM highlights WHERE user_id = ?', userId);
    this.sql.run('DELETE FROM correction_images WHERE correction_id IN (SELECT id FROM corrections WHERE user_id = ?)', userId);
    this.sql.run('DELETE FROM corrections WHERE user_id = ?', userId);
    return files;
  }
}
