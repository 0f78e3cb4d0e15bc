import type { ArticleAnswer } from '../../../lib_common/common/api/api_answers';

/** An article travels as the server's map, read by key; it is never a class. */
export type ArticleMap = ArticleAnswer;

/** The keys of the article map. */
export const ArticleKeys = {
  uid: 'uid',
  title: 'title',
  /** Paragraphs separated by "\n". */
  content: 'content',
  /** An `ArticleType` value, as an integer or a text holding one. */
  types: 'types',
  year: 'year',
  city: 'city',
  grade: 'grade',
  category: 'category',
  examType: 'exam_type',
  viewCount: 'view_count',
  tags: 'tags',
  /** The signed-in reader's progress, 0..100 (read leniently). */
  learnProgress: 'learn_progress',
  isCollect: 'is_collect',
  isLoved: 'is_loved',
  loveCount: 'love_count',
  commentCount: 'comment_count',
} as const;
