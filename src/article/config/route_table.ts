// The route table: every page opened by name, and the generator that resolves each push. It
// loads once the first screen is shown (see routers.ts), outside the start-up code.
import { createElement } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { MapPageProps } from '../../lib_common/common/components/placeholder_page';
import type { JsonMap } from '../../lib_common/common/http/http_types';
import { readOptionalText, readText } from '../../lib_common/common/utils/field_readers';
import { ARTICLE_DETAIL_ROUTE, COMMENT_LIST_ROUTE, type AppRouteName } from '../../lib_common/config/app_routes';
import type { ArticleDetailRouteArgs } from '../article/pages/page_article_detail/article_detail_page';
import { LibCommon } from '../../lib_common/lib_common';
import { PageScripDetailArgs } from '../../lib_common/system/pages/page_scrip_detail_args';
import { lazyPage } from '../../platform/navigator/lazy_page';
import { loadReadingPage, readingPageLoaded } from '../article/pages/reading_page_code';
import { PageRoute } from '../../platform/navigator/route';
import type { Route, RouteSettings } from '../../platform/navigator/route';
import { AppLoading } from '../app_loading';
import { asMap, homeBuilder, loadingBuilder, type RouteBuilder } from './start_routes';
import { contentCorrectionArgs, searchArgs, suCaiArgs, taskDetailArgs, textBookDetailArgs } from './route_args';
import { routeTitle } from './route_titles';

// Pages load on their first push; only the start-up path (the start-up screen and the home
// shell) is in the main bundle.
const PageBindMobile = lazyPage(() => import('../../lib_common/accounts/pages/page_bind_mobile'), 'PageBindMobile');
/**
 * Each import sits inside an arrow function, so evaluating this module fetches no page. The path
 * stays a literal so that the bundler can find it and give the page its own chunk.
 */
const PageFindPassword = lazyPage(() => import('../../lib_common/accounts/pages/page_find_password'), 'PageFindPassword');
const PageLoginAccount = lazyPage(() => import('../../lib_common/accounts/pages/page_login_account'), 'PageLoginAccount');
const PageLoginQQ = lazyPage(() => import('../../lib_common/accounts/pages/page_login_qq'), 'PageLoginQQ');
const PageLoginWechat = lazyPage(() => import('../../lib_common/accounts/pages/page_login_wechat'), 'PageLoginWechat');
const PageLoginWeibo = lazyPage(() => import('../../lib_common/accounts/pages/page_login_weibo'), 'PageLoginWeibo');
const PagePasswordChange = lazyPage(() => import('../../lib_common/accounts/pages/page_password_change'), 'PagePasswordChange');
const PageProfileEdit = lazyPage(() => import('../../lib_common/accounts/pages/page_profile_edit'), 'PageProfileEdit');
const PageRegister = lazyPage(() => import('../../lib_common/accounts/pages/page_register'), 'PageRegister');
const PageRemoveAccount = lazyPage(() => import('../../lib_common/accounts/pages/page_remove_account'), 'PageRemoveAccount');
const PageUserDetail = lazyPage(() => import('../../lib_common/accounts/pages/page_user_detail'), 'PageUserDetail');
const PageCheckIn = lazyPage(() => import('../../lib_common/interact/pages/page_check_in'), 'PageCheckIn');
const PageCommentList = lazyPage(() => import('../../lib_common/interact/pages/page_comment_list'), 'PageCommentList');
const PageMyCommentList = lazyPage(() => import('../../lib_common/interact/pages/page_my_comment_list'), 'PageMyCommentList');
const PageTaskCenter = lazyPage(() => import('../../lib_common/interact/pages/page_task_center'), 'PageTaskCenter');
const PageTaskDetail = lazyPage(() => import('../../lib_common/interact/pages/page_task_detail'), 'PageTaskDetail');
const PageAppInfo = lazyPage(() => import('../../lib_common/system/pages/page_app_info'), 'PageAppInfo');
const PageFeedback = lazyPage(() => import('../../lib_common/system/pages/page_feedback'), 'PageFeedback');
/**
 * Five policy routes share this page through `policyPage`, differing only in their path.
 */
const PageH5 = lazyPage(() => import('../../lib_common/system/pages/page_h5'), 'PageH5');
const PageHelpList = lazyPage(() => import('../../lib_common/system/pages/page_help_list'), 'PageHelpList');
const PageNetworkError = lazyPage(() => import('../../lib_common/system/pages/page_network_error'), 'PageNetworkError');
/**
 * Shown for a push of '/404' itself. A name the table does not know gets the loading screen
 * instead, in `buildPage` and `generateRoute`.
 */
const PageNotFound = lazyPage(() => import('../../lib_common/system/pages/page_not_found'), 'PageNotFound');
const PagePrivacySettings = lazyPage(() => import('../../lib_common/system/pages/page_privacy_settings'), 'PagePrivacySettings');
const PageQQGroup = lazyPage(() => import('../../lib_common/system/pages/page_qq_group'), 'PageQQGroup');
/**
 * Its argument class is imported statically from a module of its own, so the arguments can be read
 * at the push without importing the page's module here.
 */
