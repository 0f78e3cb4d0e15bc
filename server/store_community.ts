// Community: likes, collects, comments, reports, posts, topics, tasks, points and check-ins.

/** A like or collect names its target by app label, model and id (uid, or a comment's pk as text). */
export interface ContentRef {
  appLabel: string;
  model: string;
  target: string;
}

export interface LoveRecord extends ContentRef {
  userId: number;
  createdAt: number;
}

export interface CollectRecord extends ContentRef {
  userId: number;
  createdAt: number;
}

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

export interface SignInEntry {
  pk: number;
  userId: number;
  source: string;
  createdAt: number;
}

export function keepOnly<T>(list: T[], test: (item: T) => boolean): void {
  for (let k = list.length - 1; k >= 0; k--) if (!test(list[k])) list.splice(k, 1);
}

export class CommunityTables {
  readonly loves: LoveRecord[] = [];
  readonly collects: CollectRecord[] = [];
  readonly comments: CommentRecord[] = [];
  readonly reports: ContentReport[] = [];
  readonly posts: PostRecord[] = [];
  readonly topics: TopicRecord[] = [];
  readonly tasks: TaskRecord[] = [];
  readonly integralEvents: IntegralEvent[] = [];
  readonly signIns: SignInEntry[] = [];

  /** A user's own records, and what others left on the user's posts and comments. */
  forgetCommunity(userId: number): void {
    const goneComments = new Set(this.comments.filter((c) => c.userId === userId).map((c) => String(c.pk)));
    const gonePosts = new Set(this.posts.filter((p) => p.userId === userId).map((p) => p.uid));
    const orphaned = (r: ContentRef) =>
      (r.model === 'comments' && goneComments.has(r.target)) || (r.model === 'weibo' && gonePosts.has(r.target));
    keepOnly(this.loves, (r) => r.userId !== userId && !orphaned(r));
    keepOnly(this.collects, (r) => r.userId !== userId && !orphaned(r));
    keepOnly(this.comments, (r) => r.userId !== userId && !orphaned(r));
    keepOnly(this.reports, (r) => r.userId !== userId && !orphaned(r));
    keepOnly(this.posts, (r) => r.userId !== userId);
    keepOnly(this.integralEvents, (r) => r.userId !== userId);
    keepOnly(this.signIns, (r) => r.userId !== userId);
  }
}

