/*
 * Checks the JSON bodies built by the account requests and the reading of a points award. One
 * table pairs a request with the exact key list its `toJson` must give, so a missing, extra or
 * reordered key fails. A second test pins the values filled in when the caller gives none. The
 * last table feeds loose server values to `IntegralAddResponse.fromJson`, which must fall back and
 * not throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../common/http/http_types';
import {
  ChangeMobileRequest,
  ChangePasswordRequest,
  IntegralAddRequest,
  LoginRequest,
  PasswordResetRequest,
  QQAppLoginRequest,
  RegisterRequest,
  SendSmsRequest,
  SinaAppLoginRequest,
  UpdateProfileRequest,
  WechatAppLoginRequest,
} from './account_requests';
import { IntegralAddResponse } from './integral_add_response';

describe('account request bodies', () => {
  // Optional members come in pairs of cases, with and without the value, so both branches of
  // `toJson` are covered. An empty refresh token counts as not given, while an unset `pushId`
  // still leaves `push_id` in the body.
  it.each<[string, { toJson(): JsonMap }, string[]]>([
    ['login', new LoginRequest('13800138000', 'pw'), ['username', 'password', 'push_id']],
    ['register', new RegisterRequest('u', 'n', 'pw'), ['username', 'nickname', 'password', 'push_id']],
    ['wechat', new WechatAppLoginRequest('code'), ['code', 'push_id']],
    [
      'qq',
      new QQAppLoginRequest({ authCode: 't', openid: 'o', expiresIn: 7200, authTime: 1 }),
      ['auth_code', 'openid', 'push_id', 'expires_in', 'auth_time'],
    ],
    ['weibo, empty refresh token', new SinaAppLoginRequest({ accessToken: 'a', userId: 'u', expiresIn: 1, refreshToken: '' }), ['access_token', 'user_id', 'expires_in', 'push_id']],
    [
      'weibo with refresh token',
      new SinaAppLoginRequest({ accessToken: 'a', userId: 'u', expiresIn: 1, refreshToken: 'r' }),
      ['access_token', 'user_id', 'expires_in', 'push_id', 'refresh_token'],
    ],
    ['profile, nothing set', new UpdateProfileRequest(), []],
    ['profile, gender only', new UpdateProfileRequest({ gender: 2 }), ['gender']],
    [
      'profile, all set',
      new UpdateProfileRequest({ signature: 's', examTime: '2026-06-07', birth: '2008-03-07', gender: 1, subject: 2, city: 'c', province: 'p' }),
      ['province', 'city', 'subject', 'gender', 'birth', 'exam_time', 'signature'],
    ],
    ['bind mobile', new ChangeMobileRequest('13800138000', '123456'), ['mobile_no', 'verify_code', 'types']],
    ['change password', new ChangePasswordRequest('a', 'b', 'b'), ['old_password', 'new_password', 'confirm_password']],
    ['reset password', new PasswordResetRequest('123456', 'b', 'b'), ['verify_code', 'new_password', 'confirm_password']],
    ['sms', new SendSmsRequest('13800138000'), ['mobile_no']],
    ['share points', new IntegralAddRequest({ channel: 32, uid: 'a1' }), ['channel', 'uid']],
    ['read points', new IntegralAddRequest({ channel: 20, uid: 'a1', appLabel: 'question', model: 'article' }), ['channel', 'uid', 'app_label', 'model']],
  ])('%s', (_name, request, keys) => {
    // `Object.keys` gives string keys in insertion order and `toEqual` compares arrays position by
    // position, so this checks the order as well as the presence of the keys.
    expect(Object.keys(request.toJson())).toEqual(keys);
  });

  // The default differs by class: '111' for a password login, an empty string for WeChat.
  it('fills the fixed values', () => {
    expect(new LoginRequest('u', 'p').toJson()['push_id']).toBe('111');
    expect(new WechatAppLoginRequest('c').toJson()['push_id']).toBe('');
    expect(new ChangeMobileRequest('m', 'c').toJson()['types']).toBe('bind');
  });
});

describe('IntegralAddResponse.fromJson', () => {
  // A numeric string is read as a number, so '5' gives 5; 'lots' and a missing value both give 0,
  // and a missing description gives an empty string.
  it.each([
    [{ integral: '5', desc: '阅读完成' }, 5, '阅读完成'],
    [{ integral: 2 }, 2, ''],
    [{ integral: 'lots' }, 0, ''],
    [{}, 0, ''],
  ])('%j gives %j and %j', (json, integral, desc) => {
    expect(IntegralAddResponse.fromJson(json)).toMatchObject({ integral, desc });
  });
});
