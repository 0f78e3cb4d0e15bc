// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { leave, mount } from '../../../test_support/shown';
import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { CLOSE_AFTER_MS, PageFeedbackState } from './page_feedback_state';

let app: AppUnderTest;
const FEEDBACK = '/api/v1/system/feedback/';
/**
 * The feedback texts the server received, in order of arrival; requests to other paths are left
 * out.
 */
const sent = () => app.server.received.filter((r) => r.path === FEEDBACK).map((r) => r.body['content']);

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());
beforeEach(() => {
  AppLogger.setSink(() => {});
  // Emptied in place, so the server keeps recording into the same array.
  app.server.received.length = 0;
  app.server.faults.clear();
});
afterEach(() => {
  AppLogger.setSink(null);
  vi.restoreAllMocks();
  // Some tests fake the timers; restoring them here works even when such a test fails midway.
  vi.useRealTimers();
});

/**
 * The context holds just what closing needs: a route and a removeRoute that records its argument.
 * The interstitial is replaced by a spy.
 */
function setup() {
  const removed: unknown[] = [];
  const route = {};
  const context = { route, navigator: { removeRoute: (r: unknown) => void removed.push(r) } } as unknown as BuildContext;
  const ads = vi.fn(async () => {});
  const state = mount((s) => new PageFeedbackState(context, s, ads));
  const toasts: string[] = [];
  for (const kind of ['showError', 'showInfo'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((text) => void toasts.push(`${kind}:${text}`));
  }
  return { state, removed, route, ads, toasts };
}

// Length is counted in UTF-16 units: each emoji takes two, so '😀😀a' is 2 + 2 + 1 = 5 and passes.
// Spaces and line breaks count as well.
describe('the length rule', () => {
  it.each([
    ['empty', '', 0, false],
    ['four characters', '写得很好', 4, false],
    ['"😀😀a": five UTF-16 units', '😀😀a', 5, true],
    ['five spaces', '     ', 5, true],
    ['a line break counts', '好\n好好好', 5, true],
  ])('%s', (_name, text, length, enabled) => {
    const { state } = setup();
    state.setText(text);
    expect(state.length).toBe(length);
    expect(state.canSubmit).toBe(enabled);
  });

  // _feedback is called directly, past the disabled button, because it checks the length itself
  // before sending.
  it.each([
    ['', 'showError:请输入反馈内容'],
    ['四个字啊', 'showError:反馈内容不能少于5个字'],
  ])('%j is refused on the page with its message', async (text, toast) => {
    const { state, toasts } = setup();
    state.setText(text);
    expect(await state._feedback()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });
});

describe('sending', () => {
  it('offers the interstitial when the page opens', () => {
    const { state, ads } = setup();
    // Mounting alone must not show the ad: the single call expected below comes from this start.
    state.start();
    expect(ads).toHaveBeenCalledTimes(1);
  });

  it('sends the text as typed, untrimmed and past 1000 units', async () => {
    const { state } = setup();
    // 2 + 1200 + 2 = 1204 units, beyond the counter's 1000, with spaces at both ends that a trim
    // would remove.
    const long = `  ${'写'.repeat(1200)}  `;
    state.setText(long);
    expect(await state._feedback()).toBe(true);
    // A fresh state is needed, since the first has sent its text and refuses another.
    const second = setup().state;
    second.setText('     ');
    await second._feedback();
    expect(sent()).toEqual([long, '     ']);
  });

  it('after the answer: the notice, and the page closes 2 s later while it is shown', async () => {
    // Only the timeout functions are faked, since the closing delay is what the test steps
    // through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, removed, route, toasts } = setup();
    state.setText('希望多一些议论文素材');
    const sending = state._feedback();
    // busy is set before the first await, so it can be seen without waiting for the answer.
    expect(state.busy).toBe(true);
    expect(state.canSubmit).toBe(false);
    expect(await sending).toBe(true);
    expect(state.busy).toBe(false);
    // Closing: no second copy goes out meanwhile.
    expect(state.canSubmit).toBe(false);
    expect(await state._feedback()).toBe(false);
    expect(sent()).toEqual(['希望多一些议论文素材']);
    expect(toasts).toEqual(['showInfo:反馈内容已提交, 管理员查看后再回复您']);
    // At 1999 ms the page is still open; the last millisecond closes it, and with its own route.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(removed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(removed).toEqual([route]);
  });

  it('a page left before the 2 s closes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, removed } = setup();
    state.setText('希望多一些议论文素材');
    await state._feedback();
    // Leaving must stop the pending close, or the timer would remove a route the user has already
    // left.
    leave(state);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(removed).toEqual([]);
  });

  it('no answer: "提交失败，请稍后重试", the text kept for another try', async () => {
    app.fault({ kind: 'status', status: 500, error_code: '500000', error_msg: '服务器开小差了' });
    const { state, toasts, removed } = setup();
    state.setText('希望多一些议论文素材');
    expect(await state._feedback()).toBe(false);
    // Only the last toast is checked, so an earlier one from the failed request does no harm.
    expect(toasts.at(-1)).toBe('showError:提交失败，请稍后重试');
    expect(state.text).toBe('希望多一些议论文素材');
    // A failed send leaves sent false and clears busy, so the same text can go out again.
    expect(state.canSubmit).toBe(true);
    expect(removed).toEqual([]);
  });
});
