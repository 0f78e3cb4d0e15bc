/*
 * Turns loosely typed maps about ads into event objects. GromoreAdEvent.fromMap reads the common
 * fields first and then picks the class: a reward event if the map calls for one, a plain event if
 * nothing points to an error, and an error event otherwise. Unknown event texts become failed and
 * unknown ad kinds become native instead of being rejected. Reward values are read from the same
 * map in a second step, by fromMapWith.
 */
import { GromoreAdType, GromoreAdTypeValue } from './gromore_ad_type';
import { hasKey, isStringMap, parseBoolLenient, parseIntLenient, readOptionalText, type StringMap } from '../platform/value_readers';

/** The kinds of ad events, in declaration order. */
export const GromoreAdEventType = {
  loaded: 'loaded',
  failed: 'failed',
  error: 'error',
  shown: 'shown',
  presented: 'presented',
  exposed: 'exposed',
  clicked: 'clicked',
  closed: 'closed',
  skipped: 'skipped',
  completed: 'completed',
  rewarded: 'rewarded',
} as const;

/**
 * The type shares its name with the object above, so one import gives both the constants and the
 * union of their values.
 */
export type GromoreAdEventType = (typeof GromoreAdEventType)[keyof typeof GromoreAdEventType];

// The event texts the native half may send, per kind. "onAdPresent" is presented; only "shown" is shown.
const ACCEPTED_TEXTS: ReadonlyMap<string, GromoreAdEventType> = new Map<string, GromoreAdEventType>([
  ['loaded', 'loaded'],
  ['onAdLoaded', 'loaded'],
  ['failed', 'failed'],
  ['error', 'error'],
  ['onAdError', 'error'],
  ['shown', 'shown'],
  ['presented', 'presented'],
  ['onAdPresent', 'presented'],
  ['exposed', 'exposed'],
  ['onAdExposure', 'exposed'],
  ['clicked', 'clicked'],
  ['onAdClicked', 'clicked'],
  ['closed', 'closed'],
  ['onAdClosed', 'closed'],
  ['skipped', 'skipped'],
  ['onAdSkip', 'skipped'],
  ['completed', 'completed'],
  ['onAdComplete', 'completed'],
  ['rewarded', 'rewarded'],
  ['onAdReward', 'rewarded'],
]);

export class GromoreAdEventTypeValue {
  /**
   * Lists the kinds and not the accepted texts, so aliases such as onAdLoaded are absent.
   */
  static readonly values: readonly GromoreAdEventType[] = Object.values(GromoreAdEventType);

  /** Exact, case-sensitive; undefined for any text not accepted. */
  static fromValue(text: string): GromoreAdEventType | undefined {
    return ACCEPTED_TEXTS.get(text);
  }
}

/** Keys whose presence makes a reward event. */
const REWARD_KEYS = ['rewardVerify', 'rewardAmount', 'rewardName', 'rewardId', 'isRewardValid', 'rewardType'] as const;

/**
 * The common fields in plain form, used to build an event and to carry them over into another
 * event class.
 */
export interface GromoreAdEventFields {
  adId: string;
  adType: GromoreAdType;
  eventType: GromoreAdEventType;
  placementId?: string;
  errorCode?: string;
  errorMessage?: string;
  data?: StringMap;
}

/**
 * All values are optional because a single reward key, or the rewarded type alone, is enough to
 * make a reward event.
 */
export interface GromoreRewardFields {
  rewardAmount?: number;
  rewardName?: string;
  rewardVerify?: boolean;
  rewardType?: number;
  rewardId?: string;
  customData?: string;
  userId?: string;
}

/** One event of one ad; read-only once made. */
export class GromoreAdEvent {
  /**
   * fromMap fills in empty text when the map has no ad id, whereas a missing placementId stays
   * undefined.
   */
  readonly adId: string;
  readonly adType: GromoreAdType;
  readonly eventType: GromoreAdEventType;
  readonly placementId?: string;
  readonly errorCode?: string;
  readonly errorMessage?: string;
  /** The SDK's extra values; a feed ad reports its rendered height here. */
  readonly data?: Readonly<StringMap>;

  constructor(fields: GromoreAdEventFields) {
    this.adId = fields.adId;
    this.adType = fields.adType;
    this.eventType = fields.eventType;
    this.placementId = fields.placementId;
    this.errorCode = fields.errorCode;
    this.errorMessage = fields.errorMessage;
    this.data = fields.data;
  }

  /**
   * Makes a new object on each call, but `data` is the same reference and not a copy. Passing the
   * result to a subclass constructor gives the same event in another class; reward values are not
   * part of it.
   */
  get fields(): GromoreAdEventFields {
    return {
      adId: this.adId,
      adType: this.adType,
      eventType: this.eventType,
      placementId: this.placementId,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
      data: this.data,
    };
  }

