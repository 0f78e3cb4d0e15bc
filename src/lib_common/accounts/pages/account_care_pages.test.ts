// The user-detail, profile and removal pages' state classes, with fake services and fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/navigator/route';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import type { JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import { CollectModel } from '../../interact/provider/collect_model';
import type { UpdateProfileRequest } from '../models/account_requests';
import { UserModel } from '../provider/user_model';
import { PageProfileEditState } from './page_profile_edit/page_profile_edit_state';
import { PageRemoveAccountState, RELAUNCH_AFTER_MS } from './page_remove_account_state';
import { maskMobile, PageUserDetailState } from './page_user_detail_state';
import { shownWhile } from '../../../test_support/shown';

/**
 * Every toast shown in a test, in order, as "kind:message". It is emptied before each test, so a
 * test can compare the whole list.
 */
let toasts: string[];
// Each test gets fresh in-memory preferences, so a login stored by one does not reach the next.
// The empty log sink keeps expected failures out of the output.
beforeEach(() => {
  installMemoryPreferences();
  AppLogger.setSink(() => {});
  toasts = [];
  for (const kind of ['showInfo', 'showError', 'showSuccess'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((message: string) => void toasts.push(`${kind}:${message}`));
  }
});
// Undoes what a test may have changed globally: fake timers, spies and the log sink. Fake timers
// left on would stall a later test that waits on a real one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppLogger.setSink(null);
});

function pageContext() {
  const removed: unknown[] = [];
  const pushed: string[] = [];
  const page = {
    mounted: true,
    route: {},
    navigator: {
      removeRoute: (_route: unknown, result: unknown) => void removed.push(result),
      pushNamed: async (name: string) => {
        pushed.push(name);
        // Read at the time of the push, so a test can change what the next opened page returns
        // between two taps.
        return page.nextResult;
      },
    },
    nextResult: undefined as unknown,
  };
  return { page, context: page as unknown as BuildContext, removed, pushed };
}

/**
 * Builds the map form that is both stored through `SpUtil.setUser` and given to `updateFromMap`.
 * The profile comes first because most tests vary only that.
 */
const session = (profile: JsonMap, user: JsonMap = { uid: 'u1', nickname: '小满' }): JsonMap => ({ user, profile });

