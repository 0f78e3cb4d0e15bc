/*
 * Declares the app's server calls as plain data: small builders make descriptors of method, path
 * and body kind, and the tables `Calls` and `TestCalls` give them names. The type parameters tie
 * each descriptor to the fields a caller passes and the model it gets back, and they leave no
 * trace at run time. The helpers in `service_calls.ts` take such a descriptor, hand it with the
 * fields to `HttpUtil.send`, and use the answer type to type the result. Nothing is checked while
 * the app runs, so a field type that differs from what the server reads still compiles.
 */
import type { JsonMap } from '../http/http_types';
import type { IntegralAddResponse } from '../../accounts/models/integral_add_response';
import type { LoginResponse } from '../../accounts/models/login_response';
import type { Comment } from '../../interact/models/comment_models';
import type { SignInListResponse, Task, TaskListResponse } from '../../interact/models/task_models';
import type { AppConfResponse } from '../../system/models/app_conf_response';
import type { AppVersionResponse } from '../../system/models/app_version_response';
import type { FeedbackResponse } from '../../system/models/feedback_response';
import type { HelpListResponse } from '../../system/models/help_list_response';
import type { ScripItem } from '../../system/models/scrip_item';
import type { ScripUnreadResponse } from '../../system/models/scrip_unread_response';
import type { SliderListResponse } from '../../system/models/slider_list_response';
import type {
  AdSwitchAnswer,
  ArticleAnswer,
  BookAnswer,
  BookArticleRow,
  CommentAnswer,
  DoneAnswer,
  HighlightAnswer,
  LearnProgressAnswer,
  LoveAnswer,
  PagedAnswer,
  ScripAnswer,
  TopicAnswer,
  UserSessionAnswer,
  WeiboAddAnswer,
  WeiboAnswer,
} from './api_answers';

/**
 * One call of the API: its method, its path relative to the base address, whether it goes as a
 * multipart form, the fields it sends (query or body) and the model its answer decodes into.
 * The app's HTTP client sends it and the local server registers its handler against it, so each
 * path is written once, here. Fields and answer are types only: a declaration is two strings.
 */
export interface ApiCall<Fields = void, Answer = unknown> {
  /**
   * Part of the call's identity along with the path: `scripUnread` and `scripRead` share one path
   * and differ only here, so a lookup by path alone would confuse reading the counts with marking
   * the messages.
   */
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /**
   * True only for calls built with `form`, here `correctionAdd`, whose pictures travel as file
   * parts.
   */
  readonly multipart: boolean;
  /** Never set: they carry the call's types. */
  readonly _fields?: Fields;
  /**
   * Types compare by structure, so without a member that mentions `Answer`, calls with different
   * answers would be interchangeable to the compiler. Being optional, it can be left out by the
   * builders.
   */
  readonly _answer?: Answer;
}

/** A call that sends no fields. */
export type BareCall<Answer = unknown> = ApiCall<void, Answer>;

/**
 * Type arguments are given together or not at all, so a call without fields still writes `void`
 * first in order to name its answer, as in `get<void, Task>`. That `void` also selects the
 * overloads of `readCall` and `readSent` that take no fields.
 */
const get = <F = void, A = unknown>(path: string): ApiCall<F, A> => ({ method: 'GET', path, multipart: false });
/**
 * Nothing to send is declared in two ways. `scripRead` uses `void` and is called without fields,
 * while `logout` and `userDelete` use `NoFields`, for which `readCall` wants an empty object.
 */
const post = <F = void, A = unknown>(path: string): ApiCall<F, A> => ({ method: 'POST', path, multipart: false });
/**
 * The field type has no default here, unlike in `get` and `post`, so a form cannot be declared
 * without saying what it carries.
 */
const form = <F, A = unknown>(path: string): ApiCall<F, A> => ({ method: 'POST', path, multipart: true });

// ---- fields ------------------------------------------------------------------------------------
// As sent, in the order they are sent; optional members are left out when not set.

export type NoFields = Record<string, never>;
/**
 * The compiler accepts an object's members in any order, so a caller that builds the object has to
 * keep to the order given here itself.
 */
export type PageFields = { limit: number; current_page: number };

