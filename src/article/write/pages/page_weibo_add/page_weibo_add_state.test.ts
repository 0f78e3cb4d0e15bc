/*
 * Tests the composer state and the topic filter without a page or a server. The composer helper
 * builds a PageWeiboAddState with a fake navigator, a fake service and silenced toasts, and
 * returns the mocks beside the state. The tests then type text, submit or publish, and check what
 * was sent, what was shown and whether the route was closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../lib_common/common/toast/toast';
import type { BuildContext } from '../../../../platform/navigator/route';
import { leave, mount } from '../../../../test_support/shown';
import type { WeiboAddRequest, WeiboAddResult } from '../../models/weibo_models';
import { PageWeiboAddState, publishSuccessText } from './page_weibo_add_state';
import { filterTopics } from './topic_selector_state';

// Toast is spied on as a shared object, so its real methods have to come back before the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * The topic stands for the page's arguments, and answer is what the fake service replies unless a
 * test replaces the mock.
 */
function composer(topic: Record<string, unknown> = {}, answer: WeiboAddResult = { success: true }) {
  const removeRoute = vi.fn();
  const context = { navigator: { removeRoute }, route: {} } as unknown as BuildContext;
  const addWeibo = vi.fn(async (_r: WeiboAddRequest) => answer);
  const showDialogAd = vi.fn(async () => {});
  const error = vi.spyOn(Toast, 'showError').mockImplementation(() => {});
  const success = vi.spyOn(Toast, 'showSuccess').mockImplementation(() => {});
  const state = mount((shown) => new PageWeiboAddState(context, shown, topic, { addWeibo, showDialogAd }));
  return { state, addWeibo, showDialogAd, error, success, removeRoute };
}

describe('the composer', () => {
  // Columns: name, text, counter words, over-limit flag, expected refusal (undefined when the post
  // is sent). One 😀 is one grapheme but two UTF-16 units, so 1500 of them show 1500/2000 and still
  // measure 3000 units, which the second check refuses.
  it.each([
    ['2000 characters are sent', '字'.repeat(2000), '字数统计：2000/2000', false, undefined],
    ['2001 are refused in graphemes', '字'.repeat(2001), '字数统计：2001/2000', true, '内容不能超过2000字'],
    ['1500 emoji pass the count and are refused in code units', '😀'.repeat(1500), '字数统计：1500/2000', false, '微博内容长度不能超过2000字'],
  ])('%s', async (_name, text, counter, over, refusal) => {
    const c = composer();
    c.state.setContent(text);
    expect(c.state.counterText).toBe(counter);
    expect(c.state.overLimit).toBe(over);
    expect(await c.state.submit()).toBe(refusal === undefined);
    if (refusal === undefined) expect(c.addWeibo).toHaveBeenCalledOnce();
    else {
      expect(c.error).toHaveBeenCalledWith(refusal, expect.anything());
      expect(c.addWeibo).not.toHaveBeenCalled();
      // The emoji case is refused after the flag was raised, so this proves that the refusal path
      // lowers it again.
      expect(c.state.isSubmitting).toBe(false);
    }
  });

  it('is disabled while empty and sends blanks as typed, with the topic uid while the chip shows its title', async () => {
    const c = composer({ uid: 3, title: '晨读打卡' });
    expect(c.state.canPublish).toBe(false);
    // Two spaces count as two characters; nothing is trimmed, so the button becomes enabled.
    c.state.setContent('  ');
    expect(c.state.canPublish).toBe(true);
    await c.state.submit();
    // The numeric uid 3 is sent as the text '3', and the untouched title is left out of the body.
    expect(c.addWeibo.mock.calls[0][0].toJson()).toEqual({ content: '  ', types: 'weibo', topic_uid: '3' });
  });

  it('a double tap sends one post', async () => {
    let answer!: (r: WeiboAddResult) => void;
    const c = composer();
    // The reply is held back until answer is called, which keeps the first publish in flight while
    // the second one starts.
    c.addWeibo.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    c.state.setContent('一篇随笔');
    const first = c.state.publish();
    // The first call ran synchronously up to the service call and has already raised isSubmitting,
    // so this one ends at the guard.
    const second = c.state.publish();
    expect(c.state.canPublish).toBe(false);
    answer({ success: true, integral: 5 });
    await Promise.all([first, second]);
    expect(c.addWeibo).toHaveBeenCalledOnce();
    expect(c.success).toHaveBeenCalledWith('发布成功，获得 5 积分', expect.anything());
    expect(c.showDialogAd).toHaveBeenCalledWith(expect.anything(), '发布成功');
    expect(c.removeRoute).toHaveBeenCalledWith(expect.anything(), true);
  });

  it('a refusal keeps the page open with the text', async () => {
    const c = composer({}, { success: false, errorMsg: '话题不存在' });
    c.state.setContent('内容');
    await c.state.publish();
    expect(c.error).toHaveBeenCalledWith('话题不存在', expect.anything());
    expect(c.removeRoute).not.toHaveBeenCalled();
    expect(c.state.content).toBe('内容');
  });

  it('a page left while sending does not close anything', async () => {
    const c = composer();
    c.state.setContent('内容');
    const run = c.state.publish();
    // Leaving between the request and its reply: submit still reports success, but publish stops
    // before the ad.
    leave(c.state);
    await run;
    expect(c.showDialogAd).not.toHaveBeenCalled();
    expect(c.removeRoute).not.toHaveBeenCalled();
  });

  // Covers the order of the wording: the server's own tip wins over the points, and 0 points read
  // the same as none.
  it.each([
    [{ success: true, integral: 5 }, '发布成功，获得 5 积分'],
    [{ success: true, integral: 5, msgTips: '积分+5' }, '积分+5'],
    [{ success: true, integral: 0 }, '发布成功'],
    [{ success: true }, '发布成功'],
  ])('the success words of %j', (result, text) => {
    expect(publishSuccessText(result)).toBe(text);
  });
});

describe('the topic picker filter', () => {
  // The third topic has no title, so it is kept by a blank search and by no other search in the
  // table.
  const topics = [{ title: '晨读打卡' }, { title: 'English Reading' }, { uid: 'x' }, { title: '考前心态' }];
  it.each([
    ['', 4],
    ['  ', 4],
    ['reading', 1],
    [' ENG ', 1],
    ['晨读', 1],
    ['不存在', 0],
  ])('%j keeps %i', (search, count) => {
    expect(filterTopics(topics, search)).toHaveLength(count);
  });
});