describe('masking the phone number', () => {
  // Eleven plain digits keep the first three and last four: 13812345678 becomes 138****5678. Ten
  // digits or a +86 prefix are shown unchanged, and a missing or empty number reads as not bound.
  it.each([
    [undefined, '未绑定'],
    ['', '未绑定'],
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['+8613812345678', '+8613812345678'],
  ])('%j shows %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('user detail', () => {
  // The only service call is the function passed in, so each test decides what the server answers.
  function detailPage(getUserDetail: () => Promise<JsonMap | undefined>) {
    const { context, page, removed, pushed } = pageContext();
    const userModel = new UserModel();
    const collectModel = new CollectModel();
    // `shown` is given a function, not a value, so it sees a later change of `page.mounted`.
    const state = new PageUserDetailState({ context, shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted), userModel, collectModel, users: { getUserDetail }, confirmSignOut: async () => true });
    return { state, page, removed, pushed, userModel, collectModel };
  }

  it('falls back to the stored record when the server gives none', async () => {
    // Stored before the fetch, while the new model is still empty; the nickname found in the model
    // afterwards can therefore only come from storage.
    await SpUtil.setUser(session({ mobile_no: '13812345678' }));
    const { state, userModel } = detailPage(async () => undefined);
    await state._fetchUserDetail();
    expect(userModel.user?.nickname).toBe('小满');
    expect(userModel.profile?.mobileNo).toBe('13812345678');
    expect(state.loading).toBe(false);
  });

  // Unlike an undefined answer, a thrown error also shows a toast; both end with the stored record
  // and `loading` back at false.
  it('after a raised failure says so and shows the stored record', async () => {
    await SpUtil.setUser(session({}, { uid: 'u1', nickname: '存着的' }));
    const { state, userModel } = detailPage(async () => {
      throw new Error('boom');
    });
    await state._fetchUserDetail();
    expect(toasts).toEqual(['showError:获取用户信息失败']);
    expect(userModel.user?.nickname).toBe('存着的');
    expect(state.loading).toBe(false);
  });

  it('runs one fetch at a time, with the spinner only while no user is known', async () => {
    let answer!: (value: JsonMap | undefined) => void;
    // Each call returns a promise that stays open until the test calls `answer`. The executor runs
    // synchronously inside the call, so `answer` is set once a fetch has reached the service.
    const calls = vi.fn(() => new Promise<JsonMap | undefined>((resolve) => (answer = resolve)));
    const { state } = detailPage(calls);
    // Not awaited: the answer comes only further down, so waiting here would never end. The second
    // call returns at once because the first is still running.
    const first = state._fetchUserDetail();
    expect(state.showSpinner).toBe(true);
    await state._fetchUserDetail();
    expect(calls).toHaveBeenCalledTimes(1);
    answer(session({}));
    await first;
    expect(state.loading).toBe(false);
  });

  // Two taps and one fetch: the undefined result causes none, the `true` result causes the one
  // that is counted.
  it('fetches again only when the profile page returns true', async () => {
    const calls = vi.fn(async () => session({}));
    const { state, page, pushed } = detailPage(calls);
    page.nextResult = undefined;
    await state.onEditTap();
    page.nextResult = true;
    await state.onEditTap();
    expect(pushed).toEqual(['/accounts/profile/edit', '/accounts/profile/edit']);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('signs out and closes with true even when the server did not answer', async () => {
    const { context, removed } = pageContext();
    const userModel = new UserModel();
    userModel.isLogin = true;
    // Answers false, standing for a server that did not confirm; the success toast and the close
    // with `true` must come all the same.
    const signOut = vi.fn(async () => false);
    const state = new PageUserDetailState({ context, shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted), userModel, collectModel: new CollectModel(), confirmSignOut: async () => true, signOut });
    await state.logout();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['showSuccess:退出登录成功']);
    expect(removed).toEqual([true]);
  });

  it('a declined question signs nobody out', async () => {
    const { context, removed } = pageContext();
    const signOut = vi.fn(async () => true);
    // `signOut` would succeed if called, so only the declined question can be what stops it.
    const state = new PageUserDetailState({ context, shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted), userModel: new UserModel(), collectModel: new CollectModel(), confirmSignOut: async () => false, signOut });
    await state.logout();
    expect(signOut).not.toHaveBeenCalled();
    expect(removed).toEqual([]);
  });
});

