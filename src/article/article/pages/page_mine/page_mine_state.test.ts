// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../../lib_common/accounts/provider/user_model';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { SystemService } from '../../../../lib_common/system/services/system_service';
import { RecordingSystemShare, setSystemShare } from '../../../../platform/system_share';
import { APP_STORE_URL } from '../../../config/app_config';
import { PageMineState, SHARE_DESCRIPTION } from './page_mine_state';
import { mount } from '../../../../test_support/shown';

let share: RecordingSystemShare;

beforeEach(() => {
  // Each test gets a new recorder, so the list of shared items starts empty; setting null
  // afterwards takes it out again.
  share = new RecordingSystemShare();
  setSystemShare(share);
});

afterEach(() => {
  vi.restoreAllMocks();
  setSystemShare(null);
});

/**
 * Builds a state on a real UserModel and a navigator that has pushNamed alone. That pushNamed
 * resolves at once, so a pushed page counts as closed straight away. start() merely asks for an
 * animation frame, which is why the tests call and await the refresh themselves.
 */
function make(signedIn: boolean) {
  const user = new UserModel();
  user.isLogin = signedIn;
  const pushNamed = vi.fn(async () => undefined);
  const state = mount((shown) => new PageMineState({ pushNamed } as never, user, shown));
  state.start();
  return { state, pushNamed, user };
}

describe('PageMineState', () => {
  it.each([
    ['3 unread', true, 3, true],
    ['none unread', true, 0, false],
    ['no answer', true, undefined, false],
    ['signed out, never asked', false, 5, false],
  ])('the message dot with %s', async (_name, signedIn, count, dot) => {
    const unread = vi.spyOn(SystemService.instance, 'getScripUnreadCount').mockResolvedValue(count);
    const { state } = make(signedIn);
    // Starts from the opposite of the expected value, so a refresh that never set the flag would
    // fail, also in the rows that expect no dot.
    state.unread = !dot;
    await state.refreshScripUnreadDot();
    expect(state.unread).toBe(dot);
    // Signed out, the mocked count of 5 is never fetched and the dot still goes out.
    expect(unread).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });

  it('recomputes the dot once the message list closes', async () => {
    // Two answers in turn: 2 for the first refresh, 0 for the one after the list has closed.
    const unread = vi.spyOn(SystemService.instance, 'getScripUnreadCount').mockResolvedValueOnce(2).mockResolvedValueOnce(0);
    const { state, pushNamed } = make(true);
    await state.refreshScripUnreadDot();
    expect(state.unread).toBe(true);
    await state.onMessagesTap();
    expect(pushNamed).toHaveBeenCalledWith('/system/scrip/list');
    // The second call to the service comes from onMessagesTap itself, and its 0 clears the dot.
    expect([state.unread, unread.mock.calls.length]).toEqual([false, 2]);
  });

  it('the comment entry opens my comments when signed in, and only warns when signed out', () => {
    const warn = vi.spyOn(Toast, 'showWarning').mockImplementation(() => {});
    const signedOut = make(false);
    signedOut.state.onCommentTap();
    expect(warn).toHaveBeenCalledWith('请先登录');
    expect(signedOut.pushNamed).not.toHaveBeenCalled();
    const signedIn = make(true);
    signedIn.state.onCommentTap();
    expect(signedIn.pushNamed).toHaveBeenCalledWith('/interact/comment/my');
  });

  it('shares the app through the system sheet, and says so when the link was copied instead', async () => {
    const success = vi.spyOn(Toast, 'showSuccess').mockImplementation(() => {});
    const { state } = make(false);
    await state.onShareTap();
    expect(share.shared).toEqual([{ title: 'Quillmark', text: SHARE_DESCRIPTION, url: APP_STORE_URL, subject: '' }]);
    expect(success).not.toHaveBeenCalled();
    // The recorder now reports a copied link, the one outcome that brings up the toast.
    share.outcome = 'copied';
    await state.onShareTap();
    expect(success).toHaveBeenCalledOnce();
  });
});
