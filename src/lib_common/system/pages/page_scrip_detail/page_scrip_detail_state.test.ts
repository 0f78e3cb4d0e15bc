/*
 * Checks PageScripDetailState from the route argument to the finished load, and the rule for the
 * essay button. Most loads run against the test server, whose record of requests shows whether one
 * was sent; the test for leaving early replaces the service call, to choose the moment of the
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppUnderTest } from '../../../../test_support/app_under_test';
import { leave, mount } from '../../../../test_support/shown';
import { isJsonMap } from '../../../common/http/http_types';
import { ScripItem } from '../../models/scrip_item';
import { SystemService } from '../../services/system_service';
import { PageScripDetailArgs } from '../page_scrip_detail_args';
import { PageScripDetailState, opensEssay } from './page_scrip_detail_state';
import { signedInSuite } from '../../../../test_support/signed_in_suite';

let app: AppUnderTest;
const DETAIL = '/api/v1/system/scrip/detail/';
const sent = () => app.server.received.filter((r) => r.path === DETAIL);

signedInSuite((started) => (app = started));

/**
 * Takes a raw route argument through fromRouteArguments, as a route would, then starts the state.
 * The navigator is a stub with pushNamed alone, which records its arguments; the cast lets it pass
 * for the full type.
 */
function open(routeArgument: unknown) {
  const pushed: unknown[][] = [];
  const navigator = { pushNamed: async (...args: unknown[]) => void pushed.push(args) };
  const args = PageScripDetailArgs.fromRouteArguments(routeArgument);
  const state = mount((s) => new PageScripDetailState(args, navigator as never, s));
  state.start();
  return { state, pushed };
}

describe('the route argument', () => {
  // Numbers and digit text are accepted directly, and a fractional pk in a map is cut down, 7.9 to
  // 7.
  it.each<[string, unknown]>([
    ['7', 7],
    ['{pk: 7}', { pk: 7 }],
    ['{pk: 7.9}', { pk: 7.9 }],
    ['"7"', '7'],
  ])('%s loads message 7', async (_name, argument) => {
    const { state } = open(argument);
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(sent().map((r) => r.query['pk'])).toEqual(['7']);
    // The server need not have a message 7, so only the error for a bad argument is ruled out.
    expect(state.error).not.toBe('无效的私信');
  });

  // Text "7" is accepted on its own but not as pk in a map, and zero or a negative number is no
  // message.
  it.each<[string, unknown]>([
    ['{pk: "7"}', { pk: '7' }],
    ['"abc"', 'abc'],
    ['null', null],
    ['nothing', undefined],
    ['0', 0],
    ['-1', -1],
  ])('%s shows "无效的私信" without a request', async (_name, argument) => {
    const { state } = open(argument);
    // The error is there as soon as start returns, with no waiting.
    expect(state).toMatchObject({ loading: false, error: '无效的私信', message: undefined });
    await Promise.resolve();
    expect(sent()).toEqual([]);
  });
});

describe('loading', () => {
  it('a message of the account shows; a refused one "加载失败"', async () => {
    // The pk comes from the account's own list, so the test relies on no fixed number.
    const page = await SystemService.instance.fetchScripListPage(1, 20);
    const first = page?.objects?.[0];
    const pk = Number(isJsonMap(first) ? first['pk'] : 0);
    const { state } = open(pk);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.message?.pk).toBe(pk);
    expect(state.error).toBeUndefined();

    // A valid number, so the request is made and the failure comes from the answer.
    const missing = open(999_999).state;
    await vi.waitFor(() => expect(missing.loading).toBe(false));
    expect(missing).toMatchObject({ error: '加载失败', message: undefined });
  });

  it('the page left during the request keeps its loading state', async () => {
    let answer!: (item: ScripItem | undefined) => void;
    // The promise's resolve function is kept in answer, so the reply can be given after the page
    // has left.
    const asked = vi.spyOn(SystemService.instance, 'getScripDetail').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { state } = open(1);
    leave(state);
    answer(ScripItem.fromJson({ pk: 1 }));
    // Waits for the reply and one more turn, so the state's own continuation has had its chance to
    // run before the check.
    await asked.mock.results[0]!.value;
    await Promise.resolve();
    expect(state).toMatchObject({ loading: true, message: undefined });
  });
});

describe('"查看随笔"', () => {
  // Without a target the key is left out altogether, which differs from the empty target tested
  // below.
  const item = (types: number, target?: unknown) => ScripItem.fromJson({ pk: 1, types, ...(target === undefined ? {} : { target }) });
  it.each<[string, ScripItem, boolean]>([
    ['a comment notice with a target', item(21, 'p1001'), true],
    ['a like notice with a numeric target', item(22, 123), true],
    ['a like notice without a target', item(22), false],
    ['a like notice with an empty target', item(22, ''), false],
    ['a system notice with a target', item(20, 'p1001'), false],
    ['a user message with a target', item(10, 'p1001'), false],
  ])('%s: %s', (_name, message, shown) => {
    expect(opensEssay(message)).toBe(shown);
  });

  it('opens the post the notice is about', async () => {
    // Zero is refused without a request, so the message can be set by hand and no answer will
    // overwrite it.
    const { state, pushed } = open(0);
    state.message = item(21, 'p1001');
    await state.openEssay();
    expect(pushed).toEqual([['/weibo/detail', { uid: 'p1001' }]]);
  });
});
