/*
 * Stores what users do around content in SQL tables and hands it back as typed records. Likes,
 * collects, comments and reports point at their target by three text values instead of a foreign
 * key, so nothing here checks that the target exists, and clean-up has to match the same text.
 * Rows pass through small mappers that rename columns and turn NULL into absent members, while
 * paged lists come with a count method built on the same filter. No method reads the clock:
 * callers pass times and days in. When an account is removed, its community rows must go before
 * the users row, inside the store's transaction.
 */
import type { Row, Sql } from './database';

// Community: likes, collects, comments, reports, posts, topics, tasks, points and check-ins.

/** A like or collect names its target by app label, model and id (uid, or a comment's pk as text). */
export interface ContentRef {
  appLabel: string;
  model: string;
  target: string;
}

export interface CollectRecord extends ContentRef {
  userId: number;
  createdAt: number;
}

/**
 * The record's own `pk`, written as text, becomes the `target` of likes, reports or replies aimed
 * at this comment.
 */
export interface CommentRecord extends ContentRef {
  pk: number;
  userId: number;
  content: string;
  /** 0 deleted, 1 approved, 2 pending, 3 hidden. */
  isValid: number;
  isPublic: number;
  source: string;
  createdAt: number;
}

export interface ContentReport extends ContentRef {
  pk: number;
  userId: number;
  types: string;
  content: string;
  source: string;
  createdAt: number;
}

export interface PostRecord {
  pk: number;
  uid: string;
  userId: number;
  title?: string;
  content: string;
  /**
   * An array in the record but a single nullable column in the table, so a post read back has no
   * topic or exactly one.
   */
  topicPks: number[];
  viewCount: number;
  createdAt: number;
}

export interface TopicRecord {
  pk: number;
  uid: string;
  title: string;
  desc: string;
  viewCount: number;
  createdAt: number;
}

export interface TaskRecord {
  pk: number;
  title: string;
  channel: number;
  desc: string;
  targetCount: number;
  perIntegral: number;
  targetIntegral: number;
  /** 1 daily, 2 newbie, 3 activity. */
  types: number;
}

/** Points credited to a user; `channel` is the points channel (11 login, 13 post, 20 read, 31-33 share, 41 check-in). */
export interface IntegralEvent {
  userId: number;
  channel: number;
  target?: string;
  integral: number;
  at: number;
}

/**
 * Leaves out the day the row is stored under. `createdAt` is the moment of the check-in, while the
 * day is what makes it unique per user.
 */
export interface SignInEntry {
  pk: number;
  userId: number;
  source: string;
  createdAt: number;
}

/**
 * Turns SQL NULL into undefined, so an optional member reads as absent. Only null and undefined
 * are replaced: 0 and empty text pass through unchanged. The cast checks nothing at run time.
 */
const opt = <T>(v: unknown): T | undefined => (v === null || v === undefined ? undefined : (v as T));

function commentOf(row: Row): CommentRecord {
  return {
    pk: row['pk'] as number,
    appLabel: row['app_label'] as string,
    model: row['model'] as string,
    target: row['target'] as string,
    userId: row['user_id'] as number,
    content: row['content'] as string,
    isValid: row['is_valid'] as number,
    isPublic: row['is_public'] as number,
    source: row['source'] as string,
    createdAt: row['created_at'] as number,
  };
}

function postOf(row: Row): PostRecord {
  // Column `topic_pk` is NULL for a post without a topic, which becomes an empty list rather than
  // a list holding null. A value of 5 becomes [5].
  const topic = row['topic_pk'] as number | null;
  return {
    pk: row['pk'] as number,
    uid: row['uid'] as string,
    userId: row['user_id'] as number,
    title: opt(row['title']),
    content: row['content'] as string,
    topicPks: topic === null ? [] : [topic],
    viewCount: row['view_count'] as number,
    createdAt: row['created_at'] as number,
  };
}

function topicOf(row: Row): TopicRecord {
  return {
    pk: row['pk'] as number,
    uid: row['uid'] as string,
    title: row['title'] as string,
    desc: row['description'] as string,
    viewCount: row['view_count'] as number,
    createdAt: row['created_at'] as number,
  };
}

