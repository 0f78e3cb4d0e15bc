/*
 * Holds the profile as an immutable record that can be read from the server's map, written back,
 * or copied with changes. The three paths meet in the constructor, which supplies the only two
 * defaults: an unverified phone and user type 1. Other members stay undefined when absent, and
 * `toJson` then leaves their keys out. A new field has to be added to the fields interface, the
 * class, the constructor, `fromJson`, `toJson` and `copyWith`, or it is lost on one of the paths.
 */
import type { JsonMap } from '../../common/http/http_types';
import { putIfSet, readFlag, readInt, readOptionalInt, readOptionalText } from '../../common/utils/field_readers';

/**
 * Every member is optional, so a partial object can build a profile; the class itself makes the
 * verified flag and the user type definite.
 */
export interface UserProfileFields {
  email?: string;
  realname?: string;
  mobileNo?: string;
  isMobileNoVerified?: boolean;
  inviteCode?: string;
  province?: string;
  city?: string;
  /** 1 male, 2 female. */
  gender?: number;
  userType?: number;
  signature?: string;
  subject?: number;
  examTime?: string;
  /** yyyy-MM-dd */
  birth?: string;
}

/**
 * The members `copyWith` accepts. Email, real name, invite code and user type are not among them,
 * so passing one in an object literal is a compile error.
 */
export type UserProfileChanges = Pick<
  UserProfileFields,
  'birth' | 'city' | 'examTime' | 'gender' | 'isMobileNoVerified' | 'mobileNo' | 'province' | 'signature' | 'subject'
>;

/** The signed-in user's profile, the session map's member "profile". */
export class UserProfile {
  readonly email?: string;
  readonly realname?: string;
  readonly mobileNo?: string;
  readonly isMobileNoVerified: boolean;
  readonly inviteCode?: string;
  readonly province?: string;
  readonly city?: string;
  readonly gender?: number;
  readonly userType: number;
  readonly signature?: string;
  readonly subject?: number;
  readonly examTime?: string;
  readonly birth?: string;

  constructor(fields: UserProfileFields = {}) {
    this.email = fields.email;
    this.realname = fields.realname;
    this.mobileNo = fields.mobileNo;
    // `??` keeps an explicit false or 0 and replaces only null and undefined.
    this.isMobileNoVerified = fields.isMobileNoVerified ?? false;
    this.inviteCode = fields.inviteCode;
    this.province = fields.province;
    this.city = fields.city;
    this.gender = fields.gender;
    this.userType = fields.userType ?? 1;
    this.signature = fields.signature;
    this.subject = fields.subject;
    this.examTime = fields.examTime;
    this.birth = fields.birth;
  }

  /**
   * An unreadable gender or subject becomes undefined, so "unknown" stays distinct from a number;
   * an unreadable user type becomes 1.
   */
  static fromJson(json: JsonMap): UserProfile {
    // The number may come under either key. `mobile_no` wins when both are set: 13900000000 is
    // kept over a `mobile` of 13800138000. Only null or undefined moves on to `mobile`; an empty
    // string in `mobile_no` does not.
    const mobile = json['mobile_no'] ?? json['mobile'];
    return new UserProfile({
      email: readOptionalText(json['email']),
      realname: readOptionalText(json['realname']),
      mobileNo: readOptionalText(mobile),
      isMobileNoVerified: readFlag(json['is_mobile_no_verified']),
      inviteCode: readOptionalText(json['invite_code']),
      province: readOptionalText(json['province']),
      city: readOptionalText(json['city']),
      gender: readOptionalInt(json['gender']),
      userType: readInt(json['user_type'], 1),
      signature: readOptionalText(json['signature']),
      subject: readOptionalInt(json['subject']),
      examTime: readOptionalText(json['exam_time']),
      birth: readOptionalText(json['birth']),
    });
  }

  /**
   * The phone number is written as `mobile_no` whichever key it was read from, so a map read and
   * written once has a single form.
   */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putIfSet(map, 'email', this.email);
    putIfSet(map, 'realname', this.realname);
    putIfSet(map, 'mobile_no', this.mobileNo);
    // Written without a condition, as the constructor gives it a definite value; the same holds
    // for `user_type` below.
    map['is_mobile_no_verified'] = this.isMobileNoVerified;
    putIfSet(map, 'invite_code', this.inviteCode);
    putIfSet(map, 'province', this.province);
    putIfSet(map, 'city', this.city);
    putIfSet(map, 'gender', this.gender);
    map['user_type'] = this.userType;
    putIfSet(map, 'signature', this.signature);
    putIfSet(map, 'subject', this.subject);
    putIfSet(map, 'exam_time', this.examTime);
    putIfSet(map, 'birth', this.birth);
    return map;
  }

  /** A new record; an absent value keeps the current one, so nothing can be cleared here. */
  copyWith(changes: UserProfileChanges): UserProfile {
    // Members outside `UserProfileChanges` are passed on by hand; one forgotten here would be
    // reset to undefined or its default in every copy. For the others `??` lets false and 0
    // through, so a verified flag can be set back to false.
    return new UserProfile({
      email: this.email,
      realname: this.realname,
      mobileNo: changes.mobileNo ?? this.mobileNo,
      isMobileNoVerified: changes.isMobileNoVerified ?? this.isMobileNoVerified,
      inviteCode: this.inviteCode,
      province: changes.province ?? this.province,
      city: changes.city ?? this.city,
      gender: changes.gender ?? this.gender,
      userType: this.userType,
      signature: changes.signature ?? this.signature,
      subject: changes.subject ?? this.subject,
      examTime: changes.examTime ?? this.examTime,
      birth: changes.birth ?? this.birth,
    });
  }
}
