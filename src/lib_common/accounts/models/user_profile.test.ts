/*
 * Pins the reading, writing and copying of a user profile. The reading table covers text numbers,
 * strict booleans and the two keys a phone number may come under. The copy tests show that the
 * original is left as it was and that undefined means "keep".
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user_profile';

describe('UserProfile.fromJson', () => {
  // Only a real `true` counts as verified; 'true' and 1 both give false. A phone number sent as a
  // number becomes text, and `mobile` is used only when `mobile_no` is null or missing.
  it.each([
    [{ gender: '2' }, 'gender', 2],
    [{ gender: 'female' }, 'gender', undefined],
    [{ gender: null }, 'gender', undefined],
    [{ subject: 3 }, 'subject', 3],
    [{ is_mobile_no_verified: 'true' }, 'isMobileNoVerified', false],
    [{ is_mobile_no_verified: 1 }, 'isMobileNoVerified', false],
    [{ is_mobile_no_verified: true }, 'isMobileNoVerified', true],
    [{ user_type: null }, 'userType', 1],
    [{ user_type: '2' }, 'userType', 2],
    [{ mobile: '13800138000' }, 'mobileNo', '13800138000'],
    [{ mobile_no: null, mobile: '13800138000' }, 'mobileNo', '13800138000'],
    [{ mobile_no: '13900000000', mobile: '13800138000' }, 'mobileNo', '13900000000'],
    [{ mobile_no: 13900000000 }, 'mobileNo', '13900000000'],
  ] as const)('%j gives %s = %j', (json, field, expected) => {
    expect(UserProfile.fromJson(json)[field]).toBe(expected);
  });

  // Three members go in and five keys come out, since the verified flag and the user type are
  // written even when the input lacks them.
  it('writes "mobile_no", never "mobile", in wire order', () => {
    const json = UserProfile.fromJson({ mobile: '13800138000', city: '杭州', email: 'a@b.c' }).toJson();
    expect(Object.keys(json)).toEqual(['email', 'mobile_no', 'is_mobile_no_verified', 'city', 'user_type']);
  });
});

describe('UserProfile.copyWith', () => {
  // Shared by the tests below, which is sound only while `copyWith` returns a new record and
  // leaves this one unchanged.
  const base = UserProfile.fromJson({ email: 'a@b.c', city: '杭州', gender: 1, user_type: 2, invite_code: 'X1' });

  it('replaces what is given and keeps the rest, including the fields it cannot change', () => {
    const copy = base.copyWith({ mobileNo: '13800138000', isMobileNoVerified: true, gender: 2 });
    expect(copy).toMatchObject({ mobileNo: '13800138000', isMobileNoVerified: true, gender: 2, city: '杭州' });
    expect(copy).toMatchObject({ email: 'a@b.c', userType: 2, inviteCode: 'X1' });
    expect(base.gender).toBe(1);
  });

  it('cannot clear a field: an absent value keeps the current one', () => {
    expect(base.copyWith({ city: undefined }).city).toBe('杭州');
  });
});