function taskOf(row: Row): TaskRecord {
  return {
    pk: row['pk'] as number,
    title: row['title'] as string,
    channel: row['channel'] as number,
    desc: row['description'] as string,
    targetCount: row['target_count'] as number,
    perIntegral: row['per_integral'] as number,
    targetIntegral: row['target_integral'] as number,
    types: row['types'] as number,
  };
}

/**
 * The one rule for what other readers may see: approved and public, both at once. It is a constant
 * pasted into the SQL of counts and lists alike, so a total and its pages cannot disagree. A
 * pending comment (2) stays out even when it is public.
 */
const VISIBLE = 'is_valid = 1 AND is_public = 1';

/**
 * These methods run on `Store`: their descriptors are copied onto its prototype, so `this` is the
 * whole store and calls such as `this.addLove` resolve there. A method name also used by a family
 * copied later would be replaced by that one without an error, so names must be unique across
 * families.
 */
export class CommunityTables {
  /**
   * `declare` emits no field. The connection is assigned in the constructor of `Store`, so an
   * instance of this class made on its own has none.
   */
  declare readonly sql: Sql;

  /** Likes a target, or takes the like back; which of the two happened. */
  toggleLove(userId: number, ref: ContentRef, now: number): 'add' | 'delete' {
    return this.sql.transaction(() => {
      // Deleting first makes the number of removed rows the test for whether the like existed,
      // with no separate read. For a user who likes, likes again and likes once more, the results
      // are add, delete, add.
      const gone = this.sql.run('DELETE FROM loves WHERE app_label = ? AND model = ? AND target = ? AND user_id = ?', ref.appLabel, ref.model, ref.target, userId).changes;
      if (gone > 0) return 'delete';
      this.addLove(userId, ref, now);
      return 'add';
    });
  }

  /**
   * A plain insert without a conflict clause, unlike `addCollect`. The caller has to know that the
   * like is not there yet, as `toggleLove` does after its delete removed nothing.
   */
  addLove(userId: number, ref: ContentRef, now: number): void {
    this.sql.run('INSERT INTO loves (app_label, model, target, user_id, created_at) VALUES (?, ?, ?, ?, ?)', ref.appLabel, ref.model, ref.target, userId, now);
  }

  loveCount(ref: ContentRef): number {
    return this.sql.value('SELECT count(*) FROM loves WHERE app_label = ? AND model = ? AND target = ?', ref.appLabel, ref.model, ref.target) ?? 0;
  }

  isLovedBy(ref: ContentRef, userId: number): boolean {
    return this.sql.get('SELECT 1 FROM loves WHERE app_label = ? AND model = ? AND target = ? AND user_id = ?', ref.appLabel, ref.model, ref.target, userId) !== undefined;
  }

  /** Collects a target; false when the user has it already. */
  addCollect(userId: number, ref: ContentRef, now: number): boolean {
    // On a conflict the insert does nothing and reports 0 changes, which becomes false. The row
    // already there keeps its first `created_at`, so collecting again does not move it up the
    // list.
    return (
      this.sql.run(
        'INSERT INTO collects (user_id, app_label, model, target, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
        userId,
        ref.appLabel,
        ref.model,
        ref.target,
        now,
      ).changes > 0
    );
  }

  /** False when the user had not collected it. */
  removeCollect(userId: number, ref: ContentRef): boolean {
    return this.sql.run('DELETE FROM collects WHERE user_id = ? AND app_label = ? AND model = ? AND target = ?', userId, ref.appLabel, ref.model, ref.target).changes > 0;
  }

  countCollects(userId: number, appLabel: string, model: string): number {
    return this.sql.value('SELECT count(*) FROM collects WHERE user_id = ? AND app_label = ? AND model = ?', userId, appLabel, model) ?? 0;
  }

  /** A user's collection of one kind, newest first. */
  collects(userId: number, appLabel: string, model: string, offset: number, limit: number): CollectRecord[] {
    // The statement takes the limit before the offset, the reverse of the parameter order here.
    // Offset 20 with limit 10 skips the 20 newest entries and returns the next 10.
    return this.sql
      .all('SELECT * FROM collects WHERE user_id = ? AND app_label = ? AND model = ? ORDER BY created_at DESC LIMIT ? OFFSET ?', userId, appLabel, model, limit, offset)
      .map((row) => ({
        userId,
        appLabel: row['app_label'] as string,
        model: row['model'] as string,
        target: row['target'] as string,
        createdAt: row['created_at'] as number,
      }));
  }

