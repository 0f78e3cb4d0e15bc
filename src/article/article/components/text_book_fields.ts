import type { JsonMap } from '../../../lib_common/common/http/http_types';
import { asLenientInt, clampInt, readText } from '../../../lib_common/common/utils/field_readers';
import { TextBook } from '../models/text_book';

/** How a progress value shows: finished, not started, or the percentage. */
export type ProgressTone = 'finished' | 'started' | 'none';

/** What a book card and the book header show, from the book's counts. */
export interface BookProgressView {
  /** 0..100. */
  progress: number;
  finished: boolean;
  progressText: string;
  /** The tone of the "已读" chip: success when finished, secondary when none read, else brand. */
  learnedTone: ProgressTone;
  meta: string;
}

export function bookProgressView(fields: { learnProgress: number; articleCount: number; learnedCount: number; author: string; length: number }): BookProgressView {
  const progress = clampInt(fields.learnProgress, 0, 100);
  const finished = progress === 100 || (fields.articleCount >= 1 && fields.learnedCount >= fields.articleCount);
  const progressText = finished ? '已读完' : progress < 1 ? '未开始' : `${progress}%`;
  const learnedTone: ProgressTone = finished ? 'finished' : fields.learnedCount < 1 ? 'none' : 'started';
  const parts: string[] = [];
  if (fields.author !== '') parts.push(fields.author);
  if (fields.length > 0) parts.push(`${fields.length} 字`);
  return { progress, finished, progressText, learnedTone, meta: parts.join(' · ') };
}

/** The fields of one book row of the list, read leniently from its map. */
export function bookRowFields(map: JsonMap) {
  const author = readText(map['author']);
  const length = asLenientInt(map['length']);
  const articleCount = asLenientInt(map['article_count']);
  const learnedCount = asLenientInt(map['learned_count']);
  return {
    uid: readText(map['uid']),
    title: readText(map['title']),
    blurb: readText(map['blurb']),
    icon: TextBook.parseIconUrl(map['icon']),
    articleCount,
    learnedCount,
    ...bookProgressView({ learnProgress: asLenientInt(map['learn_progress']), articleCount, learnedCount, author, length }),
  };
}

/** The cover placeholder's text: the title when shorter than 3 characters, else its first 2. */
export function titlePrefix(title: string): string {
  const trimmed = title.trim();
  const chars = [...trimmed];
  return chars.length < 3 ? trimmed : chars.slice(0, 2).join('');
}
