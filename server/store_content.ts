import { rm } from 'node:fs/promises';
import { keepOnly } from './store_community';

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

/** A reader's study progress on one article, 0..100. */
export interface LearnProgressRecord {
  userId: number;
  uid: string;
  progress: number;
  updatedAt: number;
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

/** A picture of a correction report, kept as a file of the store's (`Store.keepFile`). */
export interface CorrectionImage {
  name: string;
  filename: string;
  contentType: string;
  size: number;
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

export class ContentTables {
  readonly articles: ArticleRecord[] = [];
  readonly learnProgress: LearnProgressRecord[] = [];
  readonly highlights: HighlightRecord[] = [];
  readonly books: BookRecord[] = [];
  readonly corrections: CorrectionRecord[] = [];

  /** A reader's highlights, on one article when a uid is given. */
  countHighlights(userId: number, uid?: string): number {
    let n = 0;
    for (const h of this.highlights) if (h.userId === userId && (uid === undefined || h.uid === uid)) n++;
    return n;
  }

  /** Characters of a reader's quotes and notes together. */
  highlightTextOf(userId: number): number {
    let n = 0;
    for (const h of this.highlights) if (h.userId === userId) n += h.quote.length + h.note.length;
    return n;
  }

  /** Bytes of correction pictures kept, from one account or from all. */
  correctionPictureBytes(userId?: number): number {
    let n = 0;
    for (const c of this.corrections) if (userId === undefined || c.userId === userId) for (const i of c.images) n += i.size;
    return n;
  }

  /** Correction pictures an account sent after a moment. */
  correctionPicturesSince(userId: number, since: number): number {
    let n = 0;
    for (const c of this.corrections) if (c.userId === userId && c.createdAt > since) n += c.images.length;
    return n;
  }

  /** Deletes the pictures of reports made before `before`; the reports themselves stay. */
  ageOutCorrectionPictures(before: number): void {
    for (const c of this.corrections) {
      if (c.createdAt >= before || c.images.length === 0) continue;
      void removeImages(c.images);
      c.images = [];
    }
  }

  forgetContent(userId: number): void {
    keepOnly(this.learnProgress, (r) => r.userId !== userId);
    keepOnly(this.highlights, (r) => r.userId !== userId);
    for (const c of this.corrections) if (c.userId === userId) void removeImages(c.images);
    keepOnly(this.corrections, (r) => r.userId !== userId);
  }
}

function removeImages(images: readonly CorrectionImage[]): Promise<unknown> {
  return Promise.all(images.map((i) => rm(i.path, { force: true }).catch(() => undefined)));
}
