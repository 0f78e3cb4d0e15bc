/*
 * Checks how a user model takes session maps: which members replace a record, when both records
 * are dropped, and that the login state stays apart from them. The updateFromMap cases build their
 * own models, and some count notifications through a listener. The last block goes through the
 * static app-wide model, which outlives a single test and is therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from './user_model';
import { resetUserModel } from '../../../test_support/singletons';

function counted(model: UserModel): { count: number } {
  const seen = { count: 0 };
  // Counting starts at this call, so a test that registers after its first update sees only what
  // the later update sends.
  model.addListener(() => seen.count++);
  return seen;
}

afterEach(() => resetUserModel());

const session = { user: { uid: 'u1', nickname: '示例' }, profile: { city: '杭州' } };

describe('UserModel.updateFromMap', () => {
  it('applies both records with one notification and leaves isLogin alone', () => {
    const model = new UserModel();
    const seen = counted(model);
    model.updateFromMap(session);
    expect(model.user?.uid).toBe('u1');
    expect(model.profile?.city).toBe('杭州');
    expect(model.isLogin).toBe(false);
    expect(seen.count).toBe(1);
  });

  it.each([
    ['missing', {}],
    ['null', { user: null, profile: null }],
    ['not objects', { user: 'u2', profile: [1] }],
  ])('keeps the current records when the members are %s, and still notifies', (_name, map) => {
    const model = new UserModel();
    model.updateFromMap(session);
    const seen = counted(model);
    // Only a null or undefined map clears. An empty one still has its members checked one by one,
    // so uid stays 'u1'.
    model.updateFromMap(map);
    expect(model.user?.uid).toBe('u1');
    expect(model.profile?.city).toBe('杭州');
    expect(seen.count).toBe(1);
  });

  it('clears both records for an absent map without touching isLogin', () => {
    const model = new UserModel();
    model.isLogin = true;
    model.updateFromMap(session);
    model.updateFromMap(null);
    expect(model.user).toBeUndefined();
    expect(model.profile).toBeUndefined();
    expect(model.isLogin).toBe(true);
  });

  it('clear() leaves isLogin for the caller to set', () => {
    const model = new UserModel();
    model.isLogin = true;
    model.updateFromMap(session);
    model.clear();
    expect([model.isLogin, model.user, model.profile]).toEqual([true, undefined, undefined]);
  });
});

describe('the app-wide model', () => {
  it('ignores a persisted session until the provider has made the model', () => {
    // No instance exists yet, so this map is dropped, not queued for the model made next.
    UserModel.applyPersistedSessionMap(session);
    const model = UserModel.createAppInstance();
    expect(model.user).toBeUndefined();
    UserModel.applyPersistedSessionMap(session);
    expect(UserModel.instance).toBe(model);
    expect(model.user?.uid).toBe('u1');
  });
});
