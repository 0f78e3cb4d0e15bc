// The route table: every page opened by name, and the generator that resolves each push.
import { createElement } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { MapPageProps } from '../../lib_common/common/components/placeholder_page';
import type { JsonMap } from '../../lib_common/common/http/http_types';
import { isJsonMap } from '../../lib_common/common/http/http_types';
import { LibCommon } from '../../lib_common/lib_common';
import { PageBindMobile } from '../../lib_common/accounts/pages/page_bind_mobile';
import { PageFindPassword } from '../../lib_common/accounts/pages/page_find_password';
import { PageLoginAccount } from '../../lib_common/accounts/pages/page_login_account';
import { PageLoginQQ } from '../../lib_common/accounts/pages/page_login_qq';
import { PageLoginWechat } from '../../lib_common/accounts/pages/page_login_wechat';
import { PageLoginWeibo } from '../../lib_common/accounts/pages/page_login_weibo';
import { PagePasswordChange } from '../../lib_common/accounts/pages/page_password_change';
import { PageProfileEdit } from '../../lib_common/accounts/pages/page_profile_edit';
import { PageRegister } from '../../lib_common/accounts/pages/page_register';
import { PageRemoveAccount } from '../../lib_common/accounts/pages/page_remove_account';
import { PageUserDetail } from '../../lib_common/accounts/pages/page_user_detail';
import { PageCheckIn } from '../../lib_common/interact/pages/page_check_in';
import { PageCommentList } from '../../lib_common/interact/pages/page_comment_list';
import { PageMyCommentList } from '../../lib_common/interact/pages/page_my_comment_list';
import { PageTaskCenter } from '../../lib_common/interact/pages/page_task_center';
import { PageTaskDetail } from '../../lib_common/interact/pages/page_task_detail';
import { PageAppInfo } from '../../lib_common/system/pages/page_app_info';
import { PageFeedback } from '../../lib_common/system/pages/page_feedback';
import { PageH5 } from '../../lib_common/system/pages/page_h5';
import { PageHelpList } from '../../lib_common/system/pages/page_help_list';
import { PageNetworkError } from '../../lib_common/system/pages/page_network_error';
import { PageNotFound } from '../../lib_common/system/pages/page_not_found';
import { PagePrivacySettings } from '../../lib_common/system/pages/page_privacy_settings';
import { PageQQGroup } from '../../lib_common/system/pages/page_qq_group';
import { PageScripDetail } from '../../lib_common/system/pages/page_scrip_detail';
import { PageScripDetailArgs } from '../../lib_common/system/pages/page_scrip_detail_args';
import { PageScripList } from '../../lib_common/system/pages/page_scrip_list';
import { PageSettings } from '../../lib_common/system/pages/page_settings';
import { PageThemeSet } from '../../lib_common/system/pages/page_theme_set';
import { PageUpdateVersion } from '../../lib_common/system/pages/page_update_version';
import { PageRoute } from '../../platform/navigator/route';
import type { Route, RouteSettings } from '../../platform/navigator/route';
import { AppHome } from '../app_home';
import { AppLoading } from '../app_loading';
import { PageArticleDetail } from '../article/pages/page_article_detail';
import { PageContentCorrection } from '../article/pages/page_content_correction';
import { PageHighlightList } from '../article/pages/page_highlight_list';
import { PageMine } from '../article/pages/page_mine';
import { PageSearch } from '../article/pages/page_search';
import { PageSuCai } from '../article/pages/page_su_cai';
import { PageTextBookDetail } from '../article/pages/page_text_book_detail';
import { PageTopicDetail } from '../write/pages/page_topic_detail';
import { PageWeiboAdd } from '../write/pages/page_weibo_add';
import { PageWeiboDetail } from '../write/pages/page_weibo_detail';

/**
 * Builds a page; `args` holds the argument only when the push passed one. (Pages reach their
 * navigator and route through hooks, so builders take no context.)
 */
export type RouteBuilder = (...args: [arguments?: unknown]) => ReactElement;