  addComment(c: Omit<CommentRecord, 'pk'>): CommentRecord {
    const pk = this.sql.run(
      'INSERT INTO comments (app_label, model, target, user_id, content, is_valid, is_public, source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      c.appLabel,
      c.model,
      c.target,
      c.userId,
      c.content,
      c.isValid,
      c.isPublic,
      c.source,
      c.createdAt,
    ).lastInsertRowid;
    // The database assigns the key. `lastInsertRowid` may be a bigint, hence the conversion; the
    // rest of the record is the caller's input, not a fresh read of the row.
    return { ...c, pk: Number(pk) };
  }

  /**
   * Applies no visibility filter, so a pending or hidden comment is returned too. A caller that
   * shows it to others has to look at `isValid` and `isPublic` itself.
   */
  comment(pk: number): CommentRecord | undefined {
    const row = this.sql.get('SELECT * FROM comments WHERE pk = ?', pk);
    return row && commentOf(row);
  }

  /** Comments on a target that others can see, newest first. */
  countVisibleComments(ref: ContentRef): number {
    return this.sql.value(`SELECT count(*) FROM comments WHERE app_label = ? AND model = ? AND target = ? AND ${VISIBLE}`, ref.appLabel, ref.model, ref.target) ?? 0;
  }

  visibleComments(ref: ContentRef, offset: number, limit: number): CommentRecord[] {
    // Comments with the same `created_at` are ordered by `pk`, which gives them a fixed order so
    // that one is not repeated or skipped between two pages.
    return this.sql
      .all(`SELECT * FROM comments WHERE app_label = ? AND model = ? AND target = ? AND ${VISIBLE} ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?`, ref.appLabel, ref.model, ref.target, limit, offset)
      .map(commentOf);
  }

  /** Visible comments on every target of a kind (the readers' feed), newest first. */
  countCommentFeed(appLabel: string, model: string): number {
    return this.sql.value(`SELECT count(*) FROM comments WHERE app_label = ? AND model = ? AND ${VISIBLE}`, appLabel, model) ?? 0;
  }

  commentFeed(appLabel: string, model: string, offset: number, limit: number): CommentRecord[] {
    return this.sql
      .all(`SELECT * FROM comments WHERE app_label = ? AND model = ? AND ${VISIBLE} ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?`, appLabel, model, limit, offset)
      .map(commentOf);
  }

  /** A user's own comments that are not deleted, newest first. */
  countCommentsOf(userId: number): number {
    return this.sql.value('SELECT count(*) FROM comments WHERE user_id = ? AND is_valid <> 0', userId) ?? 0;
  }

  /**
   * Wider than the visible lists: the author also sees pending (2), hidden (3) and non-public
   * comments here. Only those marked 0 are left out.
   */
  commentsOf(userId: number, offset: number, limit: number): CommentRecord[] {
    return this.sql.all('SELECT * FROM comments WHERE user_id = ? AND is_valid <> 0 ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?', userId, limit, offset).map(commentOf);
  }

  /** Deletes a user's own comment with the likes it had; false when there is none. */
  deleteComment(pk: number, userId: number): boolean {
    // The comment and its likes go in one transaction, so a failure in the second delete cannot
    // leave the comment gone with its likes still stored.
    return this.sql.transaction(() => {
      // Ownership is part of the WHERE clause, so an unknown `pk` and another user's comment give
      // the same false, and the likes are then left alone. The row is removed outright, not marked
      // with `is_valid` 0.
      if (this.sql.run('DELETE FROM comments WHERE pk = ? AND user_id = ?', pk, userId).changes === 0) return false;
      // Targets are stored as text, so the number is converted to match: comment 42 is the target
      // '42'.
      this.sql.run("DELETE FROM loves WHERE model = 'comments' AND target = ?", String(pk));
      return true;
    });
  }

