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

/** A content-correction report with its pictures. */
export interface CorrectionRecord {
  id: number;
  userId: number;
  appLabel: string;
  model: string;
  uid: string;
  problemType: number;
  description: string;
  images: { name: string; filename: string; contentType: string; bytes: Uint8Array }[];
  createdAt: number;
}

export class ContentTables {
  readonly articles: ArticleRecord[] = [];
  readonly learnProgress: LearnProgressRecord[] = [];
  readonly highlights: HighlightRecord[] = [];
  readonly books: BookRecord[] = [];
  readonly corrections: CorrectionRecord[] = [];

  forgetContent(userId: number): void {
    keepOnly(this.learnProgress, (r) => r.userId !== userId);
    keepOnly(this.highlights, (r) => r.userId !== userId);
    keepOnly(this.corrections, (r) => r.userId !== userId);
  }
}