export type LoginFields = { username: string; password: string; push_id: string };
export type WechatLoginFields = { code: string; push_id: string };
export type QQLoginFields = { auth_code: string; openid: string; push_id: string; expires_in: number; auth_time: number };
export type WeiboLoginFields = { access_token: string; user_id: string; expires_in: number; push_id: string; refresh_token?: string };
/**
 * Registering answers with the session map, not with the `LoginResponse` that the login calls
 * decode.
 */
export type RegisterFields = { username: string; nickname: string; password: string; push_id: string };
export type IntegralAddFields = { channel: number; uid: string; app_label?: string; model?: string };
/**
 * Every member is optional, so a caller can send one change alone, such as `{ city }`; an empty
 * object compiles too.
 */
export type ProfileUpdateFields = {
  province?: string;
  city?: string;
  subject?: number;
  gender?: number;
  birth?: string;
  exam_time?: string;
  signature?: string;
};
export type ChangeMobileFields = { mobile_no: string; verify_code: string; types: string };
export type ChangePasswordFields = { old_password: string; new_password: string; confirm_password: string };
/**
 * Takes a code where `ChangePasswordFields` takes the old password. In both, the types cannot tell
 * whether the new password and its confirmation match.
 */
export type PasswordResetFields = { verify_code: string; new_password: string; confirm_password: string };
export type SmsSendFields = { mobile_no: string };

export type ArticleListFields = { types?: string; year?: number; current_page: number; limit: number };
/**
 * With `keyword` optional, a plain `ArticleListFields` object also passes as a search.
 */
export type ArticleSearchFields = { keyword?: string } & ArticleListFields;
/**
 * Shared by the article, book, topic and post details, so a member added here is asked of all
 * four.
 */
export type UidFields = { uid: string };
/**
 * The value goes out as `progress` but comes back as `learn_progress`, inside `current`.
 */
export type LearnProgressFields = { uid: string; progress: number };
export type HighlightListFields = { uid?: string; current_page?: number; limit: number };
export type HighlightAddFields = {
  uid: string;
  start: number;
  end: number;
  quote: string;
  type: number;
  content_md5?: string;
  color?: string;
};
/**
 * `HighlightAnswer.id` may be a number, a text or null, so an id taken from an answer has to be
 * narrowed to a number before it fits here or in `IdFields`.
 */
export type HighlightUpdateFields = { id: number; note?: string };
export type IdFields = { id: number };
/** The text fields, then the pictures `img0`..`img8` as file parts. */
export type CorrectionFields = {
  app_label: string;
  model: string;
  uid: string;
  problem_type: string;
  description: string;
  /**
   * The pattern admits any number after `img`: `img0` and `img12` both compile, `image0` does not.
   * The limit on pictures is therefore not held by the type.
   */
  [img: `img${number}`]: unknown;
};
export type BookListFields = { current_page: number; limit: number; book_type?: string };
export type BookArticleListFields = { uid: string; current_page: number; limit: number };

export type WeiboListFields = { tid?: number; topic?: string; current_page: number; limit: number };
export type WeiboAddFields = { content: string; types: string; title?: string; topic_uid?: string };

export type CommentListFields = { limit: number; current_page: number; uid?: string; app_label: string; model: string };
/**
 * `is_public` is a number, so passing `true` does not compile.
 */
export type CommentAddFields = { content: string; uid: string; app_label: string; model: string; types: string; is_public: number };
/**
 * A number, although `CommentAnswer.pk` may arrive as text: "42" has to become 42 first.
 */
export type PkFields = { pk: number };
/**
 * Here `pk` is text, the reverse of `PkFields`: 42 has to go as "42".
 */
export type ComplaintFields = { app_label: string; model: string; pk: string; types: string; content: string; source: string };
/**
 * The target can be given by `pk` or by `uid`. Both are optional, so the compiler also accepts
 * neither, and the caller has to see that one is set.
 */
export type LoveFields = { app_label: string; model: string; source: string; pk?: number; uid?: string };
/**
 * Adding and deleting share this type, so the object that collected an item also fits the call
 * that removes it.
 */