  addReport(r: Omit<ContentReport, 'pk'>): void {
    this.sql.run(
      'INSERT INTO reports (app_label, model, target, user_id, types, content, source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      r.appLabel,
      r.model,
      r.target,
      r.userId,
      r.types,
      r.content,
      r.source,
      r.createdAt,
    );
  }

  /** Every report, oldest first. */
  reports(): ContentReport[] {
    return this.sql.all('SELECT * FROM reports ORDER BY pk').map((row) => ({
      pk: row['pk'] as number,
      appLabel: row['app_label'] as string,
      model: row['model'] as string,
      target: row['target'] as string,
      userId: row['user_id'] as number,
      types: row['types'] as string,
      content: row['content'] as string,
      source: row['source'] as string,
      createdAt: row['created_at'] as number,
    }));
  }

  addTopic(t: Omit<TopicRecord, 'pk' | 'uid'> & { uid?: string }): TopicRecord {
    // Naming a topic by its key takes two writes, since the key is known only after the insert.
    // The transaction keeps the placeholder uid from staying behind if the update fails. A topic
    // added without a uid that gets pk 12 ends up with uid '12'.
    return this.sql.transaction(() => {
      const pk = Number(
        this.sql.run('INSERT INTO topics (uid, title, description, view_count, created_at) VALUES (?, ?, ?, ?, ?)', t.uid ?? '', t.title, t.desc, t.viewCount, t.createdAt)
          .lastInsertRowid,
      );
      // A topic without a uid of its own is named by its pk.
      const uid = t.uid ?? String(pk);
      if (t.uid === undefined) this.sql.run('UPDATE topics SET uid = ? WHERE pk = ?', uid, pk);
      return { ...t, pk, uid };
    });
  }

  /** A topic by its uid, or by its pk given as text. */
  topic(key: string): TopicRecord | undefined {
    // The uid is tried first and wins: for '12', a topic whose uid is '12' is returned even if
    // another has pk 12. Only keys made entirely of digits fall back to the pk, so a word never
    // reaches `Number` and becomes NaN.
    const row = this.sql.get('SELECT * FROM topics WHERE uid = ?', key) ?? (/^\d+$/.test(key) ? this.sql.get('SELECT * FROM topics WHERE pk = ?', Number(key)) : undefined);
    return row && topicOf(row);
  }

  topicByPk(pk: number): TopicRecord | undefined {
    const row = this.sql.get('SELECT * FROM topics WHERE pk = ?', pk);
    return row && topicOf(row);
  }

  topicByTitle(title: string): TopicRecord | undefined {
    // Titles are matched in full. If several topics share one, the lowest `pk` is chosen, so
    // repeated calls agree.
    const row = this.sql.get('SELECT * FROM topics WHERE title = ? ORDER BY pk LIMIT 1', title);
    return row && topicOf(row);
  }

  viewTopic(pk: number): void {
    // The addition happens inside the statement, so no count read earlier can overwrite a newer
    // one. An unknown `pk` matches no row.
    this.sql.runUnconfirmed('UPDATE topics SET view_count = view_count + 1 WHERE pk = ?', pk);
  }

  countTopics(): number {
    return this.sql.value('SELECT count(*) FROM topics') ?? 0;
  }

  topics(offset: number, limit: number): TopicRecord[] {
    return this.sql.all('SELECT * FROM topics ORDER BY created_at DESC, pk LIMIT ? OFFSET ?', limit, offset).map(topicOf);
  }

  /** Posts of a topic, and the authors of its newest posts (at most `authors` of them, from its newest 1,000 posts). */
  topicStats(pk: number, authors: number): { posts: number; authorIds: number[] } {
    const authorIds: number[] = [];
    // Rows are read one by one, newest first, and the loop stops once enough different authors are
    // found. With `authors` 3 and posts by 7, 7, 4, 9, 2, the result is [7, 4, 9] and the last row
    // is never looked at.
    for (const { user_id } of this.sql.iterate<{ user_id: number }>('SELECT user_id FROM posts WHERE topic_pk = ? ORDER BY created_at DESC, pk DESC LIMIT 1000', pk)) {
      if (!authorIds.includes(user_id)) authorIds.push(user_id);
      if (authorIds.length >= authors) break;
    }
    // The count covers the whole topic; the limit of 1,000 applies only to the search for authors.
    return { posts: this.sql.value('SELECT count(*) FROM posts WHERE topic_pk = ?', pk) ?? 0, authorIds };
  }

