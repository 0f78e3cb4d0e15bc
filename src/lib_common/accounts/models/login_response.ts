/*
 * Reads a sign-in answer into a user, a profile and an optional message, and writes it back in the
 * same shape. The two records do their own reading and defaulting; this class only splits and
 * joins the map.
 */
import type { JsonMap } from '../../common/http/http_types';
import { readOptionalText, readTypedMap } from '../../common/utils/field_readers';
import { UserInfo } from './user_info';
import { UserProfile } from './user_profile';

/** What every sign-in call answers. A "user" or "profile" that is not an object fails the reading. */
export class LoginResponse {
  readonly user: UserInfo;
  readonly profile: UserProfile;
  readonly msgTips?: string;

  constructor(user: UserInfo, profile: UserProfile, msgTips?: string) {
    this.user = user;
    this.profile = profile;
    this.msgTips = msgTips;
  }

  static fromJson(json: JsonMap): LoginResponse {
    // A missing member becomes `{}`, so the records fill in their defaults: uid '' and user type
    // 1. A string, number or array makes `readTypedMap` throw before any record is built.
    return new LoginResponse(
      UserInfo.fromJson(readTypedMap(json['user'], 'user') ?? {}),
      UserProfile.fromJson(readTypedMap(json['profile'], 'profile') ?? {}),
      readOptionalText(json['msg_tips']),
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = { user: this.user.toJson(), profile: this.profile.toJson() };
    if (this.msgTips !== undefined) map['msg_tips'] = this.msgTips;
    return map;
  }
}
