import { randomBytes } from 'node:crypto';

export interface User {
  id: number;
  uid: string;
  username: string;
  [field: string]: unknown;
}

export interface Session {
  userId: number;
  csrftoken: string;
}

/** The account data behind a user: password hash, points and profile. */
export interface Account {
  userId: number;
  /** "scrypt$<salt hex>$<hash hex>", or "" for sample authors who cannot sign in. */
  passwordHash: string;
  nickname: string;
  avatar?: string;
  integral: number;
  power: number;
  status: number;
  lastLogin?: number;
  profile: AccountProfile;
}

export interface AccountProfile {
  email?: string;
  realname?: string;
  mobileNo?: string;
  isMobileNoVerified: boolean;
  inviteCode?: string;
  province?: string;
  city?: string;
  gender?: number;
  userType: number;
  signature?: string;
  subject?: number;
  examTime?: string;
  birth?: string;
}

/** An SMS code asked for a number; the code itself is the demo setting, never stored. */
export interface SmsCodeRequest {
  mobileNo: string;
  sentAt: number;
  failedAttempts: number;
}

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

/** What a content target looks like in lists of other families (collections, my comments). */
export interface ContentSummary {
  title: string;
  content: string;
  year?: number | string;
  city?: string;
  category?: string;
}

export type ContentLookup = (uid: string) => ContentSummary | undefined;

// System family: configuration, versions, banners, help, feedback and in-app messages.

export interface QQGroupRecord {
  title: string;
  /** The group number, as text. */
  num: string;
  desc: string;
  /** The key that the QQ app's join link takes, when the group has one. */
  sign?: string;
}

export interface AppConfRecord {
  qqGroups: QQGroupRecord[];
  weiboPublishPerDay: number;
  weiboWordCount: number;
  weiboAdWordSpace: number;
}

/** A published version of the app. */
export interface AppVersionRecord {
  app: string;
  version: string;
  versionCode: number;
  desc: string;
  /** Installs of this version must update. */
  mustUpdate: boolean;
  channels: string[];
  createdAt: number;
}

/** Test mode: the version check answers that the installed version must update to this one. */
export interface ForcedUpdate {
  latestVersion: string;
  latestVersionCode: number;
  desc: string;
}

export interface SliderRecord {
  uid: string;
  /** 1: home banners. */
  types: number;
  desc: string;
  img: string;
  tips: string;
  sourceFrom: string;
  /** An absolute address, or a path on this server ("/page/..."); "" for none. */
  targetUrl: string;
  appLabel: string;
  model: string;
}

export interface HelpRecord {
  pk: number;
  title: string;
  keywords: string;
  /** The answer as HTML. */
  content: string;
  /** 11: help entries. */
  types: number;
  viewCount: number;
}

export interface FeedbackRecord {
  pk: number;
  userId?: number;
  content: string;
  source: string;
  createdAt: number;
}

export interface ScripSenderRecord {
  uid: string;
  username: string;
  nickname: string;
  avatar: string;
}

/** An in-app message; 20 system, 10 from a user, 21 comment notice, 22 like notice. */
export interface ScripRecord {
  pk: number;
  types: number;
  /** Absent for system notices. */
  sender?: ScripSenderRecord;
  /** Absent: every user gets it. */
  toUserId?: number;
  title: string;
  content: string;
  /** The post a comment or like notice is about. */
  target?: string;
  createdAt: number;
}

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

/** The server's sample content and accounts, in memory; each start begins from the same sample. */
export class Store {
  readonly users: User[] = [];
  readonly sessions = new Map<string, Session>();
  private nextUserId = 1;

  // Accounts and community.
  readonly accounts = new Map<number, Account>();
  readonly smsCodes = new Map<string, SmsCodeRequest>();
  readonly loves: LoveRecord[] = [];
  readonly collects: CollectRecord[] = [];
  readonly comments: CommentRecord[] = [];
  readonly reports: ContentReport[] = [];
  readonly posts: PostRecord[] = [];
  readonly topics: TopicRecord[] = [];
  readonly tasks: TaskRecord[] = [];
  readonly integralEvents: IntegralEvent[] = [];
  readonly signIns: SignInEntry[] = [];
  // Articles, study progress, highlights, books and correction reports.
  readonly articles: ArticleRecord[] = [];
  readonly learnProgress: LearnProgressRecord[] = [];
  readonly highlights: HighlightRecord[] = [];
  readonly books: BookRecord[] = [];
  readonly corrections: CorrectionRecord[] = [];
  private readonly sequences = new Map<string, number>();
  private readonly contentLookups = new Map<string, ContentLookup>();

