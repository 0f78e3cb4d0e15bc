import type { JsonMap } from '../../common/http/http_types';
import { readInt, readTypedBool, readTypedMap, readTypedText, readTypedTextList } from '../../common/utils/field_readers';

/** One version record. `version_code` is read leniently: the server sends it as text at times. */
export class AppInfoResponse {
  constructor(
    readonly app: string,
    readonly createdAt: string,
    /** Release notes. */
    readonly desc: string,
    /** Version name. */
    readonly version: string,
    readonly mustUpdate: boolean,
    readonly channel: readonly string[],
    readonly versionCode: number,
  ) {}

  static fromJson(json: JsonMap): AppInfoResponse {
    return new AppInfoResponse(
      readTypedText(json['app'], 'app'),
      readTypedText(json['created_at'], 'created_at'),
      readTypedText(json['desc'], 'desc'),
      readTypedText(json['version'], 'version'),
      readTypedBool(json['must_update'], 'must_update'),
      readTypedTextList(json['channel'], 'channel'),
      readInt(json['version_code'], 0),
    );
  }

  toJson(): JsonMap {
    return {
      app: this.app,
      created_at: this.createdAt,
      desc: this.desc,
      version: this.version,
      must_update: this.mustUpdate,
      channel: [...this.channel],
      version_code: this.versionCode,
    };
  }
}

/** The version check: the installed version as the server sees it, and the newest one. */
export class AppVersionResponse {
  constructor(
    readonly now: AppInfoResponse,
    readonly latest: AppInfoResponse,
  ) {}

  /** An absent record reads as all defaults; a record that is not an object fails the reading. */
  static fromJson(json: JsonMap): AppVersionResponse {
    return new AppVersionResponse(
      AppInfoResponse.fromJson(readTypedMap(json['now'], 'now') ?? {}),
      AppInfoResponse.fromJson(readTypedMap(json['latest'], 'latest') ?? {}),
    );
  }

  /** Forced update: the server marks the installed version and a newer version code exists. */
  isMustUpdate(): boolean {
    return this.now.mustUpdate && this.now.versionCode < this.latest.versionCode;
  }

  toJson(): JsonMap {
    return { now: this.now.toJson(), latest: this.latest.toJson() };
  }
}
