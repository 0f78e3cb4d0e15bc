// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSignedInAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { leave, mount } from '../../../test_support/shown';
import { AppLogger } from '../../common/logger/app_logger';
import type { BuildContext } from '../../../platform/navigator/route';
import { CommentService } from '../services/comment_service';
import { ContentFeedbackState, type ContentFeedbackTarget } from './content_feedback_state';
import { recordingKitToasts } from '../../../test_support/kit_toasts_fake';

/**
 * One app and its server serve the whole file. What a test leaves behind is cleared in the hooks
 * below.
 */
let app: AppUnderTest;
const COMPLAINT = '/api/v1/system/content/complaint/';
/**
 * Filtered by path, so other requests the app makes don't count as reports.
 */
const sent = () => app.server.received.filter((r) => r.path === COMPLAINT);
const comment: ContentFeedbackTarget = { pk: '1', appLabel: 'system', model: 'comments', user: { nickname: '小满' }, content: '说得好' };
const post: ContentFeedbackTarget = { pk: 'p1002', appLabel: 'social', model: 'weibo', user: {} };

beforeAll(async () => {
  app = await startSignedInAppUnderTest();
});
afterAll(() => app.close());
// The list of received requests is emptied in place, which lets a test read `sent()[0]` as its own
// first report.
beforeEach(() => {
  AppLogger.setSink(() => {});
  app.server.received.length = 0;
});
afterEach(() => {
  AppLogger.setSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a state without drawing the page. The context holds just what `submit` touches: the route
 * and `removeRoute`, whose result goes into `removed`. Toasts are collected in `shown` as
 * "kind:text".
 */
function setup(target: ContentFeedbackTarget = comment) {
  const removed: unknown[] = [];
  const context = { route: {}, navigator: { removeRoute: (_r: unknown, result: unknown) => void removed.push(result) } } as unknown as BuildContext;
  const shown: string[] = [];
  const toasts = recordingKitToasts(shown);
  const state = mount((s) => new ContentFeedbackState(context, target, s, toasts));
  return { state, removed, shown };
}

describe('the checks before a report goes', () => {
  // Each case fails a later check in `submit`: no reason, then a description that trims to
  // nothing, then one that is too long. The last passes the input's limit, as 300 emoji are 300
  // characters, yet each takes two code units and 600 is over 500.
  it.each([
    ['neither reason nor text: the reason comes first', undefined, '', 'text:请选择投诉原因'],
    ['spaces only', '10', '   ', 'text:请填写投诉描述'],
    // 300 characters the input takes, 600 code units the server would not.
    ['500 characters that need more than 500 code units', '20', '😀'.repeat(300), 'text:投诉描述不能超过500字'],
  ])('%s', async (_name, reason, text, toast) => {
    const { state, shown } = setup();
    if (reason !== undefined) state.select(reason);
    state.setDescription(text);
    await state.submit();
    expect(shown).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  // The family emoji is one character to the reader but eight code units. 499 of them and two more
  // characters make 501, so just the last is cut off. The counter measures differently: two
  // characters with a space on either side give 4.
  it('the input takes 500 characters as the reader counts them; the counter counts code units, spaces too', () => {
    const { state } = setup();
    state.setDescription(`${'👨‍👩‍👧'.repeat(499)}好坏`);
    expect(state.description).toBe(`${'👨‍👩‍👧'.repeat(499)}好`);
    state.setDescription(' 广告 ');
    expect(state.counter).toBe('4/500');
  });
});

describe('sending a report', () => {
  it.each([
    ['a comment by its pk as text', comment, { app_label: 'system', model: 'comments', pk: '1' }],
    ['a post by its uid', post, { app_label: 'social', model: 'weibo', pk: 'p1002' }],
  ])('%s, the description trimmed', async (_name, target, body) => {
    // Only `setTimeout` is faked, because the request really goes to the test server, while the
    // closing delay should not take real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state, shown, removed } = setup(target);
    state.select('30');
    state.setDescription('  内容不实，误导同学  ');
    const done = state.submit();
    await vi.waitFor(() => expect(shown).toEqual(['success:投诉提交成功']));
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(removed).toEqual([true]);
    // `appt` is taken out before the comparison, so its value is left unchecked here.
    const { appt: _appt, ...received } = sent()[0].body;
    expect(received).toEqual({ ...body, types: '30', content: '内容不实，误导同学', source: 'android' });
  });

  // The stubbed service answers at once, which leaves the closing delay as the only wait. At 1499
  // ms nothing is closed; one more millisecond closes the page, or does nothing if it was left in
  // between.
  it('closes with true 1500 ms after success, unless the page has gone', async () => {
    vi.spyOn(CommentService.instance, 'submitContentFeedback').mockResolvedValue(true);
    vi.useFakeTimers();
    for (const leaves of [false, true]) {
      const { state, removed } = setup();
      state.select('10');
      state.setDescription('广告信息');
      const done = state.submit();
      await vi.advanceTimersByTimeAsync(1499);
      expect(removed).toEqual([]);
      if (leaves) leave(state);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(removed).toEqual(leaves ? [] : [true]);
    }
  });

  it('a refusal keeps the page and its input; one tap while sending sends one report', async () => {
    const { state, shown, removed } = setup();
    state.select('40');
    state.setDescription('未经授权转载');
    app.fault({ kind: 'status', status: 500 });
    // The first call sets `submitting` before its first await, so the second returns at once. The
    // status 500 comes back as a false answer, not an exception, hence the toast without an error
    // text.
    await Promise.all([state.submit(), state.submit()]);
    expect(sent()).toHaveLength(1);
    expect(shown).toEqual(['fail:投诉提交失败，请稍后重试']);
    expect([state.submitting, state.selected, state.description, removed]).toEqual([false, '40', '未经授权转载', []]);
  });

  // A rejected call lands in the catch branch, where `String(error)` puts "Error: " before the
  // message.
  it('any other failure names the error', async () => {
    vi.spyOn(CommentService.instance, 'submitContentFeedback').mockRejectedValue(new Error('断开'));
    const { state, shown } = setup();
    state.select('10');
    state.setDescription('广告');
    await state.submit();
    expect(shown).toEqual(['fail:投诉提交失败：Error: 断开']);
  });
});
