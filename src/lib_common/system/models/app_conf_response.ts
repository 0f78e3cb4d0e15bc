import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { readTypedInt, readTypedMapList, readTypedOptionalText, readTypedText } from '../../common/utils/field_readers';

const APP_CONF_KEYS = ['qq_groups', 'weibo_publish_per_day', 'weibo_word_count', 'weibo_ad_word_space'] as const;

/** One QQ group of the QQ-group page. `num` must come as text: a number fails the reading. */
export class QQGroup {
  constructor(
    readonly title: string,
    readonly num: string,
    readonly desc: string,
    readonly sign?: string,
  ) {}

  static fromJson(json: JsonMap): QQGroup {
    return new QQGroup(
      readTypedText(json['title'], 'title'),
      readTypedText(json['num'], 'num'),
      readTypedText(json['desc'], 'desc'),
      readTypedOptionalText(json['sign'], 'sign'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title, num: this.num, desc: this.desc };
    if (this.sign !== undefined) json['sign'] = this.sign;
    return json;
  }
}

/** The app configuration. The three word counts are not read by any page. */
export class AppConfResponse {
  constructor(
    readonly qqGroups: readonly QQGroup[],
    readonly weiboPublishPerDay: number,
    readonly weiboWordCount: number,
    readonly weiboAdWordSpace: number,
  ) {}

  static fromJson(json: JsonMap): AppConfResponse {
    return new AppConfResponse(
      (readTypedMapList(json['qq_groups'], 'qq_groups') ?? []).map((g) => QQGroup.fromJson(g)),
      readTypedInt(json['weibo_publish_per_day'], 'weibo_publish_per_day', 0),
      readTypedInt(json['weibo_word_count'], 'weibo_word_count', 0),
      readTypedInt(json['weibo_ad_word_space'], 'weibo_ad_word_space', 0),
    );
  }

  /** Any answer shape: the configuration, or it under `data`, either as JSON text. Throws only on a wrongly typed field. */
  static fromDynamic(raw: unknown): AppConfResponse {
    return AppConfResponse.fromJson(normalizeAppConfResponseMap(raw));
  }

  toJson(): JsonMap {
    return {
      qq_groups: this.qqGroups.map((g) => g.toJson()),
      weibo_publish_per_day: this.weiboPublishPerDay,
      weibo_word_count: this.weiboWordCount,
      weibo_ad_word_space: this.weiboAdWordSpace,
    };
  }
}

/** The map that holds the configuration: the outer object unless only its `data` member looks like one. */
export function normalizeAppConfResponseMap(raw: unknown): JsonMap {
  const outer = _parseJsonObject(raw);
  if (outer === undefined) return {};
  if (_mapLooksLikeAppConfPayload(outer)) return outer;
  // `data` may hold the configuration as a map or as JSON text.
  const inner = _parseJsonObject(outer['data']);
  if (inner !== undefined && _mapLooksLikeAppConfPayload(inner)) return inner;
  return outer;
}

/** A string-keyed map from a map or from JSON text of one; undefined for anything else. */
export function _parseJsonObject(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [k, v] of value) copy[String(k)] = v;
    return copy;
  }
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonMap(decoded) ? { ...decoded } : undefined;
}

/** Presence of any configuration key counts, whatever its value. */
export function _mapLooksLikeAppConfPayload(map: JsonMap): boolean {
  return APP_CONF_KEYS.some((key) => Object.prototype.hasOwnProperty.call(map, key));
}