export type CollectFields = { uid: string; app_label: string; model: string; source: string };
export type CollectListFields = { limit: number; current_page: number; app_label: string; model: string };
/**
 * Either key may be given, and the compiler accepts an empty object as well.
 */
export type TaskDetailFields = { pk?: string; channel?: string };
export type SignInListFields = { limit: number; start_date?: string; end_date?: string };
export type SignInAddFields = { types: string; source: string };

export type AdSwitchFields = { channel: string; version: string };
export type TypesFields = { types: string | number };
export type FeedbackFields = { content: string; source: string };
/**
 * Paging goes as text here, so page 2 is "2", and a `PageFields` object does not fit.
 */
export type ScripListFields = { current_page: string; limit: string; types: string };
export type ScripDetailFields = { pk: string };

// ---- the calls ---------------------------------------------------------------------------------

const SCRIP_READ = '/api/v1/system/scrip/read/';

/** Every call of the app, by name. */
export const Calls = {
  // accounts
  phoneLogin: post<LoginFields, LoginResponse>('/api/v1/oauth/phone/login/'),
  wechatLogin: post<WechatLoginFields, LoginResponse>('/api/v1/oauth/app/wechat/login/'),
  qqLogin: post<QQLoginFields, LoginResponse>('/api/v1/oauth/app/qq/login/'),
  weiboLogin: post<WeiboLoginFields, LoginResponse>('/api/v1/oauth/app/sina/login/'),
  register: post<RegisterFields, UserSessionAnswer>('/api/v1/oauth/register/'),
  logout: post<NoFields, DoneAnswer>('/api/v1/oauth/logout/'),
  integralAdd: post<IntegralAddFields, IntegralAddResponse>('/api/v1/oauth/integral/add/'),
  userDetail: get<void, UserSessionAnswer>('/api/v1/oauth/user/detail/'),
  profileUpdate: post<ProfileUpdateFields, UserSessionAnswer>('/api/v1/oauth/profile/update/'),
  userStatusSet: post<ChangeMobileFields, DoneAnswer>('/api/v1/oauth/user/status/set/'),
  passwordChange: post<ChangePasswordFields, DoneAnswer>('/api/v1/oauth/password/change/'),
  passwordReset: post<PasswordResetFields, DoneAnswer>('/api/v1/oauth/password/reset/'),
  userDelete: post<NoFields, DoneAnswer>('/api/v1/oauth/user/delete/'),
  smsSend: post<SmsSendFields, DoneAnswer>('/api/v1/system/sms/send/'),

  // articles and books
  articleList: get<ArticleListFields, PagedAnswer<ArticleAnswer>>('/api/v1/question/article/list/'),
  articleSearch: get<ArticleSearchFields, PagedAnswer<ArticleAnswer>>('/api/v1/question/article/search/'),
  articleDetail: get<UidFields, ArticleAnswer>('/api/v1/question/article/detail/'),
  articleLearnProgress: post<LearnProgressFields, LearnProgressAnswer>('/api/v1/question/article/learn/progress/'),
  highlightList: get<HighlightListFields, PagedAnswer<HighlightAnswer>>('/api/v1/question/article/highlight/list/'),
  highlightAdd: post<HighlightAddFields, HighlightAnswer>('/api/v1/question/article/highlight/add/'),
  highlightUpdate: post<HighlightUpdateFields, HighlightAnswer>('/api/v1/question/article/highlight/update/'),
  highlightDelete: post<IdFields, DoneAnswer>('/api/v1/question/article/highlight/delete/'),
  correctionAdd: form<CorrectionFields, DoneAnswer>('/api/v1/question/correction/add/'),
  bookList: get<BookListFields, PagedAnswer<BookAnswer>>('/api/v1/question/book/list/'),
  bookDetail: get<UidFields, BookAnswer>('/api/v1/question/book/detail/'),
  bookArticleList: get<BookArticleListFields, PagedAnswer<BookArticleRow>>('/api/v1/question/book/article/list/'),

  // posts and topics
  topicList: get<PageFields, PagedAnswer<TopicAnswer>>('/api/v1/social/topic/list/'),
  topicDetail: get<UidFields, TopicAnswer>('/api/v1/social/topic/detail/'),
  weiboList: get<WeiboListFields, PagedAnswer<WeiboAnswer>>('/api/v1/social/weibo/list/'),
  weiboDetail: get<UidFields, WeiboAnswer>('/api/v1/social/weibo/detail/'),
  weiboAdd: post<WeiboAddFields, WeiboAddAnswer>('/api/v1/social/weibo/add/'),

  // comments, likes, collections, tasks, check-in
  commentList: get<CommentListFields, PagedAnswer<CommentAnswer>>('/api/v1/system/comment/list/'),
  commentAdd: post<CommentAddFields, Comment>('/api/v1/system/comment/add/'),
  commentMy: get<PageFields, PagedAnswer<CommentAnswer>>('/api/v1/system/comment/my/'),
  commentDelete: post<PkFields, DoneAnswer>('/api/v1/system/comment/delete/'),
  contentComplaint: post<ComplaintFields, DoneAnswer>('/api/v1/system/content/complaint/'),
  loveAdd: post<LoveFields, LoveAnswer>('/api/v1/system/love/add/'),
  collectAdd: post<CollectFields, DoneAnswer>('/api/v1/system/collect/add/'),
  collectList: get<CollectListFields, PagedAnswer<ArticleAnswer>>('/api/v1/system/collect/list/'),
  collectDelete: post<CollectFields, DoneAnswer>('/api/v1/system/collect/delete/'),
  taskList: get<void, TaskListResponse>('/api/v1/task/task/list/'),
  taskDetail: get<TaskDetailFields, Task>('/api/v1/task/task/detail/'),
  signInList: get<SignInListFields, SignInListResponse>('/api/v1/social/signin/list/'),
  signInAdd: post<SignInAddFields, IntegralAddResponse>('/api/v1/social/signin/add/'),

  // system
  adSwitch: get<AdSwitchFields, AdSwitchAnswer>('/api/v1/system/app/adswitch/'),
  appConf: get<void, AppConfResponse>('/api/v1/system/app/conf/'),
  appVersion: get<void, AppVersionResponse>('/api/v1/system/app/version/'),
  sliderList: get<TypesFields, SliderListResponse>('/api/v1/system/slider/list/'),
  helpList: get<TypesFields, HelpListResponse>('/api/v1/system/help/list/'),
  feedback: post<FeedbackFields, FeedbackResponse>('/api/v1/system/feedback/'),
  scripList: get<ScripListFields, PagedAnswer<ScripAnswer>>('/api/v1/system/scrip/list/'),
  scripDetail: get<ScripDetailFields, ScripItem>('/api/v1/system/scrip/detail/'),
  /** The unread counts. */
  scripUnread: get<void, ScripUnreadResponse>(SCRIP_READ),
  /** Marks every message read. */
  scripRead: post<void, DoneAnswer>(SCRIP_READ),
} as const;

