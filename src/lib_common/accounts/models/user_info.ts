/*
 * Holds the account record as read-only fields and converts it to and from the server's snake_case
 * map. `fromJson` reads each value through a tolerant reader and hands the result to the
 * constructor; `toJson` writes the map back. Text and number members have defaults and are written
 * every time, whereas token, avatar and last login may be undefined and are then left out.
 */
import type { JsonMap } from '../../common/http/http_types';
import { putIfSet, readInt, readOptionalText, readText } from '../../common/utils/field_readers';

/** The signed-in user's account record, the session map's member "user". */
export class UserInfo {
  readonly uid: string;
  /** Carried when the server sends it; the app never reads it and never stores it. */
  readonly token?: string;
  readonly username: string;
  readonly nickname: string;
  readonly avatar?: string;
  readonly integral: number;
  readonly level: number;
  readonly power: number;
  readonly status: number;
  readonly lastLogin?: string;

  constructor(fields: {
    uid?: string;
    token?: string;
    username?: string;
    nickname?: string;
    avatar?: string;
    integral?: number;
    level?: number;
    power?: number;
    status?: number;
    lastLogin?: string;
  }) {
    // The defaults are repeated here for records built directly, without `fromJson`. `??` replaces
    // only null and undefined, so a status of 0 stays 0 and does not become 1.
    this.uid = fields.uid ?? '';
    this.token = fields.token;
    this.username = fields.username ?? '';
    this.nickname = fields.nickname ?? '';
    this.avatar = fields.avatar;
    this.integral = fields.integral ?? 0;
    this.level = fields.level ?? 0;
    this.power = fields.power ?? 0;
    this.status = fields.status ?? 1;
    this.lastLogin = fields.lastLogin;
  }

  /**
   * Numbers may arrive as text: integral '15' gives 15. An unreadable status gives 1, the other
   * numbers 0.
   */
  static fromJson(json: JsonMap): UserInfo {
    return new UserInfo({
      uid: readText(json['uid']),
      token: readOptionalText(json['token']),
      username: readText(json['username']),
      nickname: readText(json['nickname']),
      avatar: readOptionalText(json['avatar']),
      integral: readInt(json['integral'], 0),
      level: readInt(json['level'], 0),
      power: readInt(json['power'], 0),
      status: readInt(json['status'], 1),
      lastLogin: readOptionalText(json['last_login']),
    });
  }

  /**
   * Direct writes and `putIfSet` are interleaved to keep the key order; grouping the optional ones
   * together would change it.
   */
  toJson(): JsonMap {
    const map: JsonMap = { uid: this.uid };
    putIfSet(map, 'token', this.token);
    map['username'] = this.username;
    map['nickname'] = this.nickname;
    putIfSet(map, 'avatar', this.avatar);
    map['integral'] = this.integral;
    map['level'] = this.level;
    map['power'] = this.power;
    map['status'] = this.status;
    putIfSet(map, 'last_login', this.lastLogin);
    return map;
  }
}