  addPost(p: Omit<PostRecord, 'pk'>): PostRecord {
    // Only the first topic is stored. Given [5, 8], the row keeps 5 and a later read yields [5],
    // while the record returned here still carries the caller's full list.
    const pk = this.sql.run(
      'INSERT INTO posts (uid, user_id, title, content, topic_pk, view_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      p.uid,
      p.userId,
      p.title ?? null,
      p.content,
      p.topicPks[0] ?? null,
      p.viewCount,
      p.createdAt,
    ).lastInsertRowid;
    return { ...p, pk: Number(pk) };
  }

  post(uid: string): PostRecord | undefined {
    const row = this.sql.get('SELECT * FROM posts WHERE uid = ?', uid);
    return row && postOf(row);
  }

  viewPost(pk: number): void {
    this.sql.runUnconfirmed('UPDATE posts SET view_count = view_count + 1 WHERE pk = ?', pk);
  }

  /** Posts newest first: all of them, or a topic's. */
  countPosts(topicPk?: number): number {
    if (topicPk === undefined) return this.sql.value('SELECT count(*) FROM posts') ?? 0;
    return this.sql.value('SELECT count(*) FROM posts WHERE topic_pk = ?', topicPk) ?? 0;
  }

  posts(topicPk: number | undefined, offset: number, limit: number): PostRecord[] {
    const rows =
      topicPk === undefined
        ? this.sql.all('SELECT * FROM posts ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?', limit, offset)
        : this.sql.all('SELECT * FROM posts WHERE topic_pk = ? ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?', topicPk, limit, offset);
    return rows.map(postOf);
  }

  /** The first posts made, oldest first. */
  firstPosts(count: number): PostRecord[] {
    // Sorted by key rather than `created_at`, so a post stored with an earlier date does not move
    // to the front.
    return this.sql.all('SELECT * FROM posts ORDER BY pk LIMIT ?', count).map(postOf);
  }

  addTask(t: Omit<TaskRecord, 'pk'>): void {
    this.sql.run(
      'INSERT INTO tasks (title, channel, description, target_count, per_integral, target_integral, types) VALUES (?, ?, ?, ?, ?, ?, ?)',
      t.title,
      t.channel,
      t.desc,
      t.targetCount,
      t.perIntegral,
      t.targetIntegral,
      t.types,
    );
  }

  tasks(): TaskRecord[] {
    return this.sql.all('SELECT * FROM tasks ORDER BY pk').map(taskOf);
  }

  /**
   * Records the event only. The user's running total is a column of `users`, changed separately by
   * `addIntegral`, so a caller that credits points needs both, best in one transaction.
   */
  addIntegralEvent(e: IntegralEvent): void {
    this.sql.run('INSERT INTO integral_events (user_id, channel, target, integral, at) VALUES (?, ?, ?, ?, ?)', e.userId, e.channel, e.target ?? null, e.integral, e.at);
  }

  /** A user's points events in [from, to). */
  integralEventsOf(userId: number, from: number, to: number): IntegralEvent[] {
    // The end is exclusive, so adjoining periods share no event: one at exactly `to` belongs to
    // the next period. Events come in the order of their ids.
    return this.sql
      .all('SELECT * FROM integral_events WHERE user_id = ? AND at >= ? AND at < ? ORDER BY id', userId, from, to)
      .map((row) => ({ userId, channel: row['channel'] as number, target: opt(row['target']), integral: row['integral'] as number, at: row['at'] as number }));
  }

  countIntegralEvents(): number {
    return this.sql.value('SELECT count(*) FROM integral_events') ?? 0;
  }