  // System pages.
  appConf: AppConfRecord = { qqGroups: [], weiboPublishPerDay: 0, weiboWordCount: 0, weiboAdWordSpace: 0 };
  readonly appVersions: AppVersionRecord[] = [];
  /** Set only by tests (in process, or through the test route): version checks answer a must-update. */
  forcedUpdate: ForcedUpdate | undefined = undefined;
  readonly sliders: SliderRecord[] = [];
  readonly helps: HelpRecord[] = [];
  readonly feedbacks: FeedbackRecord[] = [];
  readonly scrips: ScripRecord[] = [];
  /** The message pks each user has read. */
  readonly scripReads = new Map<number, Set<number>>();

  addUser(fields: Omit<User, 'id'>): User {
    const user = { ...fields, id: this.nextUserId++ } as User;
    this.users.push(user);
    return user;
  }

  createSession(user: User): { sessionid: string; csrftoken: string } {
    const sessionid = randomBytes(24).toString('hex');
    const csrftoken = randomBytes(24).toString('hex');
    this.sessions.set(sessionid, { userId: user.id, csrftoken });
    return { sessionid, csrftoken };
  }

  endSession(sessionid: string | undefined): void {
    if (sessionid) this.sessions.delete(sessionid);
  }

  userForSession(sessionid: string | undefined): User | undefined {
    if (!sessionid) return undefined;
    const session = this.sessions.get(sessionid);
    return session ? this.users.find((u) => u.id === session.userId) : undefined;
  }

  /** The next id of a collection, from 1. */
  nextPk(collection: string): number {
    const next = (this.sequences.get(collection) ?? 0) + 1;
    this.sequences.set(collection, next);
    return next;
  }

  /** Lets other families see a kind of content (title and text) by its uid. */
  registerContentLookup(appLabel: string, model: string, lookup: ContentLookup): void {
    this.contentLookups.set(`${appLabel}.${model}`, lookup);
  }

  hasContentLookup(appLabel: string, model: string): boolean {
    return this.contentLookups.has(`${appLabel}.${model}`);
  }

  findContent(appLabel: string, model: string, uid: string): ContentSummary | undefined {
    return this.contentLookups.get(`${appLabel}.${model}`)?.(uid);
  }

  /** Ends every session of a user (password change or reset, account removal). */
  endSessionsOf(userId: number): void {
    for (const [id, session] of this.sessions) if (session.userId === userId) this.sessions.delete(id);
  }

  /** Removes a user with everything the account owns. */
  removeUser(userId: number): void {
    this.endSessionsOf(userId);
    const i = this.users.findIndex((u) => u.id === userId);
    if (i >= 0) this.users.splice(i, 1);
    this.accounts.delete(userId);
    const goneComments = new Set(this.comments.filter((c) => c.userId === userId).map((c) => String(c.pk)));
    const gonePosts = new Set(this.posts.filter((p) => p.userId === userId).map((p) => p.uid));
    const keep = <T>(list: T[], test: (item: T) => boolean) => {
      for (let k = list.length - 1; k >= 0; k--) if (!test(list[k])) list.splice(k, 1);
    };
    const orphaned = (r: ContentRef) =>
      (r.model === 'comments' && goneComments.has(r.target)) || (r.model === 'weibo' && gonePosts.has(r.target));
    keep(this.loves, (r) => r.userId !== userId && !orphaned(r));
    keep(this.collects, (r) => r.userId !== userId && !orphaned(r));
    keep(this.comments, (r) => r.userId !== userId && !orphaned(r));
    keep(this.reports, (r) => r.userId !== userId);
    keep(this.posts, (r) => r.userId !== userId);
    keep(this.integralEvents, (r) => r.userId !== userId);
    keep(this.signIns, (r) => r.userId !== userId);
  }
}
