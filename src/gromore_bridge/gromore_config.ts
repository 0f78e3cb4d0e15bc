/*
 * Holds the values the SDK starts with and the answer it gives. A `GromoreConfig` is built from
 * plain fields and flattened by `toMap` for the native call. The answer is kept as one
 * `PlatformInitResult` per platform, joined in an `InitResult` whose iOS half defaults to a fixed
 * skipped result.
 */
import { GromoreAdType } from './gromore_ad_type';
import type { StringMap } from '../platform/value_readers';

export interface GromoreConfigFields {
  androidAppId: string;
  androidAppName: string;
  iosAppId: string;
  iosAppName: string;
  debug: boolean;
  useMediation: boolean;
  enabledAdTypes: Iterable<GromoreAdType>;
  androidOptions?: StringMap;
  iosOptions?: StringMap;
  /**
   * Leaving this out differs from false: `toMap` sends null for an absent value and keeps false as
   * false.
   */
  enableLog?: boolean;
}

/** The SDK's start values. */
export class GromoreConfig {
  readonly androidAppId: string;
  readonly androidAppName: string;
  readonly iosAppId: string;
  readonly iosAppName: string;
  readonly debug: boolean;
  readonly useMediation: boolean;
  /** Kept in the order given. */
  readonly enabledAdTypes: ReadonlySet<GromoreAdType>;
  readonly androidOptions?: StringMap;
  readonly iosOptions?: StringMap;
  readonly enableLog?: boolean;

  constructor(fields: GromoreConfigFields) {
    this.androidAppId = fields.androidAppId;
    this.androidAppName = fields.androidAppName;
    this.iosAppId = fields.iosAppId;
    this.iosAppName = fields.iosAppName;
    this.debug = fields.debug;
    this.useMediation = fields.useMediation;
    // The copy detaches the set from the caller's collection and drops repeats: splash, banner,
    // splash becomes splash, banner.
    this.enabledAdTypes = new Set(fields.enabledAdTypes);
    // Both option maps are kept by reference, so a later change by the caller shows up in `toMap`.
    this.androidOptions = fields.androidOptions;
    this.iosOptions = fields.iosOptions;
    this.enableLog = fields.enableLog;
  }

  /** The ten fields under their own names, in this order; absent values as null. */
  toMap(): StringMap {
    return {
      androidAppId: this.androidAppId,
      androidAppName: this.androidAppName,
      iosAppId: this.iosAppId,
      iosAppName: this.iosAppName,
      debug: this.debug,
      useMediation: this.useMediation,
      enabledAdTypes: [...this.enabledAdTypes],
      androidOptions: this.androidOptions ?? null,
      iosOptions: this.iosOptions ?? null,
      enableLog: this.enableLog ?? null,
    };
  }
}

/** One platform's answer to the start. */
export class PlatformInitResult {
  readonly success: boolean;
  /**
   * May be undefined on a failure too, so test `success` and not the presence of a code.
   */
  readonly errorCode?: string;
  readonly errorMessage?: string;

  constructor(success: boolean, errorCode?: string, errorMessage?: string) {
    this.success = success;
    this.errorCode = errorCode;
    this.errorMessage = errorMessage;
  }
}

export class InitResult {
  readonly android: PlatformInitResult;
  readonly ios: PlatformInitResult;

  /**
   * The default is looked up at each call, by which time the static field declared below has been
   * set.
   */
  constructor(android: PlatformInitResult, ios: PlatformInitResult = InitResult.iosSkipped) {
    this.android = android;
    this.ios = ios;
  }

  /** The bridge serves Android only. */
  static readonly iosSkipped = new PlatformInitResult(false, 'skipped', 'not_running_on_ios');
}

/** Every kind, in the order the SDK start names them. */
export const ALL_AD_TYPES: readonly GromoreAdType[] = [
  GromoreAdType.splash,
  GromoreAdType.interstitial,
  GromoreAdType.fullscreenVideo,
  GromoreAdType.rewardVideo,
  GromoreAdType.native,
  GromoreAdType.drawNative,
  GromoreAdType.banner,
];