  /** Users with a points event of one of the channels in [from, to). */
  usersWithEvents(channels: readonly number[], from: number, to: number): number {
    // DISTINCT removes repeats only within one channel, so the set removes them across channels.
    // If users 5 and 6 have events on channel 31 and user 5 also on 32, the result is 2, not 3. An
    // empty channel list gives 0.
    const users = new Set<number>();
    for (const channel of channels) {
      for (const r of this.sql.all<{ user_id: number }>('SELECT DISTINCT user_id FROM integral_events WHERE channel = ? AND at >= ? AND at < ?', channel, from, to)) {
        users.add(r.user_id);
      }
    }
    return users.size;
  }

  /** A check-in for the day (China time) it is made on; undefined when the user has one that day. */
  addSignIn(userId: number, source: string, day: string, now: number): number | undefined {
    const result = this.sql.run('INSERT INTO sign_ins (user_id, source, day, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', userId, source, day, now);
    // `changes` has to be checked first: an ignored insert leaves the connection's last row id
    // from some earlier insert, which would look like a valid key.
    return result.changes > 0 ? Number(result.lastInsertRowid) : undefined;
  }

  hasSignInOn(userId: number, day: string): boolean {
    return this.sql.get('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?', userId, day) !== undefined;
  }

  /** A user's check-ins between two days (inclusive, "" for open), oldest first. */
  countSignIns(userId: number, from: string, to: string): number {
    // Each bound is passed twice, once to test whether it is open and once to compare. Days are
    // compared as text, so they must be written in a form that sorts by date, and the same form as
    // the one given to `addSignIn`.
    return this.sql.value("SELECT count(*) FROM sign_ins WHERE user_id = ? AND (? = '' OR day >= ?) AND (? = '' OR day <= ?)", userId, from, from, to, to) ?? 0;
  }

  signIns(userId: number, from: string, to: string, offset: number, limit: number): SignInEntry[] {
    return this.sql
      .all("SELECT * FROM sign_ins WHERE user_id = ? AND (? = '' OR day >= ?) AND (? = '' OR day <= ?) ORDER BY created_at LIMIT ? OFFSET ?", userId, from, from, to, to, limit, offset)
      .map((row) => ({ pk: row['pk'] as number, userId, source: row['source'] as string, createdAt: row['created_at'] as number }));
  }

  /** The days of a user's check-ins, newest first, from `day` back. */
  signInDaysUpTo(userId: number, day: string, limit: number): string[] {
    // Includes `day` itself when the user checked in on it. Days without a check-in are simply
    // missing from the list, so a caller counting a streak has to look for gaps between
    // neighbours.
    return this.sql.all<{ day: string }>('SELECT day FROM sign_ins WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT ?', userId, day, limit).map((r) => r.day);
  }

  /** A user's own records, and what others left on the user's posts and comments. */
  forgetCommunity(userId: number): void {
    // What others left on the user's comments and posts goes first, while those can still be found.
    const orphaned = `((model = 'comments' AND target IN (SELECT CAST(pk AS TEXT) FROM comments WHERE user_id = ?))
      OR (model = 'weibo' AND target IN (SELECT uid FROM posts WHERE user_id = ?)))`;
    // The three arguments are the user's own rows, the user's comments and the user's posts, in
    // the order of the placeholders. Comment keys are cast to text because `target` holds text;
    // posts are found by uid under the model 'weibo'.
    this.sql.run(`DELETE FROM loves WHERE user_id = ? OR ${orphaned}`, userId, userId, userId);
    this.sql.run(`DELETE FROM collects WHERE user_id = ? OR ${orphaned}`, userId, userId, userId);
    this.sql.run(`DELETE FROM reports WHERE user_id = ? OR ${orphaned}`, userId, userId, userId);
    // Must follow the deletes of likes, collects and reports, since their subquery finds the
    // user's comments in this table. It also removes other people's comments on the user's posts
    // and replies to the user's comments.
    this.sql.run(`DELETE FROM comments WHERE user_id = ? OR ${orphaned}`, userId, userId, userId);
    // Comes after the four deletes above because each of them looks up the user's post uids here.
    // With the posts gone first, others' likes and comments on them would no longer match and
    // would stay.
    this.sql.run('DELETE FROM posts WHERE user_id = ?', userId);
    this.sql.run('DELETE FROM integral_events WHERE user_id = ?', userId);
    this.sql.run('DELETE FROM sign_ins WHERE user_id = ?', userId);
  }
}