const PageScripDetail = lazyPage(() => import('../../lib_common/system/pages/page_scrip_detail/page_scrip_detail'), 'PageScripDetail');
const PageScripList = lazyPage(() => import('../../lib_common/system/pages/page_scrip_list/page_scrip_list'), 'PageScripList');
const PageSettings = lazyPage(() => import('../../lib_common/system/pages/page_settings'), 'PageSettings');
const PageThemeSet = lazyPage(() => import('../../lib_common/system/pages/page_theme_set'), 'PageThemeSet');
const PageUpdateVersion = lazyPage(() => import('../../lib_common/system/pages/page_update_version'), 'PageUpdateVersion');
/**
 * Unlike the other pages, this one takes its loader from `reading_page_code` instead of an inline
 * import, and hands over `readingPageLoaded` as well. Both are passed as references, not called
 * here.
 */
const PageArticleDetail = lazyPage(loadReadingPage, 'PageArticleDetail', readingPageLoaded);
const PageContentCorrection = lazyPage(() => import('../article/pages/page_content_correction'), 'PageContentCorrection');
const PageHighlightList = lazyPage(() => import('../article/pages/page_highlight_list'), 'PageHighlightList');
const PageMine = lazyPage(() => import('../article/pages/page_mine/page_mine'), 'PageMine');
const PageSearch = lazyPage(() => import('../article/pages/page_search/page_search'), 'PageSearch');
const PageSuCai = lazyPage(() => import('../article/pages/page_su_cai'), 'PageSuCai');
const PageTextBookDetail = lazyPage(() => import('../article/pages/page_text_book_detail/page_text_book_detail'), 'PageTextBookDetail');
const PageTopicDetail = lazyPage(() => import('../write/pages/page_topic_detail/page_topic_detail'), 'PageTopicDetail');
const PageWeiboAdd = lazyPage(() => import('../write/pages/page_weibo_add/page_weibo_add'), 'PageWeiboAdd');
const PageWeiboDetail = lazyPage(() => import('../write/pages/page_weibo_detail/page_weibo_detail'), 'PageWeiboDetail');

/**
 * Whatever a push carries is dropped: the returned builder takes no parameters and the page gets
 * no props.
 */
function noArgs(page: ComponentType<object>): RouteBuilder {
  return () => createElement(page);
}

/**
 * For pages that read the pushed map themselves: it arrives as `asMap` returns it, without the
 * typed reading that `route_args` does for other routes. The name must repeat the entry's own
 * route, since it is what `asMap` is told.
 */
function withMap(name: string, page: ComponentType<MapPageProps>): RouteBuilder {
  return (...args) => createElement(page, { arguments: asMap(name, args) });
}

/** The reading page's argument: the uid as text or number, the keyword trimmed; absent stays absent. */
function articleDetailArgs(map: JsonMap): ArticleDetailRouteArgs {
  const uid = readOptionalText(map['uid']);
  // Only undefined counts as absent in the next step, so a keyword that trims to '' is still
  // passed on.
  const keyword = readOptionalText(map['keyword'])?.trim();
  // The spreads leave an absent key out altogether instead of setting it to undefined, so `'uid'
  // in args` and a plain check agree.
  return { ...(uid === undefined ? {} : { uid }), ...(keyword === undefined ? {} : { keyword }) };
}

/**
 * The address is put together inside the returned builder, so `LibCommon.appConfig` is read at
 * each push and not when the table is built. `path` must begin with a slash, because a configured
 * base has its trailing ones removed.
 */
function policyPage(path: string): RouteBuilder {
  return () => createElement(PageH5, { title: '查看详情', url: `${LibCommon.appConfig.baseUrl}${path}` });
}

/**
 * `as const` keeps every name as a literal type, which `TableName` below reads back. `satisfies`
 * checks the entries against `AppRouteName` and `RouteBuilder` without widening them, and gives
 * the inline builders the type of their `args`. To add a page, add its name to the route names and
 * an entry here; the order of entries has no effect on lookup.
 */
