// What each page of the route table is called on screen (its app bar's title), known before the
// page's code has loaded: the frame a page shows while its code loads, or when that fails, and
// the pages not built yet carry it.
import { isJsonMap, type JsonMap } from '../../lib_common/common/http/http_types';
import { readOptionalText, readText } from '../../lib_common/common/utils/field_readers';
import { ModelTypes } from '../../lib_common/interact/models/love_models';
import type { AppRouteName } from '../../lib_common/config/app_routes';

/** A title, or how a page's argument map names it. */
type RouteTitle = string | ((args: JsonMap) => string) | undefined;

const POLICY_TITLE = '查看详情';

const ROUTE_TITLES: Record<AppRouteName, RouteTitle> = {
  // The start-up screen and the home screen are in the main bundle and draw their own.
  '/loading': undefined,
  '/': undefined,
  '/500': '应用错误',
  '/404': '应用错误',
  '/tab/mine': '我的',
  '/accounts/login/account': '登录',
  '/accounts/login/wechat': '微信账号授权登录',
  '/accounts/login/qq': 'QQ账号授权登录',
  '/accounts/login/weibo': '微博账号授权登录',
  '/accounts/register': '注册新用户',
  '/accounts/password/find': '找回密码',
  '/accounts/password/change': '更改密码',
  '/accounts/delete': '注销账号',
  '/accounts/user/detail': '个人信息',
  '/accounts/profile/edit': '编辑个人信息',
  '/accounts/mobile/bind': '绑定手机号',
  '/settings/theme/set': '设置主题',
  '/system/settings': '更多设置',
  '/system/privacy/settings': '隐私设置',
  '/system/feedback': '反馈意见',
  '/system/help/list': '使用帮助',
  '/system/app/info': '关于应用',
  '/system/app/qq_group': 'QQ群',
  '/system/app/update_version': '升级提示',
  '/system/scrip/list': '消息',
  '/system/scrip/detail': '私信详情',
  '/article/detail': '查看详情',
  '/question/content/correction': '内容纠错',
  '/interact/comment/list': (args) => `${ModelTypes.fromValue(readText(args['model']))?.label ?? ''}评论`,
  '/article/sucai': (args) => readOptionalText(args['name']) ?? '素材分类',
  '/article/text_book/detail': (args) => (args['title'] === undefined || args['title'] === null ? '素材本详情' : readText(args['title'])),
  '/article/search': '搜索',
  '/article/highlight/list': '我的划线',
  '/interact/comment/my': '我的评论',
  '/interact/task/center': '任务中心',
  '/interact/task/detail': '任务详情',
  '/interact/checkin': '签到',
  '/weibo/detail': '随笔详情',
  '/weibo/add': '写随笔',
  '/topic/detail': '话题详情',
  '/system/protocol': POLICY_TITLE,
  '/system/privacy': POLICY_TITLE,
  '/system/privacy/child': POLICY_TITLE,
  '/system/privacy/profile_list': POLICY_TITLE,
  '/system/privacy/third_share_list': POLICY_TITLE,
};

/** The on-screen title of route `name` pushed with `args`; undefined for a name without one. */
export function routeTitle(name: string, args: unknown): string | undefined {
  const title = (ROUTE_TITLES as Record<string, RouteTitle>)[name];
  if (typeof title !== 'function') return title;
  return title(isJsonMap(args) ? args : {});
}
