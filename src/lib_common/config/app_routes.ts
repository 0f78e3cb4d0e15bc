// The route table's names, each defined once, and what a push of each takes. The table itself
// (src/article/config/routers.ts) builds the pages; its builders read the pushed value leniently
// and hand the pages typed props.
import type { JsonMap } from '../common/http/http_types';
import type { PageScripDetailArgs } from '../system/pages/page_scrip_detail_args';

export const LOADING_ROUTE = '/loading';
export const HOME_ROUTE = '/';
export const LOGIN_ROUTE = '/accounts/login/account';
export const BIND_MOBILE_ROUTE = '/accounts/mobile/bind';
export const UPDATE_VERSION_ROUTE = '/system/app/update_version';
export const ARTICLE_DETAIL_ROUTE = '/article/detail';
export const ARTICLE_SEARCH_ROUTE = '/article/search';
export const CORRECTION_ROUTE = '/question/content/correction';
export const COMMENT_LIST_ROUTE = '/interact/comment/list';
export const TEXT_BOOK_DETAIL_ROUTE = '/article/text_book/detail';
export const PRIVACY_CHILD_ROUTE = '/system/privacy/child';
export const CHECK_IN_ROUTE = '/interact/checkin';
export const TASK_CENTER_ROUTE = '/interact/task/center';
export const TASK_DETAIL_ROUTE = '/interact/task/detail';

/** An id as the server and the cards give it: text or a number. */
type Id = string | number;

/**
 * What a push of each route takes; `undefined` alone: nothing. A push by name is checked against
 * this at compile time (see `RouteNameRegistry`); a new route names its argument's type here,
 * never `unknown`.
 */
export interface AppRouteArguments {
  [LOADING_ROUTE]: undefined;
  '/500': undefined;
  '/404': undefined;
  [HOME_ROUTE]: { initialTabIndex?: number } | undefined;
  '/tab/mine': undefined;
  [LOGIN_ROUTE]: undefined;
  '/accounts/login/wechat': undefined;
  '/accounts/login/qq': undefined;
  '/accounts/login/weibo': undefined;
  '/accounts/register': undefined;
  '/accounts/password/find': undefined;
  '/accounts/password/change': undefined;
  '/accounts/delete': undefined;
  '/accounts/user/detail': undefined;
  '/accounts/profile/edit': undefined;
  [BIND_MOBILE_ROUTE]: undefined;
  '/settings/theme/set': undefined;
  '/system/settings': undefined;
  '/system/privacy/settings': undefined;
  '/system/feedback': undefined;
  '/system/help/list': undefined;
  '/system/app/info': undefined;
  '/system/app/qq_group': undefined;
  [UPDATE_VERSION_ROUTE]: undefined;
  '/system/scrip/list': undefined;
  /** A message: its built arguments, its id, a map with its `pk`, or the id as text. */
  '/system/scrip/detail': PageScripDetailArgs | number | string | { pk: number } | undefined;
  [ARTICLE_DETAIL_ROUTE]: { uid: Id; keyword?: string };
  [CORRECTION_ROUTE]: { uid: Id; model?: string; initialImagePaths?: string[] };
  [COMMENT_LIST_ROUTE]: { uid: Id; model: string };
  '/article/sucai': { name?: string; types?: Id } | undefined;
  [TEXT_BOOK_DETAIL_ROUTE]: { uid?: Id; pk?: Id; title?: string; learned_count?: number };
  [ARTICLE_SEARCH_ROUTE]: { keyword?: string; types?: Id } | undefined;
  '/article/highlight/list': undefined;
  '/interact/comment/my': undefined;
  '/interact/task/center': undefined;
  '/interact/task/detail': { pk: Id; channel?: Id };
  '/interact/checkin': undefined;
  '/weibo/detail': { uid: Id };
  /** The preselected topic's record, or none. */
  '/weibo/add': JsonMap | undefined;
  /** A topic: its `uid`, `pk`, `tid` or `id`, and its title. */
  '/topic/detail': { uid?: Id; pk?: Id; tid?: Id; id?: Id; title?: string };
  '/system/protocol': undefined;
  '/system/privacy': undefined;
  [PRIVACY_CHILD_ROUTE]: undefined;
  '/system/privacy/profile_list': undefined;
  '/system/privacy/third_share_list': undefined;
}

export type AppRouteName = keyof AppRouteArguments;

declare module '../../platform/navigator_types' {
  interface RouteNameRegistry {
    names: AppRouteName;
    arguments: AppRouteArguments;
  }
}