  /** Reads one event map; throws when the map cannot be read (a `data` that is not a map). */
  static fromMap(map: StringMap): GromoreAdEvent {
    const kindText = readOptionalText(map['adType']) ?? '';
    // `action` is consulted only when eventType gives no text, so eventType "shown" with action
    // "closed" is shown. An eventType that is present but unknown, such as "Loaded", does not fall
    // back to `action`; it becomes failed.
    const eventText = readOptionalText(map['eventType']) ?? readOptionalText(map['action']) ?? '';
    const eventType = GromoreAdEventTypeValue.fromValue(eventText) ?? GromoreAdEventType.failed;
    const errorCode = readOptionalText(map['errorCode']) ?? readOptionalText(map['errCode']);
    const errorMessage = readOptionalText(map['errorMessage']) ?? readOptionalText(map['errMsg']);
    const rawData = map['data'];
    // Missing and null data both end as undefined. A list or a text throws here, before any event
    // is made.
    if (rawData !== null && rawData !== undefined && !isStringMap(rawData)) {
      throw new TypeError(`ad event data is not a map: ${readOptionalText(rawData)}`);
    }
    const fields: GromoreAdEventFields = {
      adId: readOptionalText(map['adId']) ?? '',
      adType: GromoreAdTypeValue.fromValue(kindText) ?? GromoreAdType.native,
      eventType,
      placementId: readOptionalText(map['placementId']),
      errorCode,
      errorMessage,
      data: (rawData ?? undefined) as StringMap | undefined,
    };
    // This comes before the error test, so a map with both a reward key and an error code gives a
    // reward event that still holds the code. Presence is what counts: a rewardType of null
    // qualifies, while customData or userId alone does not.
    if (eventType === GromoreAdEventType.rewarded || REWARD_KEYS.some((key) => hasKey(map, key))) {
      return GromoreAdRewardEvent.fromMapWith(map, fields);
    }
    // All four conditions must hold for a plain event. A clicked event with the message "late"
    // fails the last one and becomes a GromoreAdErrorEvent whose eventType is still clicked.
    if (
      eventType !== GromoreAdEventType.failed &&
      eventType !== GromoreAdEventType.error &&
      errorCode === undefined &&
      errorMessage === undefined
    ) {
      return new GromoreAdEvent(fields);
    }
    return new GromoreAdErrorEvent(fields);
  }
}

/** The form of failed and error events, and of other events that carry an error code or message. */
export class GromoreAdErrorEvent extends GromoreAdEvent {}

/** An event that carries reward values. */
export class GromoreAdRewardEvent extends GromoreAdEvent {
  readonly rewardAmount?: number;
  readonly rewardName?: string;
  /**
   * Undefined means that no verdict could be read, which is different from false.
   */
  readonly rewardVerify?: boolean;
  readonly rewardType?: number;
  readonly rewardId?: string;
  readonly customData?: string;
  readonly userId?: string;

  /**
   * The default allows a reward event to be made from the common fields alone, with each reward
   * value undefined.
   */
  constructor(fields: GromoreAdEventFields, reward: GromoreRewardFields = {}) {
    super(fields);
    this.rewardAmount = reward.rewardAmount;
    this.rewardName = reward.rewardName;
    this.rewardVerify = reward.rewardVerify;
    this.rewardType = reward.rewardType;
    this.rewardId = reward.rewardId;
    this.customData = reward.customData;
    this.userId = reward.userId;
  }

  static override fromMap(map: StringMap): GromoreAdRewardEvent {
    // The base class is named explicitly because a call to this class's own fromMap would never
    // end. Its result may be of any event class; only the common fields are taken from it, so the
    // return value is a reward event even for a map without reward keys.
    const base = GromoreAdEvent.fromMap(map);
    return GromoreAdRewardEvent.fromMapWith(map, base.fields);
  }

  /** @internal */
  static fromMapWith(map: StringMap, fields: GromoreAdEventFields): GromoreAdRewardEvent {
    // A rewardAmount of "3" becomes 3 and a rewardType of 2.7 becomes 2. A readable rewardVerify
    // wins even when it is false; isRewardValid is used only when rewardVerify reads as undefined.
    return new GromoreAdRewardEvent(fields, {
      rewardName: readOptionalText(map['rewardName']),
      rewardAmount: parseIntLenient(map['rewardAmount']),
      rewardVerify: parseBoolLenient(map['rewardVerify']) ?? parseBoolLenient(map['isRewardValid']),
      rewardType: parseIntLenient(map['rewardType']),
      rewardId: readOptionalText(map['rewardId']),
      customData: readOptionalText(map['customData']),
      userId: readOptionalText(map['userId']),
    });
  }
}