describe('profile edit', () => {
  // Builds a started edit page. By default the update succeeds with status 200; passing undefined
  // as the profile leaves the model without one.
  function editPage(profile: JsonMap | undefined, updateProfile: (request: UpdateProfileRequest) => Promise<unknown> = async () => ({ status: 200 })) {
    const { context, page, removed } = pageContext();
    const userModel = new UserModel();
    if (profile) userModel.updateFromMap(session(profile));
    const sent: JsonMap[] = [];
    const users = {
      updateProfile: async (request: UpdateProfileRequest) => {
        // Recorded before the answer is produced, so `sent` also counts requests that fail or are
        // still waiting.
        sent.push(request.toJson());
        return updateProfile(request);
      },
    } as unknown as ConstructorParameters<typeof PageProfileEditState>[0]['users'];
    const state = new PageProfileEditState({ context, shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted), userModel, users });
    // Runs after the model has been filled, so the state starts from the given profile.
    state.start();
    return { state, page, removed, sent, userModel };
  }

  it('sends back what it carries, the birth with a time part as the plain date, and no empty city', async () => {
    const { state, sent } = editPage({ province: '浙江', city: '', subject: 3, exam_time: '2026-06-07', birth: '2008-03-07 00:00:00', gender: 2, signature: '早' });
    expect(state.birthday).toEqual({ year: 2008, month: 3, day: 7 });
    await state._saveProfile();
    // `toEqual` does not look at key order; that is checked in the request tests. The empty city
    // has to be absent, as an empty string would fail the comparison.
    expect(sent).toEqual([{ province: '浙江', subject: 3, gender: 2, birth: '2008-03-07', exam_time: '2026-06-07', signature: '早' }]);
  });

  it('an unreadable date is logged and neither shown nor sent', async () => {
    const lines: string[] = [];
    AppLogger.setSink((_level, line) => void lines.push(line));
    const { state, sent } = editPage({ birth: '07/03/2008', exam_time: '明年' });
    expect(state.birthday).toBeUndefined();
    // Allows other log lines and any order; only these two have to be there.
    expect(lines).toEqual(expect.arrayContaining(['[PageProfileEdit] 解析生日失败', '[PageProfileEdit] 解析考试日期失败']));
    await state._saveProfile();
    expect(sent).toEqual([{}]);
  });

  // Clearing a signature has no effect on either side: the request omits it, and the model keeps
  // the old text, as `copyWith` does for an absent value. Gender and birth from the same save do
  // reach the model.
  it('a cleared signature is not sent and the model keeps the old one', async () => {
    const { state, sent, userModel } = editPage({ signature: '旧的' });
    state.setSignature('');
    state.setGender(1);
    state.setBirthday({ year: 2009, month: 1, day: 2 });
    await state._saveProfile();
    expect(sent).toEqual([{ gender: 1, birth: '2009-01-02' }]);
    expect(userModel.profile?.signature).toBe('旧的');
    expect(userModel.profile?.gender).toBe(1);
    expect(userModel.profile?.birth).toBe('2009-01-02');
  });

  it('saves once for two taps and closes with true 500 ms after "保存成功"', async () => {
    vi.useFakeTimers();
    const { state, sent, removed } = editPage({ gender: 0 });
    // A stored gender of 0 makes the picker start at 2.
    expect(state.genderPickerStart).toBe(2);
    // Left pending so that the second save starts while the first is running; that one must return
    // without sending, which leaves a single request.
    const first = state._saveProfile();
    await state._saveProfile();
    await first;
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['showSuccess:保存成功']);
    // Off until the page has closed.
    expect(state.saving).toBe(true);
    // 499 ms show that the page does not close early, and one more reaches 500. The async form
    // also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(499);
    expect(removed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(removed).toEqual([true]);
  });

  it('without a profile in the model still sends and succeeds, leaving the model alone', async () => {
    const { state, sent, userModel } = editPage(undefined);
    state.setGender(2);
    await state._saveProfile();
    expect(sent).toEqual([{ gender: 2 }]);
    expect(toasts).toEqual(['showSuccess:保存成功']);
    expect(userModel.profile).toBeUndefined();
  });

  // Two ways to fail, an undefined answer and a thrown error, differ only in the message: the
  // second appends the error's text. In both, the edited signature stays on the page and the model
  // keeps the old one.
  it.each([
    ['no answer', async () => undefined, '保存失败，请稍后重试'],
    [
      'a raised failure',
      async () => {
        throw new Error('坏了');
      },
      '保存失败：Error: 坏了',
    ],
  ])('%s keeps the page and its edits, ready again', async (_name, answer, message) => {
    vi.useFakeTimers();
    const { state, removed, userModel } = editPage({ signature: '旧的' }, answer);
    state.setSignature('新的');
    await state._saveProfile();
    // Twice the 500 ms after which a successful save closes the page, so a close that was
    // scheduled regardless would show up in `removed`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([`showError:${message}`]);
    expect(state.saving).toBe(false);
    expect(state.signature).toBe('新的');
    expect(userModel.profile?.signature).toBe('旧的');
    expect(removed).toEqual([]);
  });

  it('an answer after the page has closed changes nothing', async () => {
    let answer!: (value: unknown) => void;
    const { state, page, userModel } = editPage({ signature: '旧的' }, () => new Promise((resolve) => (answer = resolve)));
    state.setSignature('新的');
    const saving = state._saveProfile();
    // Set after the save has started and before the answer arrives, so it is the check following
    // the wait that is tested, not one at the beginning.
    page.mounted = false;
    answer({ status: 200 });
    await saving;
    expect(toasts).toEqual([]);
    expect(userModel.profile?.signature).toBe('旧的');
  });
});

