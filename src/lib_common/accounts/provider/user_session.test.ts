/*
 * Checks the order in which listeners hear of a sign-in, registration or sign-out, and what a
 * restore at start leaves in the model. Two listening models push a line into one shared event
 * list at each notification, so comparing that list checks both the order of the steps and the
 * half-finished state visible between them. Stored records go in through SpUtil first, because the
 * steps under test read them back from there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installRecordingAnalytics, type RecordingAnalytics } from '../../../platform/analytics';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { SpUtil } from '../../common/prefs/sp_util';
import { CollectModel } from '../../interact/provider/collect_model';
import { UserModel } from './user_model';
import { applyRegistrationTail, applySignInTail, applySignedOut, restoreSignedInUser } from './user_session';

let events: string[];
let userModel: UserModel;
let collectModel: CollectModel;
let analytics: RecordingAnalytics;

/** What each notification saw: which model spoke and the user model's state at that moment. */
function listen() {
  events = [];
  userModel = new UserModel();
  collectModel = new CollectModel();
  userModel.addListener(() => events.push(`user login=${userModel.isLogin} uid=${userModel.user?.uid ?? '-'}`));
  collectModel.addListener(() => events.push(`collect changed=${collectModel.isChanged}`));
}

beforeEach(() => {
  // Preferences are replaced for each test; the cases with nothing stored depend on no record
  // being left over.
  installMemoryPreferences();
  analytics = installRecordingAnalytics();
  listen();
});

describe('sign-in tail', () => {
  it('flips the collect flag, then sets isLogin, then applies the stored record', async () => {
    await SpUtil.setUser({ user: { uid: 'u7' }, profile: {} });
    await applySignInTail(userModel, collectModel);
    // The middle entry has no uid because isLogin is set before the record is applied: a listener
    // can see a signed-in model without a user.
    expect(events).toEqual(['collect changed=true', 'user login=true uid=-', 'user login=true uid=u7']);
  });

  it('signs the model in even when no record is stored, with no records', async () => {
    await applySignInTail(userModel, collectModel);
    expect(userModel.isLogin).toBe(true);
    expect(userModel.user).toBeUndefined();
  });
});

describe('registration tail', () => {
  it('stays signed out when the automatic sign-in stored no record', async () => {
    await applyRegistrationTail(userModel, collectModel);
    // The two equal lines are separate notifications: setting isLogin to false sends one, and
    // applying a null record sends another although nothing changed.
    expect(events).toEqual(['collect changed=true', 'user login=false uid=-', 'user login=false uid=-']);
  });

  it('signs in with the stored record', async () => {
    await SpUtil.setUser({ user: { uid: 'u8' } });
    await applyRegistrationTail(userModel, collectModel);
    expect([userModel.isLogin, userModel.user?.uid]).toEqual([true, 'u8']);
  });
});

describe('sign-out steps', () => {
  it('set isLogin, then clear the records, then flip the collect flag', async () => {
    userModel.isLogin = true;
    userModel.updateFromMap({ user: { uid: 'u7' } });
    // Drops the two notifications caused by the setup, so only those of the sign-out remain.
    events.length = 0;
    applySignedOut(userModel, collectModel);
    // The first entry still shows u7, since the records are cleared only after isLogin has
    // changed.
    expect(events).toEqual(['user login=false uid=u7', 'user login=false uid=-', 'collect changed=true']);
  });
});

describe('restore at start', () => {
  it('restores the stored user and tells analytics its id', async () => {
    await SpUtil.setUser({ user: { uid: 'u7', nickname: '小满' }, profile: { city: '杭州' } });
    expect(await restoreSignedInUser(userModel)).toBe(true);
    expect(userModel.user?.nickname).toBe('小满');
    expect(userModel.profile?.city).toBe('杭州');
    expect(analytics.calls).toEqual([{ kind: 'signIn', userId: 'u7' }]);
  });

  it('signs the model out when nothing is stored (an expired login was removed)', async () => {
    userModel.isLogin = true;
    // The model holds a user while storage is empty, so the result shows that storage decides and
    // the old record is cleared.
    userModel.updateFromMap({ user: { uid: 'old' } });
    expect(await restoreSignedInUser(userModel)).toBe(false);
    expect([userModel.isLogin, userModel.user]).toEqual([false, undefined]);
    expect(analytics.calls).toEqual([]);
  });
});
