/*
 * Pins how account records are read from loosely typed server JSON and written back. The tables
 * cover fallbacks field by field, and the sign-in tests separate a missing member, which is
 * tolerated, from one of the wrong type, which throws.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse } from './login_response';
import { UserInfo } from './user_info';

describe('UserInfo.fromJson', () => {
  // '15.5' falls back to 0 and is not cut to 15. `as const` keeps each field name a literal type,
  // so it can index `UserInfo` below.
  it.each([
    [{ integral: '15' }, 'integral', 15],
    [{ integral: '15.5' }, 'integral', 0],
    [{ integral: 7 }, 'integral', 7],
    [{}, 'status', 1],
    [{ status: null }, 'status', 1],
    [{ status: 'x' }, 'status', 1],
    [{ status: '0' }, 'status', 0],
    [{ level: 'high' }, 'level', 0],
    [{ uid: 1024 }, 'uid', '1024'],
    [{}, 'uid', ''],
    [{ nickname: null }, 'nickname', ''],
    [{}, 'avatar', undefined],
    [{ last_login: '2025-03-01' }, 'lastLogin', '2025-03-01'],
  ] as const)('%j gives %s = %j', (json, field, expected) => {
    expect(UserInfo.fromJson(json)[field]).toBe(expected);
  });

  // Four members were given but eight keys come out: those with a default are written too, while
  // `token` and `last_login` stay out.
  it('writes the wire keys in order and leaves out what is absent', () => {
    const json = UserInfo.fromJson({ uid: 'u1', username: 'n', avatar: 'a.png', integral: '3' }).toJson();
    expect(Object.keys(json)).toEqual(['uid', 'username', 'nickname', 'avatar', 'integral', 'level', 'power', 'status']);
    expect(json['integral']).toBe(3);
  });
});

describe('LoginResponse.fromJson', () => {
  it('reads a missing user or profile as an empty record', () => {
    const login = LoginResponse.fromJson({ msg_tips: '欢迎回来' });
    expect(login.user.uid).toBe('');
    expect(login.profile.userType).toBe(1);
    expect(login.msgTips).toBe('欢迎回来');
  });

  it.each([
    [{ user: 'u1' }],
    [{ user: {}, profile: [] }],
    [{ user: 5 }],
  ])('fails on %j, a member present but not an object', (json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow();
  });
});