function routeEntries() {
  return [
    ['/loading', loadingBuilder],
    ['/500', noArgs(PageNetworkError)],
    ['/404', noArgs(PageNotFound)],
    ['/', homeBuilder],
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
    [ARTICLE_DETAIL_ROUTE, (...args) => createElement(PageArticleDetail, { arguments: articleDetailArgs(asMap(ARTICLE_DETAIL_ROUTE, args)) })],
    ['/question/content/correction', (...args) => createElement(PageContentCorrection, { arguments: contentCorrectionArgs(asMap('/question/content/correction', args)) })],
    [
      COMMENT_LIST_ROUTE,
      (...args) => {
        // The map is read once and serves both fields. Here both keys are always set, in contrast
        // to `articleDetailArgs`, which leaves absent ones out.
        const map = asMap(COMMENT_LIST_ROUTE, args);
        return createElement(PageCommentList, { arguments: { uid: readText(map['uid']), model: readText(map['model']) } });
      },
    ],
    ['/article/sucai', (...args) => createElement(PageSuCai, { arguments: suCaiArgs(asMap('/article/sucai', args)) })],
    ['/article/text_book/detail', (...args) => createElement(PageTextBookDetail, { arguments: textBookDetailArgs(asMap('/article/text_book/detail', args)) })],
    ['/article/search', (...args) => createElement(PageSearch, { arguments: searchArgs(asMap('/article/search', args)) })],
    ['/article/highlight/list', noArgs(PageHighlightList)],
    ['/interact/comment/my', noArgs(PageMyCommentList)],
    ['/interact/task/center', noArgs(PageTaskCenter)],
    ['/interact/task/detail', (...args) => createElement(PageTaskDetail, { arguments: taskDetailArgs(asMap('/interact/task/detail', args)) })],
    ['/interact/checkin', noArgs(PageCheckIn)],
    ['/weibo/detail', withMap('/weibo/detail', PageWeiboDetail)],
    ['/weibo/add', withMap('/weibo/add', PageWeiboAdd)],
    ['/topic/detail', withMap('/topic/detail', PageTopicDetail)],
    ['/system/protocol', policyPage('/page/protocol/article/')],
    ['/system/privacy', policyPage('/page/privacy/article/')],
    ['/system/privacy/child', policyPage('/page/privacy/article/?child=1')],
    ['/system/privacy/profile_list', policyPage('/page/profile_list/article/')],
    ['/system/privacy/third_share_list', policyPage('/page/third_share_list/article/')],
  ] as const satisfies readonly (readonly [AppRouteName, RouteBuilder])[];
}

/** Every name of `AppRouteArguments` has its builder here (a missing one fails the type check). */
type TableName = ReturnType<typeof routeEntries>[number][0];
/**
 * With every name covered, `Exclude` gives never and the type is `true`. If '/weibo/add' had no
 * entry, the type would become that very name, the value `true` would not fit, and the compile
 * error would show which route is missing.
 */
const everyNameBuilt: [Exclude<AppRouteName, TableName>] extends [never] ? true : Exclude<AppRouteName, TableName> = true;
// Counts as a use of the constant, which exists just for its type; it does nothing at run time.
void everyNameBuilt;

/**
 * A Map keeps the last entry of a repeated key, and the type checks above do not notice a
 * duplicate, so a route listed twice would silently use its later builder.
 */
function buildRoutes(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>(routeEntries());
}

/**
 * Shared by all lookups and filled by the first call of `routes`. Nothing resets it, so the
 * builders stay the same for as long as the module lives.
 */
let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** The route table, built on first use. */
export function routes(): ReadonlyMap<string, RouteBuilder> {
  // The assignment runs only while the table is undefined; later calls return the same Map.
  table ??= buildRoutes();
  return table;
}

/** The page a push by name shows: from the table, or the plain loading screen for a name it does not know. */
export function buildPage(settings: RouteSettings): ReactElement {
  // A push without a name and one with an unknown name end alike, in `AppLoading` with
  // `runStartup` false. The known '/loading' route takes another way, through `loadingBuilder`.
  const name = settings.name;
  const builder = name === undefined ? undefined : routes().get(name);
  if (!builder) return createElement(AppLoading, { runStartup: false });
  // A push without arguments calls the builder with none at all, not with one undefined: the
  // '/system/scrip/detail' builder tells the cases apart by `args.length`. A null argument is
  // still passed on as one.
  const args: [arguments?: unknown] = settings.arguments === undefined ? [] : [settings.arguments];
  return builder(...args);
}

/**
 * The app frame's generator for every push by name: a full-screen page from the table, or the
 * plain loading screen for a name the table does not know. The route carries no settings: pages
 * learn their data from their props only. A map argument of the wrong kind throws here, at the push.
 */
export function generateRoute(settings: RouteSettings): Route {
  // The lookup comes before `buildPage` so that an unknown name leaves early with a route that has
  // no title; its label is still the name as pushed, possibly undefined.
  const name = settings.name;
  if (name === undefined || !routes().has(name)) return new PageRoute({ builder: () => createElement(AppLoading, { runStartup: false }), debugLabel: name });
  // Built now and not inside the route's builder, so that a failure while reading the arguments
  // surfaces in the caller's push and not during a later render. The closure then returns the same
  // element every time, which lets React skip re-rendering the page when only its surroundings
  // render again.
  const page = buildPage(settings);
  // The title is worked out from the raw pushed arguments, not from the props the page received,
  // so a change in how a route reads its map does not reach the title by itself.
  return new PageRoute({ builder: () => page, debugLabel: name, title: routeTitle(name, settings.arguments) });
}
