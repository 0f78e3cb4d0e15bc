// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../lib_common/accounts/provider/user_model';
import * as exitDialog from '../lib_common/common/components/exit_confirm_dialog';
import { SpKeys } from '../lib_common/common/prefs/sp_util';
import { installRecordingAnalytics, setAnalytics } from '../platform/analytics';
import { installRecordingAppExit, setAppExit } from '../platform/app_exit';
import type { BuildContext } from '../platform/navigator/route';
import { installMemoryPreferences } from '../test_support/memory_platform';
import { AppHomeState } from './app_home_state';
import { mount } from '../test_support/shown';

// Both recorders sit behind module-wide setters and the dialog spy patches a shared module, so
// they are all undone here. Otherwise one case's recorder would still be in place for the next.
afterEach(() => {
  vi.restoreAllMocks();
  setAnalytics(null);
  setAppExit(null);
});

/**
 * The model is handed back beside the state because restoreUser returns nothing: its outcome is
 * seen in the model and in the recorded analytics calls.
 */
function started(tab = 0) {
  const model = new UserModel();
  const state = mount((shown) => new AppHomeState(tab, model, shown));
  return { state, model };
}

describe('restoring the user', () => {
  it.each([
    ['a stored user names its uid', { user: { uid: 'u-42', nickname: '小满' } }, true, 'u-42', [{ kind: 'signIn', userId: 'u-42' }]],
    ['a record without user keeps the user and names the empty text', { profile: {} }, true, 'old', [{ kind: 'signIn', userId: '' }]],
    ['no record clears the model and tells nobody', undefined, false, undefined, []],
  ])('%s', async (_name, record, isLogin, uid, calls) => {
    // An undefined record leaves the key out of the store, which is the "nobody stored" case,
    // rather than storing some text under it.
    installMemoryPreferences(record === undefined ? {} : { [SpKeys.USER]: JSON.stringify(record) });
    const recorder = installRecordingAnalytics();
    const { state, model } = started();
    // Seeded before the restore so that the three outcomes can be told apart: "old" is replaced by
    // "u-42", kept when the record has no user, or cleared when there is no record.
    model.updateFromMap({ user: { uid: 'old' } });
    await state.restoreUser();
    expect(model.isLogin).toBe(isLogin);
    expect(model.user?.uid).toBe(uid);
    expect(recorder.calls).toEqual(calls);
  });
});

describe('tabs', () => {
  it('makes the me tab again each time it comes into view', () => {
    const { state } = started(0);
    // From tab 0, the tap on 3 makes visit 1, page 2 leaves the tab, and page 3 makes visit 2. The
    // last tap repeats the selected index, so it returns early and the count stays 2.
    state.onItemTapped(3);
    state.onPageChanged(2);
    state.onPageChanged(3);
    state.onItemTapped(3);
    expect([state.selectedIndex, state.mineVisit]).toEqual([3, 2]);
  });
});

describe('the back key', () => {
  it.each([
    ['"狠心离开" leaves', true, 1],
    ['"我再看看" stays', false, 0],
    ['a tap beside the sheet stays', undefined, 0],
  ])('%s', async (_name, answer, exits) => {
    const exit = installRecordingAppExit();
    // The spy takes effect because handlePopRequest imports the dialog module when it is called.
    // An undefined answer must count as staying, since only a strict true exits.
    vi.spyOn(exitDialog, 'showExitConfirmDialog').mockResolvedValue(answer);
    const { state } = started();
    await state.handlePopRequest({} as BuildContext);
    expect(exit.calls).toBe(exits);
  });
});