/** A "map" argument: none gives an empty map; anything else than a map is the caller's mistake. */
function asMap(name: string, args: unknown[]): JsonMap {
  if (args.length === 0) return {};
  const value = args[0];
  if (!isJsonMap(value)) throw new TypeError(`route "${name}" takes a map argument, got ${describeValue(value)}`);
  return value;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function noArgs(page: ComponentType<object>): RouteBuilder {
  return () => createElement(page);
}

function withMap(name: string, page: ComponentType<MapPageProps>): RouteBuilder {
  return (...args) => createElement(page, { arguments: asMap(name, args) });
}

function initialTabIndex(args: unknown[]): number {
  const map = args.length === 0 ? {} : asMap('/', args);
  const index = map['initialTabIndex'];
  return typeof index === 'number' && Number.isInteger(index) ? index : 0;
}

function policyPage(path: string): RouteBuilder {
  return () => createElement(PageH5, { title: '查看详情', url: `${LibCommon.appConfig.baseUrl}${path}` });
}

function routeEntries() {
  return [
    ['/loading', () => createElement(AppLoading, { runStartup: false })],
    ['/500', noArgs(PageNetworkError)],
    ['/404', noArgs(PageNotFound)],
    ['/', (...args) => createElement(AppHome, { initialTabIndex: initialTabIndex(args) })],
    ['/tab/mine', noArgs(PageMine)],
    ['/accounts/login/account', noArgs(PageLoginAccount)],
    ['/accounts/login/wechat', noArgs(PageLoginWechat)],
    ['/accounts/login/qq', noArgs(PageLoginQQ)],
    ['/accounts/login/weibo', noArgs(PageLoginWeibo)],
    ['/accounts/register', noArgs(PageRegister)],
    ['/accounts/password/find', noArgs(PageFindPassword)],
    ['/accounts/password/change', noArgs(PagePasswordChange)],
    ['/accounts/delete', noArgs(PageRemoveAccount)],
    ['/accounts/user/detail', noArgs(PageUserDetail)],
    ['/accounts/profile/edit', noArgs(PageProfileEdit)],
    ['/accounts/mobile/bind', noArgs(PageBindMobile)],
    ['/settings/theme/set', noArgs(PageThemeSet)],
    ['/system/settings', noArgs(PageSettings)],
    ['/system/privacy/settings', noArgs(PagePrivacySettings)],
    ['/system/feedback', noArgs(PageFeedback)],
    ['/system/help/list', noArgs(PageHelpList)],
    ['/system/app/info', noArgs(PageAppInfo)],
    ['/system/app/qq_group', noArgs(PageQQGroup)],
    ['/system/app/update_version', noArgs(PageUpdateVersion)],
    ['/system/scrip/list', noArgs(PageScripList)],
    [
      '/system/scrip/detail',
      (...args) => createElement(PageScripDetail, { args: args.length === 0 ? undefined : PageScripDetailArgs.fromRouteArguments(args[0]) }),
    ],
    ['/article/detail', withMap('/article/detail', PageArticleDetail)],
    ['/question/content/correction', withMap('/question/content/correction', PageContentCorrection)],
    ['/interact/comment/list', withMap('/interact/comment/list', PageCommentList)],
    ['/article/sucai', withMap('/article/sucai', PageSuCai)],
    ['/article/text_book/detail', withMap('/article/text_book/detail', PageTextBookDetail)],
    ['/article/search', withMap('/article/search', PageSearch)],
    ['/article/highlight/list', noArgs(PageHighlightList)],
    ['/interact/comment/my', noArgs(PageMyCommentList)],
    ['/interact/task/center', noArgs(PageTaskCenter)],
    // Task detail reads its keys from a fresh map of its own.
    ['/interact/task/detail', (...args) => createElement(PageTaskDetail, { arguments: { ...asMap('/interact/task/detail', args) } })],
    ['/interact/checkin', noArgs(PageCheckIn)],
    ['/weibo/detail', withMap('/weibo/detail', PageWeiboDetail)],
    ['/weibo/add', withMap('/weibo/add', PageWeiboAdd)],
    ['/topic/detail', withMap('/topic/detail', PageTopicDetail)],
    ['/system/protocol', policyPage('/page/protocol/article/')],
    ['/system/privacy', policyPage('/page/privacy/article/')],
    ['/system/privacy/child', policyPage('/page/privacy/article/?child=1')],
    ['/system/privacy/profile_list', policyPage('/page/profile_list/article/')],
    ['/system/privacy/third_share_list', policyPage('/page/third_share_list/article/')],
  ] as const satisfies readonly (readonly [string, RouteBuilder])[];
}

/** The names of the route table: pushes by name accept these only (see `RouteNameRegistry`). */
export type AppRouteName = ReturnType<typeof routeEntries>[number][0];

declare module '../../platform/navigator_types' {
  interface RouteNameRegistry {
    names: AppRouteName;
  }
}

function buildRoutes(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>(routeEntries());
}

let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** The route table, built on first use. */
export function routes(): ReadonlyMap<string, RouteBuilder> {
  table ??= buildRoutes();
  return table;
}

/**
 * The app frame's generator for every push by name: a full-screen page from the table, or the
 * plain loading screen for a name the table does not know. The route carries no settings: pages
 * learn their data from their props only. A map argument of the wrong kind throws here, at the push.
 */
export function onGenerateRoute(settings: RouteSettings): Route {
  const builder = settings.name === undefined ? undefined : routes().get(settings.name);
  if (!builder) return new PageRoute({ builder: () => createElement(AppLoading, { runStartup: false }), debugLabel: settings.name });
  const args: [arguments?: unknown] = settings.arguments === undefined ? [] : [settings.arguments];
  const page = builder(...args);
  return new PageRoute({ builder: () => page, debugLabel: settings.name });
}
