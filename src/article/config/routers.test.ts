// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LibCommon } from '../../lib_common/lib_common';
import { PageScripDetailArgs } from '../../lib_common/system/pages/page_scrip_detail_args';
import { GlobalKey } from '../../platform/global_key';
import type { BuildContext } from '../../platform/navigator/route';
import type { NavigatorStateLike } from '../../platform/navigator_types';
import { TestAppConfig } from '../../test_support/app_under_test';
import { installMemoryPreferences } from '../../test_support/memory_platform';
import { AppAdConfig } from './app_config';
import { loadRouteTable, onGenerateRoute } from './routers';
import { routes } from './route_table';

/** The page element a push builds. */
function pageOf(name: string, ...args: [unknown?]): ReactElement<Record<string, unknown>> {
  // The rest tuple keeps "no argument" apart from an argument that was passed: with none, the
  // settings have no `arguments` key at all, which is the case the builders see as an empty
  // argument list.
  const route = onGenerateRoute(args.length === 0 ? { name } : { name, arguments: args[0] });
  expect(route.opaque).toBe(true);
  // The page builders take no context, so an empty object is enough here.
  return route.buildContent({} as BuildContext, true) as ReactElement<Record<string, unknown>>;
}

/** The page's name; a page loaded on first push is named `Lazy(PageX)`. */
const typeName = (page: ReactElement) => {
  const name = (page.type as { displayName?: string; name: string }).displayName ?? (page.type as { name: string }).name;
  // `Lazy(PageMine)` gives `PageMine`; a name without that wrapper, such as `AppHome`, does not
  // match and is returned as it is.
  return /^Lazy\((\w+)\)$/.exec(name)?.[1] ?? name;
};

// Runs before both groups, since building a page may read the app configuration. The API base set
// here is the one the policy page URLs are later expected to start with.
beforeAll(async () => {
  installMemoryPreferences();
  await LibCommon.init(new AppAdConfig(), new TestAppConfig('https://api.example'), new GlobalKey<NavigatorStateLike>(), () => {});
});

// Runs first: nothing has loaded the route table yet.
describe('before the route table has loaded', () => {
  // Depends on the module state of the router: once `loadRouteTable` has run, the table stays set
  // for the rest of the file. A test placed above this one that loads the table would take away
  // the state being checked.
  it('builds the start-up routes alone; other pages wait for the table', async () => {
    expect(typeName(pageOf('/'))).toBe('AppHome');
    expect(pageOf('/', { initialTabIndex: 2 }).props).toEqual({ initialTabIndex: 2 });
    expect(pageOf('/loading').props).toEqual({ runStartup: false });
    // Generated while the table is still out, so this route holds the waiting component, whose
    // inner name is plain `Page`. After the load the same route name is answered by the table and
    // gives the real page.
    const early = onGenerateRoute({ name: '/system/settings' });
    expect(typeName(early.buildContent({} as BuildContext, true) as ReactElement)).toBe('Page');
    await loadRouteTable();
    expect(typeName(pageOf('/system/settings'))).toBe('PageSettings');
  });
});

