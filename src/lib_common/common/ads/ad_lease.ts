import { GromoreBridge } from '../../../gromore_bridge/gromore_bridge';
import type { StreamSubscription } from '../../../platform/channels/stream';
import { AppLogger } from '../logger/app_logger';

/** Gives an ad back to the SDK without waiting; a failure is only logged. */
export function disposeAdQuietly(tag: string, adId: string): void {
  GromoreBridge.instance.disposeAd(adId).catch((error: unknown) => AppLogger.e(tag, `disposeAd(${adId}) 失败: `, error));
}

/** Ends a subscription without waiting; a failure is only logged. */
export function cancelQuietly(tag: string, subscription: StreamSubscription | undefined): void {
  subscription?.cancel().catch((error: unknown) => AppLogger.e(tag, '取消广告事件订阅失败: ', error));
}

/**
 * The ad id one placement holds. Released once on the placement's final path; an id that the
 * load answers after that (the ad was given up before its answer came) goes straight back.
 */
export class AdLease {
  private readonly tag: string;
  private _id: string | undefined;
  private _released = false;

  constructor(tag: string) {
    this.tag = tag;
  }

  /** The held id; undefined before the load's answer and after release. */
  get id(): string | undefined {
    return this._id;
  }

  get released(): boolean {
    return this._released;
  }

  /** Holds the load's answer; false (and the ad is disposed) when the lease was released already. */
  adopt(adId: string): boolean {
    if (this._released) {
      disposeAdQuietly(this.tag, adId);
      return false;
    }
    if (this._id !== undefined && this._id !== adId) disposeAdQuietly(this.tag, this._id);
    this._id = adId;
    return true;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    const id = this._id;
    this._id = undefined;
    if (id !== undefined) disposeAdQuietly(this.tag, id);
  }
}
