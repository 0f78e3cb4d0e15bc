/*
 * Turns typed arguments into the snake_case bodies of the account calls. Each class only holds its
 * values, and `toJson` builds a new object on each call, so a request can be written out more than
 * once. Keys are added in the order they are to be sent, which makes the order of the statements
 * part of the result. Required members are written directly; optional ones go through `putIfSet`
 * or a condition. No class here checks its input, so a caller must validate beforehand.
 */
import type {
  ChangeMobileFields,
  ChangePasswordFields,
  IntegralAddFields,
  LoginFields,
  PasswordResetFields,
  ProfileUpdateFields,
  QQLoginFields,
  RegisterFields,
  SmsSendFields,
  WechatLoginFields,
  WeiboLoginFields,
} from '../../common/api/api_calls';
import { putIfSet } from '../../common/utils/field_readers';

// Request bodies of the account calls; `toJson` keeps the wire order, and optional members
// that are not set are left out.

export class LoginRequest {
  /**
   * The first two arguments are positional strings, so the compiler does not notice when they are
   * swapped.
   */
  constructor(
    readonly username: string,
    readonly password: string,
    readonly pushId: string = '111',
  ) {}

  toJson(): LoginFields {
    return { username: this.username, password: this.password, push_id: this.pushId };
  }
}

export class RegisterRequest {
  constructor(
    readonly username: string,
    readonly nickname: string,
    readonly password: string,
    readonly pushId: string = '111',
  ) {}

  toJson(): RegisterFields {
    return { username: this.username, nickname: this.nickname, password: this.password, push_id: this.pushId };
  }
}

export class WechatAppLoginRequest {
  constructor(
    /** The WeChat authorisation code. */
    readonly code: string,
    readonly pushId: string = '',
  ) {}

  toJson(): WechatLoginFields {
    return { code: this.code, push_id: this.pushId };
  }
}

/**
 * Takes one object, not positional arguments, so the two strings and the two numbers are named at
 * the call.
 */
export class QQAppLoginRequest {
  constructor(
    readonly fields: { authCode: string; openid: string; expiresIn: number; authTime: number; pushId?: string },
  ) {}

  toJson(): QQLoginFields {
    const f = this.fields;
    // `push_id` is sent even when the caller gives none: `??` turns an absent value into an empty
    // string.
    return { auth_code: f.authCode, openid: f.openid, push_id: f.pushId ?? '', expires_in: f.expiresIn, auth_time: f.authTime };
  }
}

export class SinaAppLoginRequest {
  constructor(
    readonly fields: { accessToken: string; userId: string; expiresIn: number; pushId?: string; refreshToken?: string },
  ) {}

  toJson(): WeiboLoginFields {
    const f = this.fields;
    const map: WeiboLoginFields = { access_token: f.accessToken, user_id: f.userId, expires_in: f.expiresIn, push_id: f.pushId ?? '' };
    // A truth test, so an empty token is left out just like an absent one; 'r' is added as the
    // fifth key, after `push_id`.
    if (f.refreshToken) map['refresh_token'] = f.refreshToken;
    return map;
  }
}

export interface UpdateProfileFields {
  province?: string;
  city?: string;
  subject?: number;
  gender?: number;
  birth?: string;
  examTime?: string;
  signature?: string;
}

export class UpdateProfileRequest {
  /**
   * With no argument the fields are an empty object and the body is `{}`; a request with only
   * gender 2 gives `{ gender: 2 }`.
   */
  constructor(readonly fields: UpdateProfileFields = {}) {}

  toJson(): ProfileUpdateFields {
    const f = this.fields;
    const map: ProfileUpdateFields = {};
    // The order of these calls is the key order of the body, which the tests compare exactly.
    putIfSet(map, 'province', f.province);
    putIfSet(map, 'city', f.city);
    putIfSet(map, 'subject', f.subject);
    putIfSet(map, 'gender', f.gender);
    putIfSet(map, 'birth', f.birth);
    putIfSet(map, 'exam_time', f.examTime);
    putIfSet(map, 'signature', f.signature);
    return map;
  }
}

export class ChangeMobileRequest {
  constructor(
    readonly mobileNo: string,
    readonly verifyCode: string,
    readonly types: string = 'bind',
  ) {}

  toJson(): ChangeMobileFields {
    return { mobile_no: this.mobileNo, verify_code: this.verifyCode, types: this.types };
  }
}

/**
 * Both copies of the new password go into the body as given.
 */
export class ChangePasswordRequest {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {}

  toJson(): ChangePasswordFields {
    return { old_password: this.oldPassword, new_password: this.newPassword, confirm_password: this.confirmPassword };
  }
}

/**
 * Carries a verification code where `ChangePasswordRequest` carries the old password.
 */
export class PasswordResetRequest {
  constructor(
    readonly verifyCode: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {}

  toJson(): PasswordResetFields {
    return { verify_code: this.verifyCode, new_password: this.newPassword, confirm_password: this.confirmPassword };
  }
}

export class SendSmsRequest {
  constructor(readonly mobileNo: string) {}

  toJson(): SmsSendFields {
    return { mobile_no: this.mobileNo };
  }
}

/** Points channels: 20 an article read to the end; 31, 32, 33 a share to WeChat, QQ, Weibo. */
export class IntegralAddRequest {
  constructor(readonly fields: { channel: number; uid: string; appLabel?: string; model?: string }) {}

  /**
   * Channel 32 with uid 'a1' gives two keys; adding `appLabel` and `model` gives four, with those
   * two last.
   */
  toJson(): IntegralAddFields {
    const map: IntegralAddFields = { channel: this.fields.channel, uid: this.fields.uid };
    putIfSet(map, 'app_label', this.fields.appLabel);
    putIfSet(map, 'model', this.fields.model);
    return map;
  }
}