// Loads the table itself, so that this group also passes when run without the one above. A second
// call gets the promise already kept and imports nothing again.
describe('routes', () => {
  beforeAll(() => loadRouteTable());

  it('holds the 45 names and nothing else', () => {
    // Adding or removing a route means changing this count as well.
    expect(routes().size).toBe(45);
    // Compares the offending names with an empty list, so a failure prints which names lack the
    // leading slash.
    expect([...routes().keys()].filter((n) => !n.startsWith('/'))).toEqual([]);
  });

  it.each([
    ['/loading', 'AppLoading', { runStartup: false }],
    ['/500', 'PageNetworkError', {}],
    ['/tab/mine', 'PageMine', {}],
    ['/accounts/login/account', 'PageLoginAccount', {}],
    ['/system/app/update_version', 'PageUpdateVersion', {}],
    ['/article/detail', 'PageArticleDetail', { arguments: {} }],
    ['/weibo/add', 'PageWeiboAdd', { arguments: {} }],
    ['/', 'AppHome', { initialTabIndex: 0 }],
    ['/no/such/page', 'AppLoading', { runStartup: false }],
  ])('%s without an argument builds %s with %j', (name, page, props) => {
    // Map pages receive an empty map when nothing was pushed, and the home screen falls back to
    // tab 0. An unknown name builds the loading page with `runStartup: false`, so a wrong push
    // does not start the start-up flow a second time.
    const built = pageOf(name);
    expect(typeName(built)).toBe(page);
    expect(built.props).toEqual(props);
  });

  it.each([
    ['/system/settings', undefined, '更多设置'],
    ['/accounts/login/account', undefined, '登录'],
    ['/system/privacy', undefined, '查看详情'],
    ['/interact/comment/list', { uid: 'w1', model: 'weibo' }, '随笔评论'],
    ['/interact/comment/list', { uid: 'a1', model: 'nothing' }, '评论'],
    ['/article/sucai', { name: '名言警句', types: 2 }, '名言警句'],
    ['/article/sucai', undefined, '素材分类'],
    ['/article/text_book/detail', undefined, '素材本详情'],
    ['/', undefined, undefined],
  ])('%s with %j is titled %s before its code loads', (name, args, title) => {
    // Titles may depend on the argument: model `weibo` has the label 随笔 and gives 随笔评论, while an
    // unknown model adds an empty label and leaves 评论.
    expect(onGenerateRoute(args === undefined ? { name } : { name, arguments: args }).title).toBe(title);
  });

  it('gives every page it loads on first push a title', () => {
    // Pushes each name without an argument, so titles computed from the argument map must also
    // cope with an empty one.
    const untitled = [...routes().keys()].filter((name) => onGenerateRoute({ name }).title === undefined);
    expect(untitled).toEqual(['/loading', '/']);
  });

  it('a push by name type-checks against the table; the run time still takes any name', () => {
    const pushes = (nav: NavigatorStateLike) => {
      void nav.pushNamed('/article/detail', { uid: 'a1' });
      // @ts-expect-error the reading page takes a uid
      void nav.pushNamed('/article/detail', {});
      // @ts-expect-error a page without arguments takes none
      void nav.pushNamed('/accounts/login/account', { uid: 'x' });
      // @ts-expect-error a name the table does not hold
      void nav.pushNamed('/article/detial');
    };
    expect(pushes).toBeTypeOf('function');
    expect(typeName(pageOf('/article/detial'))).toBe('AppLoading');
  });

  it('pages without arguments ignore what the push passed', () => {
    expect(pageOf('/accounts/login/account', { uid: 'x' }).props).toEqual({});
  });

  it.each([
    [{ initialTabIndex: 3 }, 3],
    [{}, 0],
    [{ initialTabIndex: '3' }, 0],
  ])('"/" with %j opens the home screen on tab %i', (args, tab) => {
    // A tab index must be an integer number; the string `'3'` is not converted and opens tab 0.
    expect(pageOf('/', args).props).toEqual({ initialTabIndex: tab });
  });

  it('map pages get the pushed map; task detail gets a copy of its own', () => {
    const topic = { pk: 3, title: '坚持' };
    // Checked by identity: the page shares the caller's object. Task detail below must be equal
    // but not identical, so changes to its top-level entries do not reach the caller's map.
    expect(pageOf('/weibo/add', topic).props.arguments).toBe(topic);
    const task = { pk: 9, channel: 2 };
    const given = pageOf('/interact/task/detail', task).props.arguments;
    expect(given).toEqual(task);
    expect(given).not.toBe(task);
  });

  it.each([[12], [{ pk: 12 }], [{ pk: 12.0 }], ['12'], [new PageScripDetailArgs(12)]])(
    'the message page opens message 12 for %j',
    (arg) => {
      // A number, a map with `pk`, a numeric string and a ready argument object all end in the
      // same numeric id.
      expect((pageOf('/system/scrip/detail', arg).props.args as PageScripDetailArgs).pk).toBe(12);
    },
  );

  it('the message page gets no id for "abc" or no argument', () => {
    expect(pageOf('/system/scrip/detail', 'abc').props.args).toBeUndefined();
    expect(pageOf('/system/scrip/detail').props.args).toBeUndefined();
  });

  it.each([
    ['/system/protocol', '/page/protocol/article/'],
    ['/system/privacy', '/page/privacy/article/'],
    ['/system/privacy/child', '/page/privacy/article/?child=1'],
    ['/system/privacy/profile_list', '/page/profile_list/article/'],
    ['/system/privacy/third_share_list', '/page/third_share_list/article/'],
  ])('%s opens the web page of %s under the API base', (name, path) => {
    const page = pageOf(name);
    expect(typeName(page)).toBe('PageH5');
    expect(page.props).toEqual({ title: '查看详情', url: `https://api.example${path}` });
  });

  it.each([['text'], [[1, 2]], [7]])('a map page pushed with %j fails at the push', (arg) => {
    // The error must come from generating the route, before any page is built, so that the faulty
    // caller is on the stack. A list counts as a wrong argument too, although its `typeof` is
    // `object`.
    expect(() => onGenerateRoute({ name: '/article/detail', arguments: arg })).toThrow(TypeError);
  });

  it('the routes it makes carry no settings', () => {
    expect(onGenerateRoute({ name: '/article/detail', arguments: { uid: 'a' } }).settings).toEqual({});
  });
});
