import { GromoreAdType } from '../../../gromore_bridge/gromore_ad_type';
import { GromoreBridge } from '../../../gromore_bridge/gromore_bridge';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { StreamSubscription } from '../../../platform/channels/stream';
import { AppLogger } from '../logger/app_logger';
import { parseDoubleLenient } from '../utils/field_readers';
import { AdLease, cancelQuietly, disposeAdQuietly } from './ad_lease';
import { GromoreUtil } from './gromore_util';
import type { ShownSignal } from '../../../platform/shown_signal';

const TAG = 'FeedAd';

export interface FeedAdProps {
  /** List style: inset, rounded, 24 narrower than the screen. */
  isList?: boolean;
  /** The width to use instead of the screen width. */
  customWidth?: number;
}

export const FEED_AD_LIST_INSET = { horizontal: 12, vertical: 8 } as const;
export const FEED_AD_LIST_RADIUS = 12;
/** Height of the loading box, and of an ad whose height is unknown. */
export const FEED_AD_PLACEHOLDER_HEIGHT = 100;

/** The width a feed ad is laid out in: the custom width or the screen's, 24 less in list style. */
export function feedAdAvailableWidth(props: FeedAdProps, screenWidth: number): number {
  const base = props.customWidth ?? screenWidth;
  return props.isList ? base - 2 * FEED_AD_LIST_INSET.horizontal : base;
}

/** The height a feed ad starts with before it reports its own. */
export function feedAdStartHeight(width: number): number {
  return Math.max(200, 0.6 * width);
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type FeedAdLayout =
  | { kind: 'collapsed' }
  | { kind: 'loading'; padding: Insets; radius: number; height: number }
  | {
      kind: 'ad';
      padding: Insets;
      radius: number;
      adId: string;
      /** The outer box's height: the ad's height scaled to the available width. */
      boxHeight: number;
      /** The inner box, drawn at ad width × height and scaled about its top-left corner. */
      adWidth: number;
      adHeight: number;
      scale: number;
    };

/** List style sits inset with rounded corners; otherwise it fills the width, square. */
function frameOf(props: FeedAdProps): { padding: Insets; radius: number } {
  if (!props.isList) return { padding: { left: 0, top: 0, right: 0, bottom: 0 }, radius: 0 };
  const { horizontal, vertical } = FEED_AD_LIST_INSET;
  return { padding: { left: horizontal, top: vertical, right: horizontal, bottom: vertical }, radius: FEED_AD_LIST_RADIUS };
}

/** One native feed ad's state: loads once, follows the ad's reported height, collapses for good. */
export class FeedAdState extends ChangeNotifier {
  readonly props: FeedAdProps;
  adId: string | undefined;
  isVisible = true;
  adWidth = 0;
  adHeight = FEED_AD_PLACEHOLDER_HEIGHT;
  private readonly lease = new AdLease(TAG);
  private subscription: StreamSubscription | undefined;
  private loadStarted = false;
  private released = false;

  constructor(
    props: FeedAdProps,
    private readonly shown: ShownSignal,
    /** The screen's width when the component is first placed: the ad is loaded for it. */
    private readonly screenWidth: number,
  ) {
    super();
    this.props = props;
  }

  /** Loads the ad, the first time the component is placed; later calls do nothing. */
  async start(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const width = feedAdAvailableWidth(this.props, this.screenWidth);
    const ids = await GromoreUtil.getFeedAdIds(Math.trunc(width));
    if (ids.length === 0) {
      if (this.shown.current) this.collapse();
      return;
    }
    const id = ids[0];
    if (!this.shown.current) {
      // Placed and taken away before the ad came: nobody will show it.
      disposeAdQuietly(TAG, id);
      return;
    }
    this.lease.adopt(id);
    this.adId = id;
    this.adWidth = width;
    this.adHeight = feedAdStartHeight(width);
    this.notifyListeners();
    this.subscription = GromoreBridge.instance.listenAdEvents(GromoreAdType.native, {
      onEvent: (event) => this._tryUpdateAdSizeFromEvent(event.data),
      onShown: (event) => {
        AppLogger.d(TAG, `信息流广告展示: ${JSON.stringify(event.data ?? null)}`);
        this._tryUpdateAdSizeFromEvent(event.data);
      },
      onFailed: (event) => {
        AppLogger.e(TAG, `信息流广告失败: code=${event.errorCode ?? ''}, message=${event.errorMessage ?? ''}`);
        if (this.shown.current) this.collapse();
      },
      onClosed: () => {
        AppLogger.d(TAG, '信息流广告关闭');
        if (this.shown.current) this.collapse();
      },
    });
  }

  _tryUpdateAdSizeFromEvent(data: Readonly<Record<string, unknown>> | undefined): void {
    if (!data || !this.shown.current || !this.isVisible) return;
    const h = parseDoubleLenient(data['height']) ?? parseDoubleLenient(data['adHeight']);
    if (h !== undefined && h > 0 && h !== this.adHeight) {
      this.adHeight = h;
      this.notifyListeners();
    }
  }

  /** Collapsed is final: the ad and the subscription are given back at once. */
  private collapse(): void {
    cancelQuietly(TAG, this.subscription);
    this.subscription = undefined;
    this.lease.release();
    if (this.isVisible) {
      this.isVisible = false;
      this.notifyListeners();
    }
  }

  layout(screenWidth: number): FeedAdLayout {
    if (!this.isVisible) return { kind: 'collapsed' };
    const { padding, radius } = frameOf(this.props);
    if (this.adId === undefined) return { kind: 'loading', padding, radius, height: FEED_AD_PLACEHOLDER_HEIGHT };
    const available = feedAdAvailableWidth(this.props, screenWidth);
    const scale = available > 0 && this.adWidth > 0 ? available / this.adWidth : 1;
    const h = Number.isFinite(this.adHeight) && this.adHeight > 0 ? this.adHeight : FEED_AD_PLACEHOLDER_HEIGHT;
    return { kind: 'ad', padding, radius, adId: this.adId, boxHeight: h * scale, adWidth: this.adWidth, adHeight: h, scale };
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    cancelQuietly(TAG, this.subscription);
    this.subscription = undefined;
    this.lease.release();
    super.dispose();
  }
}