/**
 * Follows the keys of `Calls`, so a new entry joins the union by itself and a renamed one breaks
 * its users at compile time. A name found only in `TestCalls`, such as `echoGet`, is not part of
 * it.
 */
export type CallName = keyof typeof Calls;

/**
 * Calls of the local server's test mode: tools for tests that set up a case or show what
 * arrived. The app never sends them.
 */
export const TestCalls = {
  echoGet: get<JsonMap, JsonMap>('/api/v1/test/echo/'),
  echoPost: post<JsonMap, JsonMap>('/api/v1/test/echo/'),
  cookie: post<void, JsonMap>('/api/v1/test/cookie/'),
  me: get<void, { uid: string }>('/api/v1/test/me/'),
  version: post<JsonMap, { forced: boolean }>('/api/v1/test/version/'),
  adSwitch: post<{ is_open: boolean }, AdSwitchAnswer>('/api/v1/test/adswitch/'),
  /** An account's read messages: answered, then set to `pks` when given. */
  scripReads: post<{ username: string; pks?: number[] }, { pks: number[] }>('/api/v1/test/scrip/reads/'),
  /** Removes all of an account's marks, so a test starts from none. */
  highlightsClear: post<{ username: string }, { removed: number }>('/api/v1/test/highlights/clear/'),
} as const;
