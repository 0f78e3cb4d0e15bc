// The answers that travel as the server's maps, read by key: each is a typed view of the map's
// known members. Values are typed as the server sends them; where the readers take more than one
// form (a number as text, a flag as 0/1), the type says so. Types only: nothing here runs.

/** The paging block of a list answer. */
export type PageMeta = {
  page_count?: number | null;
  current_page?: number;
  total_count?: number | string | null;
  next?: string | null;
  previous?: string | null;
  [key: string]: unknown;
};

/**
 * One page of a list, as it came: the list widget checks its shape and skips items that are not
 * maps, so the members are optional and an item is the model's map or a stray value.
 */
export type PagedAnswer<T> = {
  objects?: readonly (T | StrayValue)[] | null;
  meta?: PageMeta;
  [key: string]: unknown;
};

/** A value where a map was expected (an item of a list, a whole body): kept as it came, skipped by the readers. */
export type StrayValue = string | number | boolean | null | readonly unknown[];

/** A body handed on as it came: the model's map, or a stray value its reader turns away. */
export type Sent<T> = T | StrayValue;

/** An article label on a card: `{name, color, bg_color}`. */
export type ArticleTagMap = { name?: string; color?: string; bg_color?: string; [key: string]: unknown };

/** An article: the server's map, read by key. */
export type ArticleAnswer = {
  uid?: string | number;
  title?: string;
  /** Paragraphs separated by "\n". */
  content?: string;
  /** An `ArticleType` value, as an integer or a text holding one. */
  types?: number | string;
  year?: number | string;
  city?: string;
  grade?: string;
  category?: string;
  exam_type?: string;
  view_count?: number | string;
  tags?: readonly ArticleTagMap[] | unknown;
  /** The signed-in reader's progress, 0..100 (read leniently). */
  learn_progress?: number | string;
  is_collect?: number | boolean;
  is_loved?: number | boolean;
  love_count?: number | string;
  comment_count?: number | string;
  created_at?: string;
  [key: string]: unknown;
};

/** A book of collected writing material. */
export type BookAnswer = {
  uid?: string;
  title?: string;
  blurb?: string;
  book_type?: number | string;
  length?: number | string;
  author?: string;
  source?: string;
  is_top?: boolean | number;
  view_count?: number | string;
  icon?: string | null;
  learn_progress?: number | string;
  article_count?: number | string;
  learned_count?: number | string;
  created_at?: string;
  [key: string]: unknown;
};

/** A row of a book's article list. */
export type BookArticleRow = {
  uid?: string;
  title?: string;
  desc?: string;
  learn_progress?: number | string;
  [key: string]: unknown;
};

/** A highlight (or its answer wrapped in `data`). */
export type HighlightAnswer = {
  id?: number | string | null;
  uid?: string;
  title?: string | null;
  start?: number;
  end?: number;
  quote?: string;
  content_md5?: string;
  type?: number;
  color?: string;
  note?: string;
  created_at?: string;
  data?: unknown;
  [key: string]: unknown;
};

/** The stored study progress: `{current: {uid, learn_progress, updated_at}}`, or that inside `data`. */
export type LearnProgressAnswer = {
  current?: { uid?: string; learn_progress?: number | string; updated_at?: string; [key: string]: unknown };
  data?: unknown;
  [key: string]: unknown;
};

/** A topic of the posts. */
export type TopicAnswer = {
  uid?: string;
  id?: number;
  title?: string;
  [key: string]: unknown;
};

/** A post. */
export type WeiboAnswer = {
  uid?: string;
  content?: string;
  [key: string]: unknown;
};

/** What publishing a post answers: the points earned and the words to show. */
export type WeiboAddAnswer = { integral?: number | string; msg_tips?: string; [key: string]: unknown };

/** A comment as the lists carry it. */
export type CommentAnswer = {
  pk?: number | string;
  content?: string;
  [key: string]: unknown;
};

/** A message in the in-app inbox. */
export type ScripAnswer = {
  pk?: number | string;
  [key: string]: unknown;
};

/** An answer whose body only says it was done. */
export type DoneAnswer = { result?: string; [key: string]: unknown };

/** The like toggle: `result` is "add" when the like now stands. */
export type LoveAnswer = { result?: string; [key: string]: unknown };

/** The ad switch. */
export type AdSwitchAnswer = { is_open?: boolean; [key: string]: unknown };

/** The signed-in user's session map: `{user, profile, ...}`. */
export type UserSessionAnswer = { [key: string]: unknown };