describe('account removal', () => {
  // Fills both the stored login and the model, plus the privacy consent, so the tests can tell
  // which of them a removal cleared.
  async function signedIn() {
    await SpUtil.setToken('sessionid=s;csrftoken=c');
    await SpUtil.setUser(session({}));
    await SpUtil.setAgreePrivacy();
    const userModel = new UserModel();
    userModel.updateFromMap(session({}));
    userModel.isLogin = true;
    return userModel;
  }

  // `confirmed` defaults to true, but `answered` left out counts as a server that did not confirm.
  function removalPage(userModel: UserModel, options: { confirmed?: boolean; answered?: boolean } = {}) {
    const { context, page } = pageContext();
    const collectModel = new CollectModel();
    // One list for storage, model, collection, toast and relaunch, so their order relative to each
    // other can be compared.
    const steps: string[] = [];
    const relaunch = vi.fn(() => steps.push('relaunch'));
    // Names the step from the model's state at the moment it notifies: still signed in, signed out
    // with the user present, or signed out with the user gone. The listener is added after
    // `signedIn` has run, so signing in leaves no step.
    userModel.addListener(() => steps.push(userModel.isLogin ? 'user:in' : userModel.user ? 'isLogin:false' : 'records:cleared'));
    collectModel.addListener(() => steps.push('collect'));
    // Replaces the recording set up in `beforeEach` for this one kind, so a success toast lands in
    // `steps` and not in `toasts`.
    vi.mocked(Toast.showSuccess).mockImplementation((message) => void steps.push(`toast:${message}`));
    // The real removal's order around a fake server call.
    const removeAccount = async (model: UserModel, collect: CollectModel) => {
      const { removeAccount: real } = await import('../provider/user_session');
      const { UserService } = await import('../services/user_service');
      // Only this service call is replaced, and before the real function runs; the sign-out steps
      // around it are the real ones.
      vi.spyOn(UserService.instance, 'deleteAccount').mockImplementation(async () => {
        // Returns before touching storage, so a refused removal leaves the token, user and consent
        // in place.
        if (!options.answered) return false;
        for (const remove of ['removeToken', 'removeUser', 'removeAgreePrivacy'] as const) {
          steps.push(remove);
          await SpUtil[remove]();
        }
        return true;
      });
      return real(model, collect);
    };
    const state = new PageRemoveAccountState({ context, shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted), userModel, collectModel, confirmRemoval: async () => options.confirmed ?? true, removeAccount, relaunch });
    return { state, page, steps, relaunch };
  }

  it('removes, signs out, says so and relaunches 1500 ms later, in this order', async () => {
    // Switched on before the removal, so that the wait before the relaunch is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    const userModel = await signedIn();
    const { state, steps, relaunch } = removalPage(userModel, { answered: true });
    await state._showRemoveDialog();
    // Storage is cleared first, then the login flag, the user's records and the collection; the
    // toast comes last. The flag drops while the user is still present, which is why the user
    // model appears as two steps.
    expect(steps).toEqual(['removeToken', 'removeUser', 'removeAgreePrivacy', 'isLogin:false', 'records:cleared', 'collect', 'toast:账号注销成功，请重新登录']);
    await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_MS - 1);
    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunch).toHaveBeenCalledTimes(1);
    // Read from storage itself, since `steps` records only that each removal was called.
    expect([await SpUtil.getToken(), await SpUtil.getUser(), await SpUtil.getAgreePrivacy()]).toEqual([null, null, false]);
  });

  it('leaving the page during the wait skips the relaunch; the user stays signed out', async () => {
    vi.useFakeTimers();
    const userModel = await signedIn();
    const { state, page, relaunch } = removalPage(userModel, { answered: true });
    await state._showRemoveDialog();
    // The removal is already complete here and only the wait is left, so this affects nothing but
    // the relaunch.
    page.mounted = false;
    await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_MS * 2);
    expect(relaunch).not.toHaveBeenCalled();
    expect(userModel.isLogin).toBe(false);
  });

  // In the declined case the server would have agreed, so the untouched login shows that it was
  // never asked.
  it.each([
    ['the server does not answer', { answered: false }],
    ['the question is declined', { confirmed: false, answered: true }],
  ])('%s: the stored login, the consent and the model stay as they were', async (_name, options) => {
    vi.useFakeTimers();
    const userModel = await signedIn();
    const { state, relaunch } = removalPage(userModel, options);
    await state._showRemoveDialog();
    // Runs well past the delay, so a relaunch that was wrongly scheduled would have fired by now.
    await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_MS * 2);
    expect(relaunch).not.toHaveBeenCalled();
    expect(userModel.isLogin).toBe(true);
    expect(state.removing).toBe(false);
    expect(await SpUtil.getToken()).toBe('sessionid=s;csrftoken=c');
    expect(await SpUtil.getUser()).toEqual(session({}));
    expect(await SpUtil.getAgreePrivacy()).toBe(true);
  });
});
