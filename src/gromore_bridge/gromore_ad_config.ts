import type { GromoreAdType } from './gromore_ad_type';
import type { StringMap } from '../platform/value_readers';

export interface GromoreAdRequestFields {
  placementId: string;
  extra?: StringMap;
  params?: StringMap;
  androidOptions?: StringMap;
  iosOptions?: StringMap;
}

/** One load request as it crosses to the native half. */
export class GromoreAdRequest {
  readonly placementId: string;
  readonly extra?: StringMap;
  readonly params: StringMap;
  readonly androidOptions?: StringMap;
  readonly iosOptions?: StringMap;

  constructor(fields: GromoreAdRequestFields) {
    this.placementId = fields.placementId;
    this.extra = fields.extra;
    this.params = fields.params ?? {};
    this.androidOptions = fields.androidOptions;
    this.iosOptions = fields.iosOptions;
  }

  /**
   * The four fixed keys first, then the params merged with the extra map (extra wins on a
   * shared key); a merged key never replaces one of the four.
   */
  toMap(): StringMap {
    const map: StringMap = {
      placementId: this.placementId,
      extra: this.extra ?? null,
      androidOptions: this.androidOptions ?? null,
      iosOptions: this.iosOptions ?? null,
    };
    const merged: StringMap = { ...this.params, ...(this.extra ?? {}) };
    for (const [key, value] of Object.entries(merged)) {
      if (!Object.prototype.hasOwnProperty.call(map, key)) map[key] = value;
    }
    return map;
  }
}

/** The load configuration of one kind. */
export abstract class GromoreAdConfig {
  readonly placementId: string;
  /** Handed to the SDK unchanged. */
  readonly extra?: StringMap;

  protected constructor(placementId: string, extra?: StringMap) {
    this.placementId = placementId;
    this.extra = extra;
  }

  abstract get adType(): GromoreAdType;

  abstract buildParams(): StringMap;

  toRequest(): GromoreAdRequest {
    return new GromoreAdRequest({ placementId: this.placementId, extra: this.extra, params: this.buildParams() });
  }
}

/** The integer fields of a configuration cross without a fraction. */
export function wholeNumber(value: number): number {
  return Math.trunc(value) + 0;
}
